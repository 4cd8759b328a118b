// What the projects area asks of the layers above it; the app's configuration binds each.
import { Injectable } from '@angular/core';
import type { UploadReport } from '../local-store/upload-report';
import type { SyncRequest } from './project/project-records';

/**
 * The project download and the upload of queued edits, as the project detail starts
 * them. The offline synchronisation (`OfflineSyncService`) provides it, bound lazily in the
 * app configuration (`app.sync-ports.ts`).
 */
@Injectable({ providedIn: 'root', useFactory: () => new NoProjectSync() })
export abstract class ProjectSync {
  /** Starts a download; `done` hears once how it ended: nothing on success, the error else. */
  abstract syncOfflineData(request: SyncRequest, done: (error?: unknown) => void): void;
  /**
   * Sends the project's queued edits under the upload overlay and reports what was sent and
   * what stays queued; rejects only when the upload could not start.
   */
  abstract uploadOfflineData(projectId: string): Promise<UploadReport>;
  /** Hides the upload overlay once the caller shows its message. */
  abstract hideUploadOverlay(): void;
}

class NoProjectSync extends ProjectSync {
  syncOfflineData(_request: SyncRequest, done: (error?: unknown) => void): void {
    done(new Error('This build cannot download projects.'));
  }

  uploadOfflineData(): Promise<UploadReport> {
    return Promise.reject(new Error('This build cannot upload queued edits.'));
  }

  hideUploadOverlay(): void {}
}

/**
 * The device's record of a downloaded project's attachment files, as far as the offline
 * storage sizes need it. The attachment files on the device provide it, bound lazily in
 * the app configuration (`app.sync-ports.ts`); until they do, no project has recorded
 * files and every size is 0.
 */
@Injectable({ providedIn: 'root', useFactory: () => new NoAttachmentSizeLookup() })
export abstract class AttachmentSizeLookup {
  /**
   * Completes with no error and the value recorded under the name (for a project id:
   * the total size of its attachment files in bytes; nothing when there is none).
   */
  abstract getFileAttachmentReference(
    fileName: string,
    done: (error: unknown, value?: unknown) => void,
  ): void;
}

export class NoAttachmentSizeLookup extends AttachmentSizeLookup {
  getFileAttachmentReference(_fileName: string, done: (error: unknown) => void): void {
    done(null);
  }
}
