import { Injectable, inject, signal } from '@angular/core';
import { OfflineSyncUtil } from '../../core/offline-sync-util';
import { AppSettings } from '../../platform/settings';
import type { CurrentUser } from './current-user';

/** The sign-in service: holds the current user for the whole run. */
@Injectable({ providedIn: 'root' })
export class Auth {
  private readonly settings = inject(AppSettings);
  private readonly offlineSyncUtil = inject(OfflineSyncUtil);
  private readonly currentUser = signal<CurrentUser>({});

  getCurrentUser(): CurrentUser {
    return this.currentUser();
  }

  isLoggedIn(): boolean {
    return 'role' in this.currentUser();
  }

  isOfflineMode(): boolean {
    return this.offlineSyncUtil.isOfflineMode();
  }

  /** The token leaves the settings unless offline mode is on; the current user empties. */
  logout(): void {
    if (!this.isOfflineMode()) this.settings.remove('token');
    this.currentUser.set({});
  }
}
