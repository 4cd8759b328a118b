import { Injectable, inject } from '@angular/core';
import { AnnotationRefetch } from '../annotation/ports';
import type { AnnotationRecord } from '../annotation/annotation-records';
import { AnnotationService } from '../annotation/annotation.service';
import { completeWith, type Completion } from '../core/completion';
import { apiPath } from '../core/request-params';
import { LocalstorageService } from '../local-store/localstorage.service';
import { ImageLoaderService } from '../shell/camera/image-loader.service';
import { AttachmentFileService } from '../shell/files/attachment-file.service';
import type { FileInfo } from '../shell/files/file-info';
import { downloadAnnotationImages } from './annotation-image-download';
import { OfflineSyncOrganizerService } from './offline-sync-organizer.service';
import type { SyncMetadata } from './sync-records';

/** Tries for one page image that is not stored yet, one right after the other. */
export const IMAGE_TRIES = 4;

/** Drawings' weld annotations and their page images in the local store. */
@Injectable({ providedIn: 'root' })
export class AnnotationOfflineSyncService implements AnnotationRefetch {
  private readonly annotationService = inject(AnnotationService);
  private readonly localstorageService = inject(LocalstorageService);
  private readonly attachmentFileService = inject(AttachmentFileService);
  private readonly imageLoaderService = inject(ImageLoaderService);
  private readonly organizer = inject(OfflineSyncOrganizerService);

  /** Download step: every page image the drawing step listed, kept for offline annotation. */
  syncBulkOfflineAnnotationImageData(metadata: SyncMetadata, done: Completion): void {
    completeWith(
      downloadAnnotationImages(metadata, (image) => this.fetchImage(image), this.organizer),
      done,
    );
  }

  // Re-fetch after an upload, and the page image fetch the download shares.

  syncAnnotationDataByDrawingAndProjectId(
    drawingId: string,
    projectId: string,
    done: Completion,
  ): void {
    completeWith(this.refetchAnnotations(drawingId, projectId), done);
  }

  /** Nothing is requested when the image is stored already; else up to four tries. */
  downloadAnnotationImage(image: FileInfo, done: Completion): void {
    completeWith(this.fetchImage(image), done);
  }

  private async refetchAnnotations(drawingId: string, projectId: string): Promise<void> {
    const records = await this.annotationService.getAnnotationByDrawingAndProjectId(
      drawingId,
      projectId,
    );
    await this.localstorageService.setObject(
      apiPath`/api/annotation/${drawingId}/${projectId}`.key,
      records,
    );
    for (const image of pageImagesOf(records)) await this.fetchImage(image);
  }

  private async fetchImage(image: FileInfo): Promise<void> {
    const stored = await this.localstorageService.getAnnotationImageData(String(image.resourceKey));
    if (stored) return;
    await this.retryFunction(image);
  }

  /** Up to four tries, one right after the other; fails with the last try's failure. */
  async retryFunction(image: FileInfo): Promise<void> {
    let failure: unknown;
    for (let attempt = 0; attempt < IMAGE_TRIES; attempt++) {
      try {
        await this.saveImageInLocal(image);
        return;
      } catch (error) {
        failure = error;
      }
    }
    throw failure;
  }

  /** One try: a signed address, the image as PNG text, and its write. */
  async saveImageInLocal(image: FileInfo): Promise<void> {
    const { url } = await this.attachmentFileService.getS3FilePath(image);
    const base64 = await this.imageLoaderService.getImageDataURL(url);
    await this.localstorageService.setAnnotationImageData(String(image.resourceKey), base64);
  }
}

/** The page images of annotation records in order; a record without one is passed by. */
export function pageImagesOf(records: readonly Pick<AnnotationRecord, 'imageId'>[]): FileInfo[] {
  if (!Array.isArray(records)) return [];
  return records
    .map((record) => record?.imageId)
    .filter(
      (image): image is FileInfo =>
        !!image && typeof image === 'object' && !!(image as FileInfo).resourceKey,
    );
}
