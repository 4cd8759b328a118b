import { Injectable, Injector, inject, type Provider } from '@angular/core';
import { AnnotationRefetch, ItemAnnotationRefetch } from './annotation/annotation-refetch.service';
import type { Completion } from './core/completion';
import { OfflineAttachmentReader } from './core/offline-attachment-reader';
import { AttachmentSizeLookup } from './projects/project/attachment-size-lookup';
import { AttachmentDownloadStep } from './sync/attachment-download-step';
import type { SyncDone } from './sync/sync-errors';
import type { SyncMetadata } from './sync/sync-records';
import { SyncMessages } from './local-store/sync-messages';
import type { UploadReport } from './local-store/upload-report';
import type { SyncRequest } from './projects/project/project-records';
import { ProjectSync } from './projects/project/project-sync.service';
import { InspectionRefetch, WeldRefetch } from './welds/weld-refetch.service';

/**
 * The ports the offline synchronisation provides: the download's progress text, the project
 * download and upload, the re-fetches after an upload, and the device's attachment files. Their code, the local store's
 * with it, is fetched at the first use: the sign-in form, which holds the app
 * configuration, carries none of it.
 */
export function provideSyncPorts(): Provider[] {
  return [
    { provide: SyncMessages, useClass: LazySyncMessages },
    { provide: ProjectSync, useClass: LazyProjectSync },
    { provide: WeldRefetch, useClass: LazyWeldRefetch },
    { provide: InspectionRefetch, useClass: LazyInspectionRefetch },
    { provide: AnnotationRefetch, useClass: LazyAnnotationRefetch },
    { provide: ItemAnnotationRefetch, useClass: LazyItemAnnotationRefetch },
    { provide: AttachmentDownloadStep, useClass: LazyAttachmentDownloadStep },
    { provide: OfflineAttachmentReader, useClass: LazyOfflineAttachmentReader },
    { provide: AttachmentSizeLookup, useClass: LazyAttachmentSizeLookup },
  ];
}

/** Runs `use` on the service once its code is there; a failure to fetch it completes `done`. */
function later<T>(load: () => Promise<T>, done: Completion, use: (service: T) => void): void {
  load().then(use, (error: unknown) => done(error));
}

@Injectable()
class LazySyncMessages extends SyncMessages {
  private readonly injector = inject(Injector);
  /** The texts keep their order while the overlay's code is fetched. */
  private shown: Promise<unknown> = Promise.resolve();

  showSyncMessage(text: string): void {
    this.shown = this.shown
      .then(() => import('./sync/offline-sync-organizer.service'))
      .then(({ OfflineSyncOrganizerService }) =>
        this.injector.get(OfflineSyncOrganizerService).showSyncMessage(text),
      )
      .catch(() => undefined);
  }
}

@Injectable()
class LazyWeldRefetch extends WeldRefetch {
  private readonly injector = inject(Injector);
  private readonly load = async () =>
    this.injector.get((await import('./sync/weld-offline-sync.service')).WeldOfflineSyncService);

  sycnWeldDataById(weldId: string, done: Completion): void {
    later(this.load, done, (sync) => sync.sycnWeldDataById(weldId, done));
  }

  syncProjectWeldData(projectId: string, done: Completion): void {
    later(this.load, done, (sync) => sync.syncProjectWeldData(projectId, done));
  }
}

@Injectable()
class LazyInspectionRefetch extends InspectionRefetch {
  private readonly injector = inject(Injector);
  private readonly load = async () =>
    this.injector.get(
      (await import('./sync/visual-inspection-offline-sync.service'))
        .VisualInspectionOfflineSyncService,
    );

  syncWeldVisualInspectionDataById(weldId: string, done: Completion): void {
    later(this.load, done, (sync) => sync.syncWeldVisualInspectionDataById(weldId, done));
  }
}

@Injectable()
class LazyAnnotationRefetch extends AnnotationRefetch {
  private readonly injector = inject(Injector);
  private readonly load = async () =>
    this.injector.get(
      (await import('./sync/annotation-offline-sync.service')).AnnotationOfflineSyncService,
    );

  syncAnnotationDataByDrawingAndProjectId(
    drawingId: string,
    projectId: string,
    done: Completion,
  ): void {
    later(this.load, done, (sync) =>
      sync.syncAnnotationDataByDrawingAndProjectId(drawingId, projectId, done),
    );
  }
}

@Injectable()
class LazyItemAnnotationRefetch extends ItemAnnotationRefetch {
  private readonly injector = inject(Injector);
  private readonly load = async () =>
    this.injector.get((await import('./sync/item-offline-sync.service')).ItemOfflineSyncService);

  syncItemAnnotationDataByDrawingId(drawingId: string, itemId: string, done: Completion): void {
    later(this.load, done, (sync) =>
      sync.syncItemAnnotationDataByDrawingId(drawingId, itemId, done),
    );
  }
}

@Injectable()
class LazyProjectSync extends ProjectSync {
  private readonly injector = inject(Injector);
  private readonly load = async () =>
    this.injector.get((await import('./sync/offline-sync.service')).OfflineSyncService);

  syncOfflineData(request: SyncRequest, done: (error?: unknown) => void): void {
    later(this.load, done, (sync) => sync.syncOfflineData(request, done));
  }

  async uploadOfflineData(projectId: string): Promise<UploadReport> {
    return (await this.load()).uploadOfflineData(projectId);
  }

  hideUploadOverlay(): void {
    void this.load().then(
      (sync) => sync.hideUploadOverlay(),
      () => undefined,
    );
  }
}

@Injectable()
class LazyAttachmentDownloadStep extends AttachmentDownloadStep {
  private readonly injector = inject(Injector);
  private readonly load = async () =>
    this.injector.get(
      (await import('./sync/file-attachment-offline-sync.service'))
        .FileAttachmentOfflineSyncService,
    );

  syncBulkOfflineAttachmentData(metadata: SyncMetadata, done: SyncDone): void {
    later(this.load, done, (sync) => sync.syncBulkOfflineAttachmentData(metadata, done));
  }
}

/** The device's attachment files, fetched at the first use. */
const attachmentFiles = (injector: Injector) => async () =>
  injector.get((await import('./local-store/attachment-offline.service')).AttachmentOfflineService);

@Injectable()
class LazyOfflineAttachmentReader extends OfflineAttachmentReader {
  private readonly load = attachmentFiles(inject(Injector));

  readFile(resourceKey: string): void {
    void this.load().then((files) => files.readFile(resourceKey));
  }
}

@Injectable()
class LazyAttachmentSizeLookup extends AttachmentSizeLookup {
  private readonly load = attachmentFiles(inject(Injector));

  getFileAttachmentReference(
    fileName: string,
    done: (error: unknown, value?: unknown) => void,
  ): void {
    this.load().then(
      (files) => files.getFileAttachmentReference(fileName, done),
      (error: unknown) => done(error),
    );
  }
}
