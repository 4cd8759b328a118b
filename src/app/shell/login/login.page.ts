import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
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
import { AppValues } from '../../core/app-values';
import { ENV } from '../../core/env';
import { ErrorHandlerService } from '../../core/error-handler.service';
import { OfflineSyncUtil } from '../../core/offline-sync-util';
import { makePasswordVerifier } from '../../core/password-verifier';
import { LocalstorageService } from '../../local-store/localstorage.service';
import { AppSettings } from '../../platform/settings';
import { AccountSummaryService } from '../account/account-summary.service';
import { Auth, type AccountListEntry, type SignInAnswer } from '../auth/auth.service';
import { AttachmentFileService } from '../files/attachment-file.service';
import { TavoNavigationStateService } from '../navigation/tavo-navigation-state.service';
import { AccessPrivilegeService } from '../privileges/access-privilege.service';
import { credentialsComplete, fieldMessages } from './login-rules';

/** Shown when the server accepted the credentials but the user's record could not be had. */
export const USER_NOT_LOADED = 'Your user details could not be loaded. Please try again.';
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
  private readonly localstorageService = inject(LocalstorageService);
  private readonly settings = inject(AppSettings);
  private readonly accessPrivilegeService = inject(AccessPrivilegeService);
  private readonly accountSummaryService = inject(AccountSummaryService);
  private readonly attachmentFileService = inject(AttachmentFileService);
  private readonly navigationState = inject(TavoNavigationStateService);
  private readonly appValues = inject(AppValues);
  private readonly errorHandler = inject(ErrorHandlerService);

  readonly email = signal('');
  readonly password = signal('');
  readonly submitted = signal(false);
  readonly signingIn = signal(false);
  readonly showAccountList = signal(false);
  readonly accounts = signal<AccountListEntry[]>([]);
  readonly chosenAccountId = signal<string | null>(null);
  readonly failureMessage = signal('');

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
    const credentials = { email: this.email(), password: this.password() };
    this.signingIn.set(true);
    if (this.offlineSyncUtil.hasNoNetwork()) {
      await this.signInThen(() => this.auth.login(credentials), true);
      return;
    }
    let list: AccountListEntry[] | SignInAnswer;
    try {
      list = await this.auth.fetchPreLoginAccountList(credentials);
    } catch (error) {
      this.fail(error);
      return;
    }
    if (isSignInAnswer(list)) {
      await this.signInThen(() => this.auth.login(credentials), true);
    } else if (Array.isArray(list) && list.length === 1) {
      await this.signInThen(
        () => this.auth.accountLogin({ ...credentials, accountId: list[0].accountId }),
        false,
      );
    } else {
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
    if (!this.accountSignInEnabled() || accountId === null) return;
    this.signingIn.set(true);
    await this.signInThen(
      () => this.auth.accountLogin({ email: this.email(), password: this.password(), accountId }),
      false,
    );
  }

  /** Cancel on the account list: back to an empty credentials form. */
  onClickCancel(): void {
    this.email.set('');
    this.password.set('');
    this.submitted.set(false);
    this.failureMessage.set('');
    this.accounts.set([]);
    this.chosenAccountId.set(null);
    this.showAccountList.set(false);
  }

  private async signInThen(
    signIn: () => Promise<SignInAnswer>,
    offlineRoad: boolean,
  ): Promise<void> {
    try {
      await signIn();
    } catch (error) {
      this.fail(error);
      return;
    }
    await this.afterLogin(offlineRoad);
  }

  /** The after-login sequence, strictly in this order. */
  private async afterLogin(offlineRoad: boolean): Promise<void> {
    const email = this.email();
    this.localstorageService.setActiveUserId(email);
    this.settings.set('currpassword', await makePasswordVerifier(this.password()));
    this.accessPrivilegeService.resetLoggedUserCachedPrivilegeData();
    const loggedIn = await new Promise<boolean>((resolve) => this.auth.isLoggedInAsync(resolve));
    if (!loggedIn) {
      this.fail({ message: USER_NOT_LOADED });
      return;
    }
    this.appValues.logoUrl.set(await this.logoAddress(offlineRoad));
    await this.navigationState.updateNavBarAndPath(this.auth.getCurrentUser());
    if (!this.navigationState.hasFeature()) this.fail({ message: MENU_NOT_LOADED });
  }

  private async logoAddress(offlineRoad: boolean): Promise<string> {
    try {
      const account = await this.accountSummaryService.getCurrentAccount();
      if (offlineRoad || !account?.fileInfo) return ENV.defaultLogo;
      const signed = await this.attachmentFileService.getLongLastingS3FilePath(account.fileInfo);
      return signed?.url || ENV.defaultLogo;
    } catch (error) {
      this.errorHandler.error('Login-logoAddress', error);
      return ENV.defaultLogo;
    }
  }

  private fail(error: unknown): void {
    this.signingIn.set(false);
    this.failureMessage.set(messageOf(error));
  }
}
