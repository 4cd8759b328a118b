/*
 * Cancels a sign-in at each of its stages and checks that the page, the stored settings, the
 * current user and the frame end up as if it had never begun. atAccountList brings the form to a
 * chosen account, upTo answers requests until the wanted step is pending, and left gathers the
 * traces that are compared with NOTHING. Requests are answered by hand, so a test decides exactly
 * what has arrived when Cancel is tapped. The navigation is a fake whose menu loads only when
 * releaseMenu is called.
 */
import { HttpTestingController, type TestRequest } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { provideTestPipeline } from '../../../testing/pipeline-fakes';
import { ENV } from '../../core/env';
import { LocalstorageService } from '../../local-store/localstorage.service';
import { AppSettings } from '../../platform/settings';
import { Auth } from '../auth/auth.service';
import { TavoNavigationStateService } from '../navigation/tavo-navigation-state.service';
import { AccessPrivilegeService } from '../privileges/access-privilege.service';
import { LoginCtrl } from './login.page';

const B = ENV.apiEndpoint;
/**
 * Gives late promise callbacks of the cancelled sign-in a chance to run before the state is
 * compared.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));
const ACCOUNTS = [
  { accountId: 'a1', companyName: 'Harrow Steelworks' },
  { accountId: 'a2', companyName: 'Brightwater Piping' },
];

/** The sign-in form over the real sign-in service and pipeline, at the account list. */
async function atAccountList() {
  // Does nothing until the menu is asked for, so tests cancelled at an earlier step can call it
  // too.
  let releaseMenu: () => void = () => undefined;
  /** As the navigation state does: a reset ends the sign-in step under way. */
  let signIns = 0;
  const navigation = {
    feature: '',
    updateNavBarAndPath: vi.fn(() => {
      // Each menu load remembers its own number. A load numbered 1 sets the feature only while
      // signIns is still 1; a reset makes it 2, and the late release then resolves without opening
      // the frame.
      const signIn = ++signIns;
      return new Promise<void>((resolve) => {
        releaseMenu = () => {
          if (signIn === signIns) navigation.feature = 'home';
          resolve();
        };
      });
    }),
    hasFeature: () => navigation.feature !== '',
    reset: vi.fn(() => signIns++),
  };
  TestBed.configureTestingModule({
    imports: [LoginCtrl],
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular(),
      provideTestPipeline(),
      { provide: LocalstorageService, useValue: { setActiveUserId: vi.fn() } },
      {
        provide: AccessPrivilegeService,
        useValue: { resetLoggedUserCachedPrivilegeData: vi.fn() },
      },
      { provide: TavoNavigationStateService, useValue: navigation },
    ],
  });
  const ctrl = TestBed.createComponent(LoginCtrl).componentInstance;
  const server = TestBed.inject(HttpTestingController);
  ctrl.email.set('admin@harrow.example');
  ctrl.password.set('pw');
  // Not awaited yet: login can finish only after the list request below has been answered.
  const listing = ctrl.login();
  server.expectOne(`${B}/auth/local/account/list`).flush(ACCOUNTS);
  await listing;
  // Two accounts lead to the list instead of a direct sign-in, and onClickAccount does nothing
  // until a row is chosen.
  ctrl.onSelectAccount('a1');
  return {
    ctrl,
    server,
    navigation,
    // Wrapped so that the call reaches the current function; returning the variable itself would
    // hand out the initial one that does nothing.
    releaseMenu: () => releaseMenu(),
    auth: TestBed.inject(Auth),
    settings: TestBed.inject(AppSettings),
  };
}

type Form = Awaited<ReturnType<typeof atAccountList>>;

/** Everything a sign-in leaves behind, and what the form shows. */
function left({ ctrl, auth, settings, navigation }: Form) {
  return {
    token: settings.get('token'),
    verifier: settings.get('currpassword'),
    user: auth.getCurrentUser(),
    frame: navigation.hasFeature(),
    form: [ctrl.showAccountList(), ctrl.email(), ctrl.password(), ctrl.signingIn()],
    message: ctrl.failureMessage(),
  };
}
/**
 * The form part reads: account list hidden, e-mail empty, password empty, not signing in.
 */
const NOTHING = {
  token: null,
  verifier: null,
  user: {},
  frame: false,
  form: [false, '', '', false],
  message: '',
};

/** The request to the path, once it has been sent. */
const sent = (form: Form, path: string) =>
  vi.waitFor(() => form.server.expectOne(`${B}${path}`), { timeout: 4000 });

/** Runs the held sign-in up to the step; hands back that step's request when it has one. */
async function upTo(form: Form, step: string): Promise<TestRequest | null> {
  // The requests go out one after another, each only after the one before is answered, so a step
  // is reached by flushing all the earlier ones.
  const account = await sent(form, '/auth/local/account/login');
  if (step === 'the account sign-in') return account;
  account.flush({ token: 'T-1' });
  const me = await sent(form, '/api/users/me');
  if (step === 'the current user') return me;
  me.flush({ _id: 'u1', role: 1, feature: 'home', launchUrl: '/home' });
  const detail = await sent(form, '/api/accounts/session/detail');
  if (step === 'the account detail') return detail;
  // Without fileInfo the page takes the default logo, so no file request follows.
  detail.flush({ _id: 'a1', companyName: 'Harrow Steelworks' });
  // The menu is a call on the fake and not a request. It comes only after the deliberately slow
  // password verifier is stored, hence the long timeout.
  await vi.waitFor(() => expect(form.navigation.updateNavBarAndPath).toHaveBeenCalledTimes(1), {
    timeout: 4000,
  });
  return null;
}

describe('Cancel on the account list while a sign-in is under way', () => {
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  it.each(['the account sign-in', 'the current user', 'the account detail', 'the menu'])(
    'during %s: the request stops, and nothing of the sign-in stays',
    async (step) => {
      const form = await atAccountList();
      const signingIn = form.ctrl.onClickAccount();
      const held = await upTo(form, step);
      form.ctrl.onClickCancel();
      // The menu step holds no request, so null counts as stopped there; the other three must have
      // been cancelled.
      expect(held?.cancelled ?? true).toBe(true);
      // At the menu step the sign-in is still waiting for this promise, and signingIn would never
      // settle without the release.
      form.releaseMenu();
      await signingIn;
      await settle();
      // At the menu step the verifier has already been stored; it is null here because the abort
      // listener of keepVerifier removes it when there was none before.
      expect(left(form)).toEqual(NOTHING);
      expect(form.navigation.reset).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    ['a success', (request: TestRequest) => request.flush({ token: 'T-late' })],
    [
      'a failure',
      (request: TestRequest) =>
        request.flush({ message: 'Account locked' }, { status: 403, statusText: 'Forbidden' }),
    ],
  ])('drops %s of the account sign-in that arrived as Cancel was tapped', async (_case, answer) => {
    const form = await atAccountList();
    const signingIn = form.ctrl.onClickAccount();
    // Nothing is awaited between the answer and Cancel, so the page's code after the request first
    // runs with its signal already aborted. A success then goes no further, and a failure leaves
    // no message because fail returns early.
    answer(await sent(form, '/auth/local/account/login'));
    form.ctrl.onClickCancel();
    await signingIn;
    await settle();
    form.server.expectNone(`${B}/api/users/me`);
    expect(left(form)).toEqual(NOTHING);
    expect(form.navigation.updateNavBarAndPath).not.toHaveBeenCalled();
  });

  it('drops the current user that arrived as Cancel was tapped', async () => {
    const form = await atAccountList();
    const signingIn = form.ctrl.onClickAccount();
    // The same overlap one step later: the user has been delivered, yet must neither become the
    // current user nor lead to the account detail request.
    (await upTo(form, 'the current user'))!.flush({ _id: 'u1', role: 1, feature: 'home' });
    form.ctrl.onClickCancel();
    await signingIn;
    await settle();
    form.server.expectNone(`${B}/api/accounts/session/detail`);
    expect(left(form)).toEqual(NOTHING);
  });

  it('signs in afresh after a cancelled sign-in, the old one staying out of it', async () => {
    const form = await atAccountList();
    const first = form.ctrl.onClickAccount();
    const old = await upTo(form, 'the account detail');
    form.ctrl.onClickCancel();
    await first;

    // Cancel emptied the fields, the accounts and the kept credentials, so the second sign-in has
    // to fetch the list again.
    form.ctrl.email.set('admin@harrow.example');
    form.ctrl.password.set('pw');
    const listing = form.ctrl.login();
    form.server.expectOne(`${B}/auth/local/account/list`).flush(ACCOUNTS);
    await listing;
    form.ctrl.onSelectAccount('a2');
    const second = form.ctrl.onClickAccount();
    (await sent(form, '/auth/local/account/login')).flush({ token: 'T-2' });
    (await sent(form, '/api/users/me')).flush({ _id: 'u1', role: 1, feature: 'home' });
    (await sent(form, '/api/accounts/session/detail')).flush({ _id: 'a2' });
    expect(old?.cancelled).toBe(true);
    // One call in all: the first sign-in was stopped at the account detail and never reached the
    // menu.
    await vi.waitFor(() => expect(form.navigation.updateNavBarAndPath).toHaveBeenCalledTimes(1), {
      timeout: 4000,
    });
    form.releaseMenu();
    await second;
    // The second sign-in's own token stands; neither the abort nor the end of the first one has
    // cleared it.
    expect(form.settings.get('token')).toBe('T-2');
    expect(form.auth.getCurrentUser()).toMatchObject({ _id: 'u1', role: 1 });
    expect(form.navigation.hasFeature()).toBe(true);
    expect(form.ctrl.failureMessage()).toBe('');
  });
});
