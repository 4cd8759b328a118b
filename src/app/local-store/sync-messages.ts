import { Injectable } from '@angular/core';

/**
 * The download overlay's progress text, which the store writes while it prepares a
 * project download. The offline synchronisation area provides it (see the app
 * configuration); without it the text goes nowhere.
 */
@Injectable({ providedIn: 'root', useFactory: () => new SilentSyncMessages() })
export abstract class SyncMessages {
  abstract showSyncMessage(text: string): void;
}

class SilentSyncMessages extends SyncMessages {
  showSyncMessage(): void {
    // no overlay to show it in
  }
}
