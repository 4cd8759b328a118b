import { Injectable } from '@angular/core';
import type { SyncMessages } from '../local-store/sync-messages';

/**
 * The download's run gate and overlay text. Only the progress text exists so far, and
 * nothing shows it until the download overlay does.
 */
@Injectable({ providedIn: 'root' })
export class OfflineSyncOrganizerService implements SyncMessages {
  /** Puts the text in place of the overlay's progress text; invisible while it is hidden. */
  showSyncMessage(_text: string): void {
    // no overlay yet
  }
}
