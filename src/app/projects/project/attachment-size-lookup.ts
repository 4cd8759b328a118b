import { Injectable } from '@angular/core';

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
