import { Injectable, inject, signal } from '@angular/core';
import { ApiService } from '../../core/api.service';
import { RequestTimeLimit } from '../../core/request-time-limit';
import { RawUpload, type RawUploadOptions } from '../../platform/raw-upload';
import { storageNameOf, type DataContent } from './data-url';
import type {
  DownloadAddressRequest,
  SignedDownloadAnswer,
  SignedUploadAnswer,
  StoredUpload,
  UploadDescription,
} from './file-info';

const AMAZON = '/api/amazon';

/**
 * Signed storage addresses and the upload itself. The file goes straight to the signed
 * address with its content type only: no bearer token, no offline gate, no cache key.
 */
@Injectable({ providedIn: 'root' })
export class AmazonService {
  private readonly api = inject(ApiService);
  private readonly rawUpload = inject(RawUpload);
  private readonly timeLimit = inject(RequestTimeLimit);

  /**
   * Per-cent done of the upload under way, not rounded. One value for the screens, fed
   * from the progress of the call in flight: the screen that uploads sets it to 0
   * before it starts and after it ends.
   */
  readonly progressPercentage = signal(0);

  /**
   * Asks for a signed address and PUTs the bytes to it, under `resourceKey` when given
   * (a name chosen before, so a second try lands on the same file), else under a fresh
   * unique name. `onProgress` hears this call's own progress; `signal` cancels whichever
   * of the two requests is under way. Both have the common time limit.
   */
  async uploadImageDataToS3(
    content: DataContent,
    description: UploadDescription,
    { onProgress, signal }: RawUploadOptions = {},
    resourceKey: string = storageNameOf(description.fileName),
  ): Promise<StoredUpload> {
    const signed = await this.api.post<SignedUploadAnswer>(
      `${AMAZON}/upload/presignedurl`,
      { name: resourceKey, type: content.type, resourcePath: description.resourcePath },
      { signal },
    );
    await this.rawUpload.put(signed.url, content.bytes, content.type, {
      signal,
      timeoutMs: this.timeLimit.ms(),
      onProgress: (event) => {
        if (event.total > 0) this.progressPercentage.set((event.loaded / event.total) * 100);
        onProgress?.(event);
      },
    });
    return { url: signed.access_url, resourceKey, resourcePath: signed.resourcePath };
  }

  /** Whether storage holds a file under this name in this folder, read through a signed address. */
  async isStored(resourceKey: string, resourcePath: string): Promise<boolean> {
    const { url } = await this.downloadFileToS3({ resourceKey, resourcePath });
    return this.rawUpload.isStored(url, { timeoutMs: this.timeLimit.ms() });
  }

  downloadFileToS3(request: DownloadAddressRequest): Promise<SignedDownloadAnswer> {
    return this.api.post<SignedDownloadAnswer>(`${AMAZON}/download/presignedurl`, request);
  }
}
