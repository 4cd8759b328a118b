import { Injectable, inject, signal } from '@angular/core';
import { ApiError } from '../../core/api-error';
import { ApiService } from '../../core/api.service';
import { OfflineSyncUtil } from '../../core/offline-sync-util';
import { AppSettings } from '../../platform/settings';
import type { CurrentUser } from './current-user';
import { User } from './user.resource';

export interface Credentials {
  email: string;
  password: string;
}

export interface AccountCredentials extends Credentials {
  accountId: string;
}

export interface AccountListEntry {
  accountId: string;
  companyName: string;
}

export interface SignInAnswer {
  token?: string;
}

/** The e-mail the stored token was issued for: a token is handed back only to its own user. */
export const TOKEN_EMAIL_SETTING = 'tokenEmail';

/** The sign-in service: signs in online (or through the offline gate) and holds the current user. */
@Injectable({ providedIn: 'root' })
export class Auth {
  private readonly api = inject(ApiService);
  private readonly userResource = inject(User);
  private readonly settings = inject(AppSettings);
  private readonly offlineSyncUtil = inject(OfflineSyncUtil);

  /** The record handed out by `getCurrentUser`; replaced at each sign-in, filled when its load answers. */
  private currentUser: CurrentUser = {};
  /** Resolves with whether the current user's load succeeded; null while nobody is signed in. */
  private currentUserLoad: Promise<boolean> | null = null;
  /** Bumped whenever the current user changes, for screens that show it. */
  readonly currentUserVersion = signal(0);

  fetchPreLoginAccountList(credentials: Credentials): Promise<AccountListEntry[]> {
    return this.api.post<AccountListEntry[]>('/auth/local/account/list', credentials);
  }

  /**
   * The account sign-in. Aborting `signal` cancels it: a later answer is dropped, and
   * once the token is stored, the abort takes it and the current user back out.
   */
  accountLogin(credentials: AccountCredentials, signal?: AbortSignal): Promise<SignInAnswer> {
    return this.signIn('/auth/local/account/login', credentials, signal);
  }

  login(credentials: Credentials, signal?: AbortSignal): Promise<SignInAnswer> {
    return this.signIn('/auth/local', credentials, signal);
  }

  /** The token leaves the settings unless offline mode is on; the current user empties. */
  logout(): void {
    if (!this.isOfflineMode()) {
      this.settings.remove('token');
      this.settings.remove(TOKEN_EMAIL_SETTING);
    }
    this.replaceCurrentUser({}, null);
  }

  getCurrentUser(): CurrentUser {
    return this.currentUser;
  }

  isLoggedIn(): boolean {
    return 'role' in this.currentUser;
  }

  isLoggedInAsync(callback: (loggedIn: boolean) => void): void {
    if (!this.currentUserLoad) {
      callback(false);
      return;
    }
    void this.currentUserLoad.then(callback);
  }

  isOfflineMode(): boolean {
    return this.offlineSyncUtil.isOfflineMode();
  }

  /**
   * The login dependents for an accepted sign-in: the token is stored and a new current
   * user is loaded; completes once that load has ended, whether it succeeded or not.
   * A sign-in cancelled (`signal`) before this stores nothing; one cancelled later loses
   * its token and current user again, and fails as cancelled.
   */
  async acceptSignIn(
    answer: SignInAnswer,
    email: string,
    signal?: AbortSignal,
  ): Promise<SignInAnswer> {
    stopIfCancelled(signal);
    this.storeToken(answer, email);
    const load = this.loadCurrentUser(signal);
    const record = this.currentUser;
    signal?.addEventListener('abort', () => this.takeBack(answer, record), { once: true });
    await load;
    stopIfCancelled(signal);
    return answer;
  }

  private async signIn(
    address: string,
    credentials: Credentials,
    signal?: AbortSignal,
  ): Promise<SignInAnswer> {
    let answer: SignInAnswer;
    try {
      answer = (await this.api.post<SignInAnswer>(address, credentials, { signal })) ?? {};
    } catch (error) {
      this.logout();
      throw error;
    }
    return this.acceptSignIn(answer, credentials.email, signal);
  }

  /**
   * A cancelled sign-in's token leaves the settings, whatever the offline mode (nobody
   * signed in with it), and its current user empties, unless a later sign-in has
   * replaced either.
   */
  private takeBack(answer: SignInAnswer, record: CurrentUser): void {
    if (answer.token && this.settings.get('token') === answer.token) {
      this.settings.remove('token');
      this.settings.remove(TOKEN_EMAIL_SETTING);
    }
    if (this.currentUser === record) this.replaceCurrentUser({}, null);
  }

  /**
   * The token is kept with the e-mail it was issued for. An answer without a token (an
   * offline sign-in by another user than the token's) takes the old token out, so that
   * one user's server access never passes to the next user of the device.
   */
  private storeToken(answer: SignInAnswer, email: string): void {
    if (typeof answer.token === 'string' && answer.token) {
      this.settings.set('token', answer.token);
      this.settings.set(TOKEN_EMAIL_SETTING, email);
    } else {
      this.settings.remove('token');
      this.settings.remove(TOKEN_EMAIL_SETTING);
    }
  }

  private loadCurrentUser(signal?: AbortSignal): Promise<boolean> {
    const record: CurrentUser = {};
    const load = this.userResource.get(signal).then(
      (loaded) => {
        if (this.currentUser === record) {
          Object.assign(record, loaded);
          this.currentUserVersion.update((version) => version + 1);
        }
        return this.currentUser === record;
      },
      () => {
        if (this.currentUser === record) this.replaceCurrentUser({}, Promise.resolve(false));
        return false;
      },
    );
    this.replaceCurrentUser(record, load);
    return load;
  }

  private replaceCurrentUser(record: CurrentUser, load: Promise<boolean> | null): void {
    this.currentUser = record;
    this.currentUserLoad = load;
    this.currentUserVersion.update((version) => version + 1);
  }
}

function stopIfCancelled(signal: AbortSignal | undefined): void {
  if (signal?.aborted) throw ApiError.cancelled(signal.reason);
}
