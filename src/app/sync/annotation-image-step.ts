/*
 * Stores the page images listed on the run's metadata; without annotationImageListData there is
 * nothing to fetch, so the drawing step has to come first. The shared download loop walks the list
 * and calls back into fetchImage for each image, and callBack passes the final outcome to done.
 */
import { Injectable, inject } from '@angular/core';
import { LocalstorageService } from '../local-store/localstorage.service';
import { ImageLoaderService } from '../shell/camera/image-loader.service';
import { AttachmentFileService } from '../shell/files/attachment-file.service';
import type { FileInfo } from '../shell/files/file-info';
import { downloadAnnotationImages } from './annotation-image-download';
import { OfflineSyncOrganizerService } from './offline-sync-organizer.service';
import type { SyncDone } from './sync-errors';
import type { SyncMetadata } from './sync-records';
import { callBack } from './sync-step-runner.service';

const IMAGE_TRIES = 4;

/** Download step: every page image the drawing step listed, kept for offline annotation. */
@Injectable({ providedIn: 'root' })
export class AnnotationImageStep {
  private readonly organizer = inject(OfflineSyncOrganizerService);
  private readonly localstorageService = inject(LocalstorageService);
  private readonly attachmentFileService = inject(AttachmentFileService);
  private readonly imageLoaderService = inject(ImageLoaderService);

  syncBulkOfflineAnnotationImageData(metadata: SyncMetadata, done: SyncDone): void {
    callBack(
      downloadAnnotationImages(metadata, (image) => this.fetchImage(image), this.organizer),
      done,
    );
  }

  private async fetchImage(image: FileInfo): Promise<void> {
    const key = String(image.resourceKey);
    // A stored image ends the call at once, so repeating the step fetches only what is missing.
    if (await this.localstorageService.getAnnotationImageData(key)) return;
    let failure: unknown;
    for (let attempt = 0; attempt < IMAGE_TRIES; attempt++) {
      try {
        // The address is asked for again on every try, so a retry does not reuse the one from a
        // failed try.
        const { url } = await this.attachmentFileService.getS3FilePath(image);
        const base64 = await this.imageLoaderService.getImageDataURL(url);
        await this.localstorageService.setAnnotationImageData(key, base64);
        return;
      } catch (error) {
        failure = error;
      }
    }
    // Reached only after four failures; each overwrote the one before, so the last try's error is
    // thrown.
    throw failure;
  }
}
