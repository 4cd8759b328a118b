/*
 * Drives `Auth` through accepted, failed and offline sign-ins against a fake backend and fake
 * platform state. A sign-in makes two requests in turn, the login and then the current user, and
 * the tests answer them one at a time to look at the state in between. What they watch is the
 * stored token, the user record and the moment the promise settles.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { provideTestPipeline } from '../../../testing/pipeline-fakes';
import { ENV } from '../../core/env';
import { NetworkState } from '../../platform/network-state';
import { AppSettings } from '../../platform/settings';
import { Auth } from './auth.service';
import { FakeNetworkState } from '../../../testing/platform-fakes';

const B = ENV.apiEndpoint;
/**
 * A timer runs only after the pending promise callbacks, so waiting for it lets `Auth` handle the
 * login answer and send its next request.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * The network is cast to its fake so that a test can switch the connection with `set`.
 */
function setUp(settings: Record<string, string> = {}, device?: string) {
  TestBed.configureTestingModule({
    providers: [provideTestPipeline({ settings, device })],
  });
  return {
    auth: TestBed.inject(Auth),
    server: TestBed.inject(HttpTestingController),
    settings: TestBed.inject(AppSettings),
    network: TestBed.inject(NetworkState) as FakeNetworkState,
  };
}

describe('Auth', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('stores the token with its e-mail, then completes only once the current user has loaded', async () => {
    const { auth, server, settings } = setUp();
    let done = false;
    // Deliberately not awaited: `done` has to be still false while the user request is open.
    const signIn = auth
      .accountLogin({ email: 'a@x.example', password: 'pw', accountId: 'acc-1' })
      .then(() => (done = true));
    const sent = server.expectOne(`${B}/auth/local/account/login`);
    expect(sent.request.body).toEqual({ email: 'a@x.example', password: 'pw', accountId: 'acc-1' });
    sent.flush({ token: 'T-new' });
    await settle();
    expect(settings.get('token')).toBe('T-new');
    expect(settings.get('tokenEmail')).toBe('a@x.example');

    const me = server.expectOne(`${B}/api/users/me`);
    // The new token must be stored before the user is requested, or this header would be missing
    // or carry an older token.
    expect(me.request.headers.get('Authorization')).toBe('Bearer T-new');
    // Taken while the load is still running, when the record has no fields yet.
    const record = auth.getCurrentUser();
    expect(record).toEqual({});
    expect(done).toBe(false);
    me.flush({ _id: 'u1', role: 0, feature: 'home' });
    await signIn;
    // `toBe` compares identity: the load fills the object handed out earlier, so code already
    // holding it sees the user without asking again.
    expect(auth.getCurrentUser()).toBe(record);
    expect(auth.isLoggedIn()).toBe(true);
  });

  it('reports through isLoggedInAsync whether the load succeeded, also after it ended', async () => {
    const { auth, server } = setUp();
    const flags: boolean[] = [];
    // Registered before the sign-in starts, while the second registration comes after it has
    // ended; both must report false.
    auth.isLoggedInAsync((flag) => flags.push(flag));
    const signIn = auth.login({ email: 'a@x.example', password: 'pw' });
    server.expectOne(`${B}/auth/local`).flush({ token: 'T' });
    await settle();
    server
      .expectOne(`${B}/api/users/me`)
      .flush({ message: 'gone' }, { status: 500, statusText: 'Error' });
    // The sign-in itself still resolves although loading the user failed with a 500; only the flag
    // reveals the failure.
    await signIn;
    auth.isLoggedInAsync((flag) => flags.push(flag));
    await settle();
    expect(flags).toEqual([false, false]);
    expect(auth.getCurrentUser()).toEqual({});
  });

  it('a failed sign-in signs out first: online the token leaves', async () => {
    // Starts with a token in place, since the final null would prove nothing otherwise.
    const { auth, server, settings } = setUp({ token: 'T-old' });
    const signIn = auth.login({ email: 'a@x.example', password: 'bad' });
    server
      .expectOne(`${B}/auth/local`)
      .flush({ message: 'Wrong' }, { status: 401, statusText: 'Unauthorized' });
    await expect(signIn).rejects.toMatchObject({ message: 'Wrong' });
    expect(settings.get('token')).toBeNull();
  });

  it('a refused offline sign-in keeps the token while offline mode stays on', async () => {
    // Offline mode is set in the settings and the connection is cut as well, on an Android device,
    // so the sign-in is decided from local data.
    const { auth, settings, network } = setUp({ token: 'T-old', onlineMode: 'false' }, 'android');
    network.set(false);
    await expect(auth.login({ email: 'a@x.example', password: 'pw' })).rejects.toMatchObject({
      status: 401,
      message: 'This user is not saved locally',
    });
    // Unlike the failed online sign-in above, the earlier token survives the refusal.
    expect(settings.get('token')).toBe('T-old');
  });

  it('takes the old token out when an accepted sign-in answers without one', async () => {
    // The stored token belongs to a different e-mail. If it stayed, the user request that follows
    // would go out under that other user's token.
    const { auth, server, settings } = setUp({ token: 'T-other-user', tokenEmail: 'b@x.example' });
    const signIn = auth.login({ email: 'a@x.example', password: 'pw' });
    server.expectOne(`${B}/auth/local`).flush({});
    await settle();
    // Checked before the user request is answered, so the removal is tied to the login answer and
    // not to the load.
    expect(settings.get('token')).toBeNull();
    // The current user is requested even though the login brought no token.
    server.expectOne(`${B}/api/users/me`).flush({ _id: 'u1', role: 1 });
    await signIn;
  });
});
