import { Injectable, inject } from '@angular/core';
import { ErrorHandlerService } from './error-handler.service';

/**
 * Opens the device's copy of a stored file while the client is offline, and shows its
 * own message when there is none. The attachment files on the device provide it, bound
 * lazily in the app configuration (`app.sync-ports.ts`); until they do, opening a file
 * offline only logs that no device copy can be opened.
 */
@Injectable({ providedIn: 'root', useFactory: () => new NoOfflineAttachmentReader() })
export abstract class OfflineAttachmentReader {
  abstract readFile(resourceKey: string): void;
}

export class NoOfflineAttachmentReader extends OfflineAttachmentReader {
  private readonly errorHandler = inject(ErrorHandlerService);

  readFile(): void {
    this.errorHandler.error(
      'AttachmentOffline-readFile',
      'no device copies of stored files can be opened on this client',
    );
  }
}
