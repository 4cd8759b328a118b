import { Injectable, inject, signal } from '@angular/core';
import { ApiService } from '../../core/api.service';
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

  /**
   * Per-cent done of the upload under way, not rounded. One value for the screens, fed
   * from the progress of the call in flight: the screen that uploads sets it to 0
   * before it starts and after it ends.
   */
  readonly progressPercentage = signal(0);

  /**
   * Asks for a signed address and PUTs the bytes to it. `onProgress` hears this call's
   * own progress; `signal` cancels whichever of the two requests is under way.
   */
  async uploadImageDataToS3(
    content: DataContent,
    description: UploadDescription,
    { onProgress, signal }: RawUploadOptions = {},
  ): Promise<StoredUpload> {
    const resourceKey = storageNameOf(description.fileName);
    const signed = await this.api.post<SignedUploadAnswer>(
      `${AMAZON}/upload/presignedurl`,
      { name: resourceKey, type: content.type, resourcePath: description.resourcePath },
      { signal },
    );
    await this.rawUpload.put(signed.url, content.bytes, content.type, {
      signal,
      onProgress: (event) => {
        if (event.total > 0) this.progressPercentage.set((event.loaded / event.total) * 100);
        onProgress?.(event);
      },
    });
    return { url: signed.access_url, resourceKey, resourcePath: signed.resourcePath };
  }

  downloadFileToS3(request: DownloadAddressRequest): Promise<SignedDownloadAnswer> {
    return this.api.post<SignedDownloadAnswer>(`${AMAZON}/download/presignedurl`, request);
  }
}
