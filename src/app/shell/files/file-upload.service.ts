import { Injectable, inject } from '@angular/core';
import { AmazonService } from './amazon.service';
import { AttachmentFileService } from './attachment-file.service';
import { dataUrlToContent } from './data-url';
import type { UploadDescription } from './file-info';

export type UploadCallback = (error: unknown, description?: UploadDescription) => void;

/** Upload of an image given as a data address, recorded as an attachment. */
@Injectable({ providedIn: 'root' })
export class FileUploadService {
  private readonly amazonService = inject(AmazonService);
  private readonly attachmentFileService = inject(AttachmentFileService);

  readonly progressPercentage = this.amazonService.progressPercentage;

  /**
   * The steps run one after the other and the first failure ends the upload: the
   * callback then gets that failure and the description stays as it was. On success
   * the description gains `_id`, `resourceKey` and `resourcePath`.
   */
  uploadImageData(dataUrl: string, description: UploadDescription, callback: UploadCallback): void {
    void this.upload(dataUrl, description).then(
      (done) => callback(null, done),
      (error: unknown) => callback(error),
    );
  }

  private async upload(
    dataUrl: string,
    description: UploadDescription,
  ): Promise<UploadDescription> {
    const content = dataUrlToContent(dataUrl);
    const stored = await this.amazonService.uploadImageDataToS3(content, description);
    const record = await this.attachmentFileService.createAttachment({
      resourceKey: stored.resourceKey,
      resourcePath: stored.resourcePath,
      name: description.fileName,
      fileType: description.type,
      size: description.size ?? 0,
    });
    description._id = record._id;
    description.resourceKey = stored.resourceKey;
    description.resourcePath = stored.resourcePath;
    return description;
  }
}
