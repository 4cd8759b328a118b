import type { Provider } from '@angular/core';
import { AnnotationRefetch, ItemAnnotationRefetch } from './annotation/ports';
import { lazyPort } from './core/lazy-port';
import { OfflineAttachmentReader } from './core/ports';
import { SyncMessages } from './local-store/ports';
import { AttachmentSizeLookup, ProjectSync } from './projects/ports';
import { AttachmentDownloadStep } from './sync/ports';
import { isCompleteInspectionEntry } from './welds/visualinspection/inspection-entry-rules';
import { InspectionQueueUpload, InspectionRefetch, WeldRefetch } from './welds/ports';

/**
 * The ports whose code is fetched at the first use, the local store's with it: the
 * offline synchronisation (the download's progress text, the project download and upload,
 * the re-fetches after an upload), the inspection queue's sending and the device's
 * attachment files. The sign-in form, which holds the app configuration, carries none of it.
 */
export function provideSyncPorts(): Provider[] {
  const attachmentFiles = async () =>
    (await import('./local-store/attachment-offline.service')).AttachmentOfflineService;
  return [
    // The texts keep their order while the overlay's code is fetched.
    lazyPort(
      SyncMessages,
      async () =>
        (await import('./sync/offline-sync-organizer.service')).OfflineSyncOrganizerService,
      { showSyncMessage: 'in-order' },
    ),
    lazyPort(
      ProjectSync,
      async () => (await import('./sync/offline-sync.service')).OfflineSyncService,
      { syncOfflineData: 'callback', uploadOfflineData: 'promise', hideUploadOverlay: 'in-order' },
    ),
    // Which entries can be sent is known at once; only the sending fetches code.
    lazyPort(
      InspectionQueueUpload,
      async () =>
        (await import('./welds/visualinspection/inspection-util.service')).InspectionUtilService,
      { isComplete: isCompleteInspectionEntry, send: 'promise' },
    ),
    lazyPort(
      WeldRefetch,
      async () => (await import('./sync/weld-offline-sync.service')).WeldOfflineSyncService,
      { sycnWeldDataById: 'callback', syncProjectWeldData: 'callback' },
    ),
    lazyPort(
      InspectionRefetch,
      async () =>
        (await import('./sync/visual-inspection-offline-sync.service'))
          .VisualInspectionOfflineSyncService,
      { syncWeldVisualInspectionDataById: 'callback' },
    ),
    lazyPort(
      AnnotationRefetch,
      async () =>
        (await import('./sync/annotation-offline-sync.service')).AnnotationOfflineSyncService,
      { syncAnnotationDataByDrawingAndProjectId: 'callback' },
    ),
    lazyPort(
      ItemAnnotationRefetch,
      async () => (await import('./sync/item-offline-sync.service')).ItemOfflineSyncService,
      { syncItemAnnotationDataByDrawingId: 'callback' },
    ),
    lazyPort(
      AttachmentDownloadStep,
      async () =>
        (await import('./sync/file-attachment-offline-sync.service'))
          .FileAttachmentOfflineSyncService,
      { syncBulkOfflineAttachmentData: 'callback' },
    ),
    lazyPort(OfflineAttachmentReader, attachmentFiles, { readFile: 'in-order' }),
    lazyPort(AttachmentSizeLookup, attachmentFiles, { getFileAttachmentReference: 'callback' }),
  ];
}
