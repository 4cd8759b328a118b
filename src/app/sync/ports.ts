// What the offline synchronisation leaves to code fetched at its first use; the app's
// configuration binds each.
import { Injectable } from '@angular/core';
import type { SyncDone } from './sync-errors';
import type { SyncMetadata } from './sync-records';

/**
 * The last download step on a device: the project's attachment files. The attachment
 * files on the device provide it, bound lazily in the app configuration
 * (`app.sync-ports.ts`); until they do, the step completes at once.
 */
@Injectable({ providedIn: 'root', useFactory: () => new NoAttachmentDownload() })
export abstract class AttachmentDownloadStep {
  abstract syncBulkOfflineAttachmentData(metadata: SyncMetadata, done: SyncDone): void;
}

class NoAttachmentDownload extends AttachmentDownloadStep {
  syncBulkOfflineAttachmentData(_metadata: SyncMetadata, done: SyncDone): void {
    done();
  }
}
