/*
 * Runs the sign-in page against faked services and checks which calls it makes, in what order, and
 * what the form shows afterwards. A Scenario picks the answers and failures, setUp builds the page
 * around them, and type fills in the credentials before login is called. The fakes write to one
 * shared call log, so the order across different services can be compared. The settings come from
 * the platform fakes and the password verifier is really computed, so tests can read back what was
 * stored.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeNetworkState, provideFakePlatform } from '../../../testing/platform-fakes';
import { PageLook } from '../../core/page-look';
import { ENV } from '../../core/env';
import { LocalstorageService } from '../../local-store/localstorage.service';
import { NetworkState } from '../../platform/network-state';
import { AppSettings } from '../../platform/settings';
import { AccountSummaryService } from '../account/account-summary.service';
import { Auth } from '../auth/auth.service';
import { AttachmentFileService } from '../files/attachment-file.service';
import { TavoNavigationStateService } from '../navigation/tavo-navigation-state.service';
import { AccessPrivilegeService } from '../privileges/access-privilege.service';
import { passwordMatchesVerifier } from '../../core/password-verifier';
import { LoginCtrl, NO_ACCOUNT, USER_NOT_LOADED } from './login.page';

const logo = { resourceKey: 'acc-1/logo.png', resourcePath: 'logos' };

interface Scenario {
  /**
   * Left untyped because the list request may also be answered with a sign-in answer, an object
   * holding a token. Left out, it means one account, which signs in without showing the list.
   */
  accounts?: unknown;
  /**
   * Both failures are thrown exactly as given, so a test controls whether the error has a message.
   */
  listFails?: unknown;
  signInFails?: unknown;
  userLoads?: boolean;
  device?: string;
}

function setUp(scenario: Scenario = {}) {
  const calls: string[] = [];
  // The stored verifier as it was at each account request, which shows whether the sequence waited
  // for it.
  const verifierAtAccount: (string | null)[] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      // Only the first argument is logged; the abort signal and other later arguments stay out of
      // the expected strings.
      calls.push(args.length ? `${name} ${JSON.stringify(args[0])}` : name);
    };
  const auth = {
    fetchPreLoginAccountList: vi.fn(async (credentials: unknown) => {
      record('fetchPreLoginAccountList')(credentials);
      if (scenario.listFails) throw scenario.listFails;
      return scenario.accounts ?? [{ accountId: 'acc-1', companyName: 'Harrow' }];
    }),
    accountLogin: vi.fn(async (credentials: unknown) => {
      record('accountLogin')(credentials);
      if (scenario.signInFails) throw scenario.signInFails;
      return { token: 'T' };
    }),
    login: vi.fn(async (credentials: unknown) => {
      record('login')(credentials);
      if (scenario.signInFails) throw scenario.signInFails;
      return { token: 'T' };
    }),
    acceptSignIn: vi.fn(async (answer: unknown) => {
      record('acceptSignIn')(answer);
      return answer;
    }),
    // Calls back at once, with true unless the scenario says the user does not load.
    isLoggedInAsync: (callback: (flag: boolean) => void) => callback(scenario.userLoads ?? true),
    getCurrentUser: () => ({ _id: 'u1', role: 1, feature: 'home', launchUrl: '/superUserHome' }),
  };
  const navigation = {
    feature: '',
    verifierAtNavigation: undefined as string | null | undefined,
    updateNavBarAndPath: vi.fn(async () => {
      calls.push('updateNavBarAndPath');
      // Taken at the moment of navigation, since a look at the settings after login could not tell
      // whether the verifier was stored in time.
      navigation.verifierAtNavigation = TestBed.inject(AppSettings).get('currpassword');
      // Without a feature after this call the page would report that the menu could not be loaded.
      navigation.feature = 'home';
      return [];
    }),
    hasFeature: () => navigation.feature !== '',
  };
  TestBed.configureTestingModule({
    imports: [LoginCtrl],
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular(),
      provideFakePlatform({ device: scenario.device }),
      { provide: Auth, useValue: auth },
      { provide: LocalstorageService, useValue: { setActiveUserId: record('setActiveUserId') } },
      {
        provide: AccessPrivilegeService,
        useValue: { resetLoggedUserCachedPrivilegeData: record('resetPrivileges') },
      },
      {
        provide: AccountSummaryService,
        useValue: {
          getCurrentAccount: async () => {
            calls.push('getCurrentAccount');
            verifierAtAccount.push(TestBed.inject(AppSettings).get('currpassword'));
            return { fileInfo: logo };
          },
        },
      },
      {
        provide: AttachmentFileService,
        useValue: {
          getLongLastingS3FilePath: async (fileInfo: unknown) => {
            record('getLongLastingS3FilePath')(fileInfo);
            return { url: 'https://storage.example/logo?sig=1' };
          },
        },
      },
      { provide: TavoNavigationStateService, useValue: navigation },
    ],
  });
  const fixture = TestBed.createComponent(LoginCtrl);
  const ctrl = fixture.componentInstance;
  const settings = TestBed.inject(AppSettings);
  return {
    fixture,
    ctrl,
    calls,
    auth,
    settings,
    network: TestBed.inject(NetworkState) as FakeNetworkState,
    navigation,
    verifierAtAccount,
  };
}

/**
 * The defaults pass the credentials check, so login goes on to its requests; other values are
 * given to test the check itself or a change of the fields.
 */
function type(ctrl: LoginCtrl, email = 'a@x.example', password = 'pw') {
  ctrl.email.set(email);
  ctrl.password.set(password);
}

describe('LoginCtrl', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('signs in to the one account at once and runs the after-login sequence in order', async () => {
    const { ctrl, calls, settings, navigation, verifierAtAccount } = setUp();
    type(ctrl);
    await ctrl.login();
    // The whole log is compared, so a step that is added, lost or moved fails. The password goes
    // to the two sign-in requests, while the user id set afterwards is the e-mail alone.
    expect(calls).toEqual([
      'fetchPreLoginAccountList {"email":"a@x.example","password":"pw"}',
      'accountLogin {"email":"a@x.example","password":"pw","accountId":"acc-1"}',
      'setActiveUserId "a@x.example"',
      'resetPrivileges',
      'getCurrentAccount',
      `getLongLastingS3FilePath ${JSON.stringify(logo)}`,
      'updateNavBarAndPath',
    ]);
    expect(ctrl.showAccountList()).toBe(false);
    // Only the scheme and the iteration count are matched; what follows them is left open.
    expect(settings.get('currpassword')).toMatch(/^pbkdf2-sha256\$600000\$/);
    // The verifier is made beside the later requests, and stored before the navigation.
    expect(verifierAtAccount).toEqual([null]);
    // The page awaits the stored verifier before it navigates, so both values are the same text.
    expect(navigation.verifierAtNavigation).toBe(settings.get('currpassword'));
    expect(TestBed.inject(PageLook).logoUrl()).toBe('https://storage.example/logo?sig=1');
  });

  it.each([
    [
      'several accounts',
      [
        { accountId: 'a1', companyName: 'One' },
        { accountId: 'a2', companyName: 'Two' },
      ],
      ['Sign In', 'Cancel'],
    ],
    ['no account', [], ['Cancel']],
  ])(
    'shows the account list for %s with Sign In disabled until a row is tapped',
    async (_case, accounts, buttons) => {
      const { fixture, ctrl, auth } = setUp({ accounts });
      type(ctrl);
      await ctrl.login();
      // Without zones the list appears only after the signals have triggered a render, so the DOM
      // is read once that is done.
      await fixture.whenStable();
      expect(ctrl.showAccountList()).toBe(true);
      expect(ctrl.accounts()).toEqual(accounts);
      expect(ctrl.accountSignInEnabled()).toBe(false);
      // Even an empty list must not sign in by itself; only a list of exactly one account does.
      expect(auth.accountLogin).not.toHaveBeenCalled();
      const page = fixture.nativeElement as HTMLElement;
      const shown = [...page.querySelectorAll('.account-list ion-button')];
      expect(shown.map((button) => button.textContent?.trim())).toEqual(buttons);
      // With rows present the element is absent and the optional chain gives undefined; with none
      // it holds the message.
      expect(page.querySelector('.no-account')?.textContent?.trim()).toBe(
        accounts.length ? undefined : NO_ACCOUNT,
      );
    },
  );

  it('re-disables Sign In on the list after a failure until a row is tapped; Cancel empties the form', async () => {
    const accounts = [
      { accountId: 'a1', companyName: 'One' },
      { accountId: 'a2', companyName: 'Two' },
    ];
    const { ctrl } = setUp({ accounts, signInFails: { message: 'Account locked' } });
    type(ctrl);
    await ctrl.login();
    ctrl.onSelectAccount('a2');
    expect(ctrl.accountSignInEnabled()).toBe(true);
    await ctrl.onClickAccount();
    expect(ctrl.failureMessage()).toBe('Account locked');
    // The row is still chosen, but accountSignInEnabled also requires an empty failure message.
    // Tapping any row clears the message and so enables the button again.
    expect(ctrl.accountSignInEnabled()).toBe(false);
    ctrl.onSelectAccount('a1');
    expect(ctrl.failureMessage()).toBe('');
    expect(ctrl.accountSignInEnabled()).toBe(true);

    // The failed attempt has already been let go, so Cancel only empties the form and does not
    // reset the navigation, which is why the fake needs no reset.
    ctrl.onClickCancel();
    expect([
      ctrl.showAccountList(),
      ctrl.email(),
      ctrl.password(),
      ctrl.submitted(),
      ctrl.fieldMessages(),
    ]).toEqual([false, '', '', false, []]);
  });

  it('keeps no verifier of a sign-in that failed', async () => {
    const { ctrl, settings } = setUp({ signInFails: { message: 'no' } });
    type(ctrl);
    await ctrl.login();
    // The verifier is begun beside the sign-in request and goes on after the failure, so the test
    // waits a while before checking that it was not stored.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(settings.get('currpassword')).toBeNull();
  });

  // The second error has no message property, and messageOf turns anything without a text message
  // into an empty string.
  it.each([
    [
      'the server message',
      { message: 'The e-mail or password you entered is incorrect.' },
      'The e-mail or password you entered is incorrect.',
    ],
    ['no text for a network failure', { status: 0 }, ''],
  ])('shows %s when the sign-in fails', async (_case, error, shown) => {
    const { ctrl } = setUp({ listFails: error });
    type(ctrl);
    await ctrl.login();
    expect(ctrl.failureMessage()).toBe(shown);
    expect(ctrl.signingIn()).toBe(false);
  });

  it('uses the accepted credentials after sign-in, even when the fields changed meanwhile', async () => {
    const { ctrl, calls, auth } = setUp();
    // Overwrites the fields while the request is under way, as a user still typing would.
    auth.accountLogin.mockImplementation(async () => {
      type(ctrl, 'other@x.example', 'typed-later');
      return { token: 'T' };
    });
    type(ctrl);
    await ctrl.login();
    expect(calls).toContain('setActiveUserId "a@x.example"');
    const verifier = TestBed.inject(AppSettings).get('currpassword') ?? '';
    // The verifier cannot be compared as text, so the first password is checked against it;
    // typed-later would not match if the page had kept to its accepted credentials.
    expect(await passwordMatchesVerifier('pw', verifier)).toBe(true);
  });

  it('clears a failure when the chosen row is tapped again', async () => {
    const accounts = [
      { accountId: 'a1', companyName: 'One' },
      { accountId: 'a2', companyName: 'Two' },
    ];
    const { fixture, ctrl: page } = setUp({ accounts, signInFails: { message: 'Account locked' } });
    type(page);
    await page.login();
    await fixture.whenStable();
    const rows = (fixture.nativeElement as HTMLElement).querySelectorAll(
      'ion-radio-group ion-item',
    );
    // Clicks the row itself and not the handler: the second tap leaves the choice unchanged, so
    // the failure has to be cleared by the tap and not by a change of the radio group's value.
    (rows[1] as HTMLElement).click();
    await page.onClickAccount();
    expect(page.failureMessage()).toBe('Account locked');
    (rows[1] as HTMLElement).click();
    expect(page.failureMessage()).toBe('');
    expect(page.accountSignInEnabled()).toBe(true);
  });

  it('sends nothing while the fields are incomplete', async () => {
    const { ctrl, auth } = setUp();
    type(ctrl, 'not-an-address', '');
    await ctrl.login();
    // Both messages show because login marks the form as submitted before it checks the
    // credentials.
    expect(ctrl.fieldMessages()).toEqual([
      'Please enter a valid email.',
      'Please enter your password.',
    ]);
    expect(auth.fetchPreLoginAccountList).not.toHaveBeenCalled();
  });

  it('takes the offline road on a device without network: plain sign-in and the packaged logo', async () => {
    const { ctrl, calls, network } = setUp({ device: 'android' });
    network.set(false);
    type(ctrl);
    await ctrl.login();
    // The first call is the plain login without an accountId, so no account list was requested.
    expect(calls[0]).toBe('login {"email":"a@x.example","password":"pw"}');
    // The faked account does have a logo; it is skipped because the sign-in was answered on the
    // device.
    expect(calls.some((call) => call.startsWith('getLongLastingS3FilePath'))).toBe(false);
    expect(calls.at(-1)).toBe('updateNavBarAndPath');
    expect(TestBed.inject(PageLook).logoUrl()).toBe(ENV.defaultLogo);
  });

  it('treats a sign-in answer to the account list (offline mode with a network) as an accepted sign-in', async () => {
    const { ctrl, calls, auth } = setUp({ accounts: { token: 'T-offline' } });
    type(ctrl);
    await ctrl.login();
    // The token in the answer marks it as a sign-in answer and not a list, so it is accepted as it
    // stands and no second sign-in is sent.
    expect(calls[1]).toBe('acceptSignIn {"token":"T-offline"}');
    expect(auth.login).not.toHaveBeenCalled();
    expect(calls.at(-1)).toBe('updateNavBarAndPath');
    expect(ctrl.showAccountList()).toBe(false);
  });

  it('stops with a message and no navigation when the user record cannot be loaded', async () => {
    const { ctrl, navigation, settings } = setUp({ userLoads: false });
    type(ctrl);
    await ctrl.login();
    expect(ctrl.failureMessage()).toBe(USER_NOT_LOADED);
    // The server accepted the credentials, so the verifier is kept although the sequence stops; it
    // is stored before this failure exit.
    expect(settings.get('currpassword')).toMatch(/^pbkdf2-sha256\$/);
    // Sign In is free again, so the user can retry from the same form.
    expect(ctrl.signingIn()).toBe(false);
    expect(navigation.updateNavBarAndPath).not.toHaveBeenCalled();
  });
});
