import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  computed,
  inject,
  signal,
} from '@angular/core';
import {
  IonButton,
  IonContent,
  IonHeader,
  IonInput,
  IonItem,
  IonList,
  IonRadio,
  IonRadioGroup,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { PageLook } from '../../core/page-look';
import { ENV } from '../../core/env';
import { ErrorHandlerService } from '../../core/error-handler.service';
import { OfflineSyncUtil } from '../../core/offline-sync-util';
import { makePasswordVerifier } from '../../core/password-verifier';
import { injectLocalStoreLoader } from '../../local-store/local-store-loader';
import { AppSettings } from '../../platform/settings';
import { AccountSummaryService } from '../account/account-summary.service';
import {
  Auth,
  type AccountListEntry,
  type Credentials,
  type SignInAnswer,
} from '../auth/auth.service';
import { TavoNavigationStateService } from '../navigation/tavo-navigation-state.service';
import { AccessPrivilegeService } from '../privileges/access-privilege.service';
import { credentialsComplete, fieldMessages } from './login-rules';

/** Shown when the server accepted the credentials but the user's record could not be had. */
export const USER_NOT_LOADED = 'Your user details could not be loaded. Please try again.';
/** Shown in place of the account list when the e-mail belongs to no account. */
export const NO_ACCOUNT = 'No account is available for this user.';
/** Shown when the menu of the signed-in user could not be had. */
export const MENU_NOT_LOADED = 'Your menu could not be loaded. Please try again.';

function messageOf(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : '';
}

/** A sign-in answer where an account list was asked for: the offline gate accepted the credentials. */
function isSignInAnswer(answer: unknown): answer is SignInAnswer {
  return !!answer && typeof answer === 'object' && !Array.isArray(answer) && 'token' in answer;
}

/** The sign-in page: credentials, then (with several accounts) the account list. */
@Component({
  selector: 'app-login',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonButton,
    IonRadioGroup,
    IonRadio,
  ],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class LoginCtrl {
  private readonly auth = inject(Auth);
  private readonly offlineSyncUtil = inject(OfflineSyncUtil);
  private readonly localStore = injectLocalStoreLoader();
  private readonly settings = inject(AppSettings);
  private readonly accessPrivilegeService = inject(AccessPrivilegeService);
  private readonly accountSummaryService = inject(AccountSummaryService);
  private readonly injector = inject(Injector);
  private readonly tavoNavigationStateService = inject(TavoNavigationStateService);
  private readonly pageLook = inject(PageLook);
  private readonly errorHandler = inject(ErrorHandlerService);

  readonly email = signal('');
  readonly password = signal('');
  readonly submitted = signal(false);
  readonly signingIn = signal(false);
  readonly showAccountList = signal(false);
  readonly accounts = signal<AccountListEntry[]>([]);
  readonly chosenAccountId = signal<string | null>(null);
  readonly failureMessage = signal('');
  readonly noAccount = NO_ACCOUNT;
  /** The credentials the account list was fetched with. */
  private listCredentials: Credentials | null = null;
  /** The sign-in under way; Cancel aborts it, and nothing of it applies afterwards. */
  private attempt: AbortController | null = null;

  readonly fieldMessages = computed(() =>
    fieldMessages(this.email(), this.password(), this.submitted()),
  );
  readonly accountSignInEnabled = computed(
    () => this.chosenAccountId() !== null && !this.failureMessage() && !this.signingIn(),
  );

  /** Sign In on the credentials form. */
  async login(): Promise<void> {
    if (this.signingIn()) return;
    this.submitted.set(true);
    if (!credentialsComplete(this.email(), this.password())) return;
    const credentials: Credentials = { email: this.email(), password: this.password() };
    this.signingIn.set(true);
    const attempt = this.beginAttempt();
    if (this.offlineSyncUtil.hasNoNetwork()) {
      await this.signInThen(credentials, (signal) => this.auth.login(credentials, signal), true);
      return;
    }
    let list: AccountListEntry[] | SignInAnswer;
    try {
      list = await this.auth.fetchPreLoginAccountList(credentials);
    } catch (error) {
      this.fail(error, attempt);
      return;
    }
    if (attempt.signal.aborted) return;
    if (isSignInAnswer(list)) {
      // The offline gate accepted the credentials (or signed in at the server for a user
      // it has no record of): go on as after any accepted sign-in.
      const answer = list;
      await this.signInThen(
        credentials,
        (signal) => this.auth.acceptSignIn(answer, credentials.email, signal),
        this.offlineSyncUtil.isOfflineMode(),
      );
    } else if (Array.isArray(list) && list.length === 1) {
      const accountId = list[0].accountId;
      await this.signInThen(
        credentials,
        (signal) => this.auth.accountLogin({ ...credentials, accountId }, signal),
        false,
      );
    } else {
      this.attempt = null;
      this.listCredentials = credentials;
      this.accounts.set(Array.isArray(list) ? list : []);
      this.failureMessage.set('');
      this.chosenAccountId.set(null);
      this.showAccountList.set(true);
      this.signingIn.set(false);
    }
  }

  /** A row of the account list. */
  onSelectAccount(accountId: string): void {
    this.chosenAccountId.set(accountId);
    this.failureMessage.set('');
  }

  /** Sign In on the account list. */
  async onClickAccount(): Promise<void> {
    const accountId = this.chosenAccountId();
    const credentials = this.listCredentials;
    if (!this.accountSignInEnabled() || accountId === null || !credentials) return;
    this.signingIn.set(true);
    this.beginAttempt();
    await this.signInThen(
      credentials,
      (signal) => this.auth.accountLogin({ ...credentials, accountId }, signal),
      false,
    );
  }

  /**
   * Cancel on the account list: back to an empty credentials form. A sign-in under way
   * stops: whatever of it answers later is dropped (no token, no current user, no frame,
   * no message), and the navigation it may have begun ends.
   */
  onClickCancel(): void {
    const attempt = this.attempt;
    this.attempt = null;
    if (attempt) {
      attempt.abort();
      this.tavoNavigationStateService.reset();
    }
    this.signingIn.set(false);
    this.email.set('');
    this.password.set('');
    this.submitted.set(false);
    this.failureMessage.set('');
    this.accounts.set([]);
    this.chosenAccountId.set(null);
    this.listCredentials = null;
    this.showAccountList.set(false);
  }

  private beginAttempt(): AbortController {
    this.attempt = new AbortController();
    return this.attempt;
  }

  /**
   * The sign-in of the attempt under way, then the after-login sequence. `signedInOffline`:
   * the sign-in was answered on the device, so the account's logo is not fetched.
   */
  private async signInThen(
    credentials: Credentials,
    signIn: (signal: AbortSignal) => Promise<SignInAnswer>,
    signedInOffline: boolean,
  ): Promise<void> {
    const attempt = this.attempt ?? this.beginAttempt();
    // The verifier is slow on purpose: it is made while the sign-in requests run, and
    // kept only once the sign-in has been accepted.
    const verifier = makePasswordVerifier(credentials.password);
    verifier.catch(() => undefined);
    try {
      await signIn(attempt.signal);
    } catch (error) {
      this.fail(error, attempt);
      return;
    }
    if (attempt.signal.aborted) return;
    await this.afterLogin(credentials, verifier, signedInOffline, attempt);
  }

  /**
   * The after-login sequence with the credentials the server (or the gate) accepted,
   * not whatever the fields hold by now. The verifier is stored before anything may
   * follow the sign-in: the navigation (the download copies it) and the failure exits.
   */
  private async afterLogin(
    credentials: Credentials,
    verifier: Promise<string>,
    signedInOffline: boolean,
    attempt: AbortController,
  ): Promise<void> {
    const cancelled = () => attempt.signal.aborted;
    (await this.localStore()).setActiveUserId(credentials.email);
    const stored = verifier.then((text) => {
      if (!cancelled()) this.keepVerifier(text, attempt.signal);
    });
    stored.catch(() => undefined);
    this.accessPrivilegeService.resetLoggedUserCachedPrivilegeData();
    const loggedIn = await new Promise<boolean>((resolve) => this.auth.isLoggedInAsync(resolve));
    const logo = loggedIn && !cancelled() ? await this.logoAddress(signedInOffline, attempt) : null;
    try {
      await stored;
    } catch (error) {
      this.errorHandler.error('Login-passwordVerifier', error);
    }
    if (cancelled()) return;
    if (logo === null) {
      this.fail({ message: USER_NOT_LOADED }, attempt);
      return;
    }
    this.pageLook.logoUrl.set(logo);
    await this.tavoNavigationStateService.updateNavBarAndPath(this.auth.getCurrentUser());
    if (cancelled()) return;
    if (!this.tavoNavigationStateService.hasFeature()) {
      this.fail({ message: MENU_NOT_LOADED }, attempt);
    } else if (this.attempt === attempt) {
      this.attempt = null;
    }
  }

  /** The verifier of an accepted sign-in; a Cancel later puts back the one before it. */
  private keepVerifier(text: string, signal: AbortSignal): void {
    const before = this.settings.get('currpassword');
    this.settings.set('currpassword', text);
    const putBack = () => {
      if (this.settings.get('currpassword') !== text) return;
      if (before === null) this.settings.remove('currpassword');
      else this.settings.set('currpassword', before);
    };
    signal.addEventListener('abort', putBack, { once: true });
  }

  private async logoAddress(signedInOffline: boolean, attempt: AbortController): Promise<string> {
    try {
      const account = await this.accountSummaryService.getCurrentAccount(attempt.signal);
      if (signedInOffline || !account?.fileInfo) return ENV.defaultLogo;
      // The file service (and the device file code it brings) loads only for a logo.
      const { AttachmentFileService } = await import('../files/attachment-file.service');
      const files = this.injector.get(AttachmentFileService);
      const signed = await files.getLongLastingS3FilePath(account.fileInfo);
      return signed?.url || ENV.defaultLogo;
    } catch (error) {
      this.errorHandler.error('Login-logoAddress', error);
      return ENV.defaultLogo;
    }
  }

  /** The attempt failed: Sign In again, with the failure's message; nothing once cancelled. */
  private fail(error: unknown, attempt: AbortController): void {
    if (attempt.signal.aborted) return;
    if (this.attempt === attempt) this.attempt = null;
    this.signingIn.set(false);
    this.failureMessage.set(messageOf(error));
  }
}
