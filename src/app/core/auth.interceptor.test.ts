/*
 * Checks which requests carry the bearer token and what a 401 sets off, by inspecting what reaches
 * HttpTestingController. Calls go either through ApiService, which adds the base address and wraps
 * failures in ApiError, or straight through HttpClient, so that unusual addresses reach the
 * interceptor as written. Most calls are never answered, since only the outgoing request matters;
 * the failure tests flush a response and then look at the rejection and at the logOutUser mock.
 */
import { HttpClient } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { provideTestPipeline } from '../../testing/pipeline-fakes';
import { AppSettings } from '../platform/settings';
import { ApiError } from './api-error';
import { ApiService } from './api.service';
import { goesToServer } from './auth.interceptor';
import { ENV } from './env';

const B = ENV.apiEndpoint;

/**
 * A token is stored unless a test passes other settings, so a missing header in the tests below
 * means it was withheld, not that there was none to send.
 */
function setUp(settings: Record<string, string> = { token: 'T1' }) {
  const logOutUser = vi.fn();
  TestBed.configureTestingModule({
    providers: [provideTestPipeline({ settings }, logOutUser)],
  });
  return {
    http: TestBed.inject(HttpClient),
    api: TestBed.inject(ApiService),
    server: TestBed.inject(HttpTestingController),
    settings: TestBed.inject(AppSettings),
    logOutUser,
  };
}

describe('the token step', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('adds the bearer token to requests for the server, read at each request', async () => {
    const { api, server, settings } = setUp();
    void api.get('/api/users/me');
    // expectOne also removes the request it matched, which lets the same address be expected again
    // after each change of the token.
    expect(server.expectOne(`${B}/api/users/me`).request.headers.get('Authorization')).toBe(
      'Bearer T1',
    );

    settings.set('token', 'T2');
    void api.get('/api/users/me');
    expect(server.expectOne(`${B}/api/users/me`).request.headers.get('Authorization')).toBe(
      'Bearer T2',
    );

    settings.remove('token');
    void api.get('/api/users/me');
    expect(server.expectOne(`${B}/api/users/me`).request.headers.has('Authorization')).toBe(false);
  });

  it.each([
    ['an absolute address of another origin', 'https://storage.example/bucket/a.png'],
    [
      'an address that holds the base address only in its query',
      `https://other.example/?next=${B}/api`,
    ],
    ['the base host on another port', `${B}1/api/x`],
    ['a relative address naming a host after "@"', '@evil.example/x'],
    ['a relative address without a leading "/"', 'evil.example/x'],
    ['a scheme-relative address', '//evil.example/x'],
    ['a scheme-relative address with a backslash', '/\\evil.example/x'],
    ['the base address followed by "@" and a host', `${B}@evil.example/x`],
  ])('keeps the token from %s', (_case, url) => {
    expect(goesToServer(url)).toBe(false);
    const { http, server } = setUp();
    void firstValueFrom(http.get(url)).catch(() => undefined);
    // Matches whatever address the request ended up with. The count of one proves that it was sent
    // without the token rather than not sent at all, which would leave the header check with
    // nothing to look at.
    const sent = server.match(() => true);
    expect(sent).toHaveLength(1);
    expect(sent[0].request.headers.has('Authorization')).toBe(false);
  });

  // The token is decided on the address as the caller wrote it, before the base is put in front.
  // "//evil.example/x" therefore goes out under the base as "/evil.example/x", yet without the
  // token.
  it.each([
    ['a path', '/api/users/me', `${B}/api/users/me`, true],
    ['an address under the base', `${B}/api/users/me`, `${B}/api/users/me`, true],
    ['a host after "@"', '@evil.example/x', `${B}/@evil.example/x`, false],
    ['a path without its "/"', 'api/users/me', `${B}/api/users/me`, false],
    ['a scheme-relative address', '//evil.example/x', `${B}/evil.example/x`, false],
  ])(
    'sends %s to the server with exactly one "/" after the base, the token only to the server',
    (_case, url, sent, withToken) => {
      const { http, server } = setUp();
      void firstValueFrom(http.get(url)).catch(() => undefined);
      const [request] = server.match(() => true);
      expect(request.request.url).toBe(sent);
      expect(request.request.headers.has('Authorization')).toBe(withToken);
    },
  );

  it('keeps the token from page templates, which stay with the page', () => {
    const { http, server } = setUp();
    void firstValueFrom(http.get('components/login/login.html', { responseType: 'text' }));
    // Expecting the bare relative address also shows that no base address was put in front of it.
    expect(
      server.expectOne('components/login/login.html').request.headers.has('Authorization'),
    ).toBe(false);
  });

  it('keeps an Authorization header the caller set', () => {
    const { http, server } = setUp();
    void firstValueFrom(http.get(`${B}/api/x`, { headers: { Authorization: 'Bearer own' } }));
    // T1 is stored here too, so the header would read "Bearer T1" if the interceptor replaced
    // existing ones.
    expect(server.expectOne(`${B}/api/x`).request.headers.get('Authorization')).toBe('Bearer own');
  });

  it('runs the sign-out steps on a 401 after the gate, and fails with the same answer', async () => {
    const { api, server, logOutUser } = setUp();
    const answer = api.get('/api/users/me');
    server
      .expectOne(`${B}/api/users/me`)
      .flush({ message: 'Please sign in.' }, { status: 401, statusText: 'Unauthorized' });
    // The interceptor signs out first and then rethrows the same HttpErrorResponse; ApiService
    // turns that into the ApiError caught here, taking its message from the response body.
    const error = (await answer.catch((e: unknown) => e)) as ApiError;
    expect(error).toBeInstanceOf(ApiError);
    expect(error.status).toBe(401);
    expect(error.message).toBe('Please sign in.');
    expect(logOutUser).toHaveBeenCalledTimes(1);
  });

  it('passes other failures on unchanged without signing out', async () => {
    const { api, server, logOutUser } = setUp();
    const answer = api.get('/api/x');
    server
      .expectOne(`${B}/api/x`)
      .flush({ message: 'Nope' }, { status: 403, statusText: 'Forbidden' });
    await expect(answer).rejects.toMatchObject({ status: 403, message: 'Nope' });
    expect(logOutUser).not.toHaveBeenCalled();
  });

  it('sends credentials on every request through the helper', () => {
    const { api, server } = setUp();
    void api.put('/api/x', { a: 1 });
    // The flag is set by ApiService, not by the token step, so a direct HttpClient call would not
    // show it.
    expect(server.expectOne(`${B}/api/x`).request.withCredentials).toBe(true);
  });
});
