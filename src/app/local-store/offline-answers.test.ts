/*
 * Sends requests through the HTTP pipeline in offline mode and checks how the gate answers them
 * from a real local store, with the platform services faked. Sign-ins are compared with the stored
 * offline record, weld updates go into the upload queue, and other requests are answered from
 * cached entries or fail as a miss. Every test builds its own pipeline over an emptied database,
 * fills the store directly, then makes the request and looks at the answer and at what was left
 * behind in store, settings or dialogs.
 */
import { HttpClient } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import Dexie from 'dexie';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FakeAlertDialog,
  FakeLoadingOverlay,
  FakeNetworkState,
  type FakePlatform,
} from '../../testing/platform-fakes';
import { provideTestPipeline } from '../../testing/pipeline-fakes';
import { ApiService } from '../core/api.service';
import { ENV } from '../core/env';
import { makePasswordVerifier } from '../core/password-verifier';
import { apiPath } from '../core/request-params';
import { SERVER_SIGN_IN } from '../core/ports';
import { AlertDialog } from '../platform/alert-dialog';
import { LoadingOverlay } from '../platform/loading-overlay';
import { NetworkState } from '../platform/network-state';
import { AppSettings } from '../platform/settings';
import { SyncMessages } from './ports';
import { LocalstorageService } from './localstorage.service';
import { DATABASE_NAME } from './table-db.service';

const B = ENV.apiEndpoint;
const EMAIL = 'welder@site.example';
/**
 * Made once from the password "right" and reused, since the tests only read it.
 */
let verifier: string;

/**
 * Offline mode is the default, and a test's own settings are merged over it: `{ token: 'T1' }`
 * becomes `{ onlineMode: 'false', token: 'T1' }`. The server sign-in is a mock that accepts unless
 * a test passes another.
 */
async function setUp(
  platform: FakePlatform = {},
  serverSignIn = vi.fn(async () => ({ token: 'T-server' })),
) {
  // The database outlives the injector, so it is emptied before the store opens it; a sign-in
  // record left by an earlier test would change what the gate answers.
  await Dexie.delete(DATABASE_NAME);
  const logOutUser = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideTestPipeline(
        { ...platform, settings: { onlineMode: 'false', ...platform.settings } },
        logOutUser,
      ),
      { provide: SERVER_SIGN_IN, useValue: { login: serverSignIn } },
      { provide: SyncMessages, useValue: { showSyncMessage: vi.fn() } },
    ],
  });
  const store = TestBed.inject(LocalstorageService);
  await store.start();
  return {
    api: TestBed.inject(ApiService),
    http: TestBed.inject(HttpClient),
    server: TestBed.inject(HttpTestingController),
    settings: TestBed.inject(AppSettings),
    network: TestBed.inject(NetworkState) as FakeNetworkState,
    alerts: TestBed.inject(AlertDialog) as FakeAlertDialog,
    overlay: TestBed.inject(LoadingOverlay) as FakeLoadingOverlay,
    store,
    logOutUser,
    serverSignIn,
  };
}

/**
 * Turns a rejection into a value to inspect. An unexpected success gives null, which matches none
 * of the expected errors, so the test still fails.
 */
const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (error: unknown) => error,
  );

describe('the offline gate answers a refused sign-in from the offline sign-in record', () => {
  beforeEach(async () => {
    verifier ??= await makePasswordVerifier('right', 1000);
  });
  afterEach(() => TestBed.resetTestingModule());

  it.each(['/auth/local', '/auth/local/account/list', '/auth/local/account/login'])(
    'accepts the right password at %s with the token issued to that user',
    async (address) => {
      // `tokenEmail` names the user the token was issued to; it equals the e-mail signing in,
      // which is why T1 is handed back.
      const { api, store, server } = await setUp({ settings: { token: 'T1', tokenEmail: EMAIL } });
      await store.createUser({ userId: 'u1', email: EMAIL, password: verifier });
      const answer = await api.post(address, { email: EMAIL, password: 'right', accountId: 'a1' });
      expect(answer).toEqual({ token: 'T1' });
      // The filter matches every request, so this proves that nothing reached the HTTP back end.
      server.expectNone(() => true);
    },
  );

  it('hands back no token when the stored token was issued to another user', async () => {
    const { api, store } = await setUp({
      settings: { token: 'T-other', tokenEmail: 'other@site.example' },
    });
    // The record and password are right here, so the sign-in itself succeeds; only the token is
    // withheld, as it belongs to the other e-mail.
    await store.createUser({ userId: 'u1', email: EMAIL, password: verifier });
    const answer = (await api.post('/auth/local', { email: EMAIL, password: 'right' })) as {
      token?: string;
    };
    expect(answer.token).toBeUndefined();
  });

  it('refuses a wrong password with 401, keeps the token and runs the sign-out steps once', async () => {
    const { api, store, settings, logOutUser } = await setUp({
      settings: { token: 'T1', tokenEmail: EMAIL },
    });
    await store.createUser({ userId: 'u1', email: EMAIL, password: verifier });
    const error = await failure(api.post('/auth/local', { email: EMAIL, password: 'wrong' }));
    expect(error).toMatchObject({
      status: 401,
      statusText: 'Unauthorized',
      message: 'This password is not correct.',
    });
    // The stored token survives a wrong password, although the sign-out steps have run.
    expect(settings.get('token')).toBe('T1');
    expect(logOutUser).toHaveBeenCalledTimes(1);
  });

  it('finds no record for the e-mail in another letter case; a device without network refuses it', async () => {
    const { api, store, network, serverSignIn, settings } = await setUp({ device: 'android' });
    // The network goes down before the request because, without a record, the outcome depends on
    // it: here the server is not asked and offline mode stays on.
    network.set(false);
    await store.createUser({ userId: 'u1', email: EMAIL, password: verifier });
    const error = await failure(
      api.post('/auth/local', { email: 'Welder@site.example', password: 'right' }),
    );
    expect(error).toMatchObject({ status: 401, message: 'This user is not saved locally' });
    expect(serverSignIn).not.toHaveBeenCalled();
    expect(settings.get('onlineMode')).toBe('false');
  });

  it.each([
    ['the server accepts', true],
    ['the server refuses', false],
  ])(
    'without a record on a desktop, leaves offline mode for good and asks the server (%s)',
    async (_case, accepts) => {
      // Like a real sign-in, the accepting mock also stores the token. `TestBed.inject` runs only
      // when the gate calls the mock, by which time the module has been configured.
      const serverSignIn = vi.fn(async () => {
        if (!accepts) throw new Error('refused');
        TestBed.inject(AppSettings).set('token', 'T-server');
        return { token: 'T-server' };
      });
      const { api, settings } = await setUp({}, serverSignIn);
      // Wrapping the two outcomes under different names lets one comparison tell an answer from an
      // error.
      const result = await api
        .post('/auth/local/account/list', { email: EMAIL, password: 'pw' })
        .then(
          (answer) => ({ answer }),
          (error: unknown) => ({ error }),
        );
      expect(serverSignIn).toHaveBeenCalledWith({ email: EMAIL, password: 'pw' });
      // The mode switches to online in both cases, so a refusal by the server does not bring
      // offline mode back.
      expect(settings.get('onlineMode')).toBe('true');
      // The server's own "refused" does not reach the caller, who gets the 401 about the user not
      // being saved locally.
      expect(result).toEqual(
        accepts
          ? { answer: { token: 'T-server' } }
          : {
              error: expect.objectContaining({
                status: 401,
                message: 'This user is not saved locally',
              }),
            },
      );
    },
  );
});

describe('the offline gate answers other refused requests', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('puts a weld update into the weld upload queue under the address as given', async () => {
    const { api, store } = await setUp();
    const body = { projectId: 'p1', weldNumber: 'W-1' };
    // "Success" is the value the queue's `put` completes with, passed on as the answer to the
    // request.
    expect(await api.put(apiPath`/api/project/weld/${'w1'}`, body)).toBe('Success');
    // The queue key is the full address with the endpoint in front, unlike cached answers, which
    // are stored under the path alone.
    expect(await store.getWeldUploadData(`${B}/api/project/weld/w1`)).toEqual(body);
  });

  it('fails the weld update with a clear message when the queue write fails', async () => {
    const { api, store } = await setUp();
    // The spy sits on the instance the gate also receives, so the gate meets the failure; its text
    // must end up behind the gate's own wording.
    vi.spyOn(store, 'setWeldUploadData').mockRejectedValue(new Error('disk full'));
    const error = await failure(api.put('/api/project/weld/w1', { projectId: 'p1' }));
    expect(error).toMatchObject({
      message: 'The weld could not be saved on this device: disk full',
    });
  });

  it('answers a weld summary PUT from the cache whatever its body, and a GET and a PUT alike', async () => {
    const { api, store } = await setUp();
    await store.setObject('/api/project/weld/weldsummary/list', [{ projectId: 'p1' }]);
    // This address also begins like a weld update, yet it must be answered from the cache. The
    // body with p9 has no effect on the answer.
    expect(await api.put('/api/project/weld/weldsummary/list', [{ _id: 'p9' }])).toEqual([
      { projectId: 'p1' },
    ]);
    await store.setObject('/api/project/testing/?project_id=p1', { reports: 1 });
    expect(await api.get('/api/project/testing/?project_id=p1')).toEqual({ reports: 1 });
    expect(await api.post('/api/project/testing/?project_id=p1', { any: 'body' })).toEqual({
      reports: 1,
    });
    // Null shows that the PUT was not queued as a weld edit as well.
    expect(await store.getWeldUploadData(`${B}/api/project/weld/weldsummary/list`)).toBeNull();
  });

  it('answers a stored null with 200 and a null body', async () => {
    const { http, store } = await setUp();
    await store.setObject('/api/x', null);
    // `HttpClient` is used directly because the status is wanted, and the `ApiService` calls here
    // resolve to the body alone. A stored null is a hit and must not be taken for a miss.
    const response = await new Promise((resolve) =>
      http.get(`${B}/api/x`, { observe: 'response' }).subscribe(resolve),
    );
    expect(response).toMatchObject({ status: 200, body: null });
  });

  it.each([
    ['a desktop', undefined, 0],
    ['a device', 'android', 1],
  ])(
    'fails a miss with "invalid  sync url: " and the address on %s, alerting only on a device',
    async (_case, device, alerts) => {
      // The device is undefined in the desktop row; the last column serves as a flag for whether
      // one alert or none is expected.
      const { api, alerts: shown, overlay } = await setUp({ device });
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // The overlay is put up first so that the final check proves the failed request took it
      // down.
      overlay.show('Loading...');
      const error = await failure(api.get('/api/project/weld/w404', { project_id: 'p1' }));
      // The message carries the address without the `project_id` parameter, and its two spaces
      // after "invalid" are part of the expected text.
      expect(error).toMatchObject({ message: `invalid  sync url: ${B}/api/project/weld/w404` });
      expect(shown.shown.map((alert) => alert.message)).toEqual(
        alerts ? [`This data not saved locally: ${B}/api/project/weld/w404`] : [],
      );
      expect(overlay.shown()).toBe(false);
    },
  );
});
