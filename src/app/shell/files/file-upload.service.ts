import { Injectable, inject } from '@angular/core';
import { AmazonService } from './amazon.service';
import { AttachmentFileService } from './attachment-file.service';
import { dataUrlToContent } from './data-url';
import type { RawUploadOptions } from '../../platform/raw-upload';
import type { UploadDescription } from './file-info';

/** A file already placed in cloud storage by an earlier attempt. */
export interface StoredFile {
  resourceKey: string;
  resourcePath: string;
}

export interface ImageUploadOptions extends RawUploadOptions {
  /** Given: the storage step is done already and only the attachment record is made. */
  stored?: StoredFile | null;
  /** Told once the file is in storage, before the attachment record is asked for. */
  onStored?: (stored: StoredFile) => void | Promise<void>;
}

/** Upload of an image given as a data address, recorded as an attachment. */
@Injectable({ providedIn: 'root' })
export class FileUploadService {
  private readonly amazonService = inject(AmazonService);
  private readonly attachmentFileService = inject(AttachmentFileService);

  readonly progressPercentage = this.amazonService.progressPercentage;

  /**
   * The steps run one after the other and the first failure ends the upload: the
   * promise then fails with it (a cancel included) and the description stays as it
   * was. On success the same description, given back, has gained `_id`, `resourceKey`
   * and `resourcePath`. A caller that retries after a failed attachment record gives the
   * stored file back as `stored`, so the file is not placed in storage a second time.
   */
  async uploadImageData(
    dataUrl: string,
    description: UploadDescription,
    options: ImageUploadOptions = {},
  ): Promise<UploadDescription> {
    let stored = options.stored;
    if (!stored) {
      const content = dataUrlToContent(dataUrl);
      const placed = await this.amazonService.uploadImageDataToS3(content, description, options);
      stored = { resourceKey: placed.resourceKey, resourcePath: placed.resourcePath };
      await options.onStored?.(stored);
    }
    const record = await this.attachmentFileService.createAttachment(
      {
        resourceKey: stored.resourceKey,
        resourcePath: stored.resourcePath,
        name: description.fileName,
        fileType: description.type,
        size: description.size ?? 0,
      },
      { signal: options.signal },
    );
    description._id = record._id;
    description.resourceKey = stored.resourceKey;
    description.resourcePath = stored.resourcePath;
    return description;
  }
}
