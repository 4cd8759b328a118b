import { Injectable, inject } from '@angular/core';
import { AmazonService } from './amazon.service';
import { AttachmentFileService } from './attachment-file.service';
import { dataUrlToContent } from './data-url';
import type { RawUploadOptions } from '../../platform/raw-upload';
import type { UploadDescription } from './file-info';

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
   * and `resourcePath`.
   */
  async uploadImageData(
    dataUrl: string,
    description: UploadDescription,
    options: RawUploadOptions = {},
  ): Promise<UploadDescription> {
    const content = dataUrlToContent(dataUrl);
    const stored = await this.amazonService.uploadImageDataToS3(content, description, options);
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
