// What the core layer asks of the layers above it; the app's configuration binds each.
import { Injectable, InjectionToken, inject } from '@angular/core';
import { ErrorHandlerService } from './error-handler.service';

/** The sign-out steps, run by the token step on every 401 answer. */
export interface SignOutSteps {
  logOutUser(): void;
}

export const SIGN_OUT_STEPS = new InjectionToken<SignOutSteps>('sign-out steps');

/** The server sign-in that the offline gate falls back to for a user it has no record of. */
export interface ServerSignIn {
  login(credentials: { email: string; password: string }): Promise<unknown>;
}

export const SERVER_SIGN_IN = new InjectionToken<ServerSignIn>('server sign-in');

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
