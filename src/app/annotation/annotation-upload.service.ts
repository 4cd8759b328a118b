import { Injectable, inject } from '@angular/core';
import { LocalstorageService } from '../local-store/localstorage.service';
import {
  uploadEntryTitle,
  type UploadQueueName,
  type UploadReport,
} from '../local-store/upload-report';

/**
 * The upload of a project's queued weld annotations, reporting what it sent and what
 * stays queued. The annotation area provides it once its queue upload is wired in; until
 * then every queued entry is reported as not sent, so nothing passes for uploaded.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    new UnwiredAnnotationUpload(inject(LocalstorageService), 'Weld Annotation Edit'),
})
export abstract class AnnotationUpload {
  abstract uploadLocallySavedAnnotateData(projectId: string): Promise<UploadReport>;
}

/** The same for a project's queued item annotations. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    new UnwiredAnnotationUpload(inject(LocalstorageService), 'Item Annotation Edit'),
})
export abstract class ItemAnnotationUpload {
  abstract uploadLocallySavedAnnotateData(projectId: string): Promise<UploadReport>;
}

export const ANNOTATION_UPLOAD_UNWIRED = 'not sent: this build cannot upload annotation edits yet';

class UnwiredAnnotationUpload extends AnnotationUpload {
  constructor(
    private readonly store: LocalstorageService,
    private readonly queue: UploadQueueName,
  ) {
    super();
  }

  async uploadLocallySavedAnnotateData(projectId: string): Promise<UploadReport> {
    const listing =
      this.queue === 'Weld Annotation Edit'
        ? await this.store.getAnnotateUploadContents(projectId)
        : await this.store.getItemAnnotateUploadContents(projectId);
    const queued = [...listing].map(([key, entry]) => ({
      queue: this.queue,
      key,
      title: uploadEntryTitle(this.queue, key, entry),
      reason: ANNOTATION_UPLOAD_UNWIRED,
    }));
    return { sent: [], queued, failures: [] };
  }
}
