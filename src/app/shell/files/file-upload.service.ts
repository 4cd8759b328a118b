import { Injectable, inject } from '@angular/core';
import { AppSettings } from '../../platform/settings';
import type { RawUploadOptions } from '../../platform/raw-upload';
import { AmazonService } from './amazon.service';
import { AttachmentFileService } from './attachment-file.service';
import { dataUrlToContent } from './data-url';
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
  /**
   * The storage name to use, the same for the same file: a try after one whose outcome
   * is unknown then finds the file the first stored, and the record made for it, instead
   * of storing and recording it a second time.
   */
  storageName?: string;
  /** With `storageName`: the record an earlier try made for it, kept while its file is stored. */
  attachmentId?: string;
}

/** Where the attachment records made for named uploads are kept between runs. */
export const STORED_UPLOADS_SETTING = 'storedUploads';
/** The most named uploads kept; the oldest go first. */
const STORED_UPLOADS_KEPT = 50;

interface StoredUpload {
  resourcePath: string;
  attachmentId?: string;
}

/** Upload of an image given as a data address, recorded as an attachment. */
@Injectable({ providedIn: 'root' })
export class FileUploadService {
  private readonly amazonService = inject(AmazonService);
  private readonly attachmentFileService = inject(AttachmentFileService);
  private readonly settings = inject(AppSettings, { optional: true });

  readonly progressPercentage = this.amazonService.progressPercentage;

  /**
   * The steps run one after the other and the first failure ends the upload: the
   * promise then fails with it (a cancel included) and the description stays as it
   * was. On success the same description, given back, has gained `_id`, `resourceKey`
   * and `resourcePath`. A caller that retries after a failed attachment record gives the
   * stored file back as `stored`, so the file is not placed in storage a second time.
   *
   * With a `storageName`, storage is read first: a file already stored under it is not
   * sent again, and when this device has recorded it already (the answer came, also in
   * an earlier run) that record is given back rather than a second made. Only a record
   * whose answer never came can be made twice: the server offers no way to read one.
   */
  async uploadImageData(
    dataUrl: string,
    description: UploadDescription,
    options: ImageUploadOptions = {},
  ): Promise<UploadDescription> {
    const name = options.storageName;
    let stored = options.stored;
    let known = name ? this.known(name) : undefined;
    if (name && options.attachmentId) {
      known = {
        resourcePath: known?.resourcePath ?? description.resourcePath,
        attachmentId: options.attachmentId,
      };
    }
    if (!stored && name) {
      const path = known?.resourcePath ?? description.resourcePath;
      if (await this.amazonService.isStored(name, path)) {
        stored = { resourceKey: name, resourcePath: path };
        await options.onStored?.(stored);
      } else {
        // A file that is gone took its record with it: both are made again.
        known = undefined;
      }
    }
    if (!stored) {
      const content = dataUrlToContent(dataUrl);
      const placed = await this.amazonService.uploadImageDataToS3(
        content,
        description,
        options,
        name,
      );
      stored = { resourceKey: placed.resourceKey, resourcePath: placed.resourcePath };
      await options.onStored?.(stored);
    }
    let id = known?.attachmentId;
    if (!id) {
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
      id = record._id;
      if (name) this.remember(name, { resourcePath: stored.resourcePath, attachmentId: id });
    }
    description._id = id;
    description.resourceKey = stored.resourceKey;
    description.resourcePath = stored.resourcePath;
    return description;
  }

  /** Drops what this device keeps of a named upload, once its record is in use. */
  forgetStoredUpload(name: string): void {
    const all = this.all();
    if (!(name in all)) return;
    delete all[name];
    this.settings?.set(STORED_UPLOADS_SETTING, JSON.stringify(all));
  }

  private known(name: string): StoredUpload | undefined {
    return this.all()[name];
  }

  private remember(name: string, upload: StoredUpload): void {
    if (!this.settings) return;
    const all = this.all();
    delete all[name];
    all[name] = upload;
    const names = Object.keys(all);
    for (const old of names.slice(0, Math.max(0, names.length - STORED_UPLOADS_KEPT))) {
      delete all[old];
    }
    this.settings.set(STORED_UPLOADS_SETTING, JSON.stringify(all));
  }

  private all(): Record<string, StoredUpload> {
    try {
      const parsed: unknown = JSON.parse(this.settings?.get(STORED_UPLOADS_SETTING) ?? '{}');
      return parsed && typeof parsed === 'object' ? (parsed as Record<string, StoredUpload>) : {};
    } catch {
      return {};
    }
  }
}
