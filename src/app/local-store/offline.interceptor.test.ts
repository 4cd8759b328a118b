/*
 * Sends requests through the test pipeline and checks what the offline gate lets out. Online, it
 * completes addresses with the API base; in offline mode it stops server requests before they
 * reach the HTTP backend, while page templates pass in both modes. The mode comes from the
 * `onlineMode` setting, which tests change between requests. With nothing stored for a refused
 * request, the caller gets a failure.
 */
import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { provideTestPipeline } from '../../testing/pipeline-fakes';
import { ApiService } from '../core/api.service';
import { ENV } from '../core/env';
import { apiPath } from '../core/request-params';
import { SIGN_OUT_STEPS } from '../core/ports';
import { AppSettings } from '../platform/settings';

const B = ENV.apiEndpoint;

function setUp(settings: Record<string, string> = {}) {
  TestBed.configureTestingModule({
    providers: [provideTestPipeline({ settings })],
  });
  return {
    http: TestBed.inject(HttpClient),
    api: TestBed.inject(ApiService),
    server: TestBed.inject(HttpTestingController),
    settings: TestBed.inject(AppSettings),
  };
}

describe('the offline gate, online', () => {
  beforeEach(() => TestBed.resetTestingModule());

  // The base counts only at the start of the address: the third case holds it in the query and
  // still gets it in front.
  it.each([
    ['a bare path', '/api/constants/weldtypes', `${B}/api/constants/weldtypes`],
    ['an address under the base', `${B}/api/x`, `${B}/api/x`],
    ['an address holding the base only in its query', `/next?to=${B}/api`, `${B}/next?to=${B}/api`],
  ])('puts the base address in front of %s when it lacks it', (_case, url, sent) => {
    const { http, server } = setUp();
    void firstValueFrom(http.get(url)).catch(() => undefined);
    expect(server.match(() => true).map((r) => r.request.url)).toEqual([sent]);
  });

  it('passes page templates unchanged, also in offline mode', () => {
    const { http, server, settings } = setUp();
    void firstValueFrom(http.get('components/login/login.html', { responseType: 'text' }));
    settings.set('onlineMode', 'false');
    void firstValueFrom(http.get('components/login/login.html', { responseType: 'text' }));
    // Two matches mean that the template left once online and once after the switch to offline
    // mode.
    expect(server.match('components/login/login.html')).toHaveLength(2);
  });
});

describe('the offline gate, offline mode', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('refuses every request before it leaves, read from the setting at each request', async () => {
    const { api, server, settings } = setUp({ onlineMode: 'false' });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const refused = api.get(apiPath`/api/project/weld/${'w 1'}`);
    server.expectNone(() => true);
    // Nothing is stored under this key, so the miss text comes back as the message. It shows the
    // address with its space unencoded, as the caller gave it.
    await expect(refused).rejects.toMatchObject({
      message: `invalid  sync url: ${B}/api/project/weld/w 1`,
    });

    // The same services now let a request out, so the mode cannot have been fixed at set-up.
    settings.set('onlineMode', 'true');
    void api.get('/api/x');
    server.expectOne(`${B}/api/x`);
  });

  // An address ending in `.html` is not enough to count as a page template; this one is an API
  // path and must be refused.
  it('keeps a server request whose address holds ".html" from leaving, unlike a page template', async () => {
    const { api, server } = setUp({ onlineMode: 'false' });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const refused = api.get(apiPath`/api/project/document/${'manual.html'}`);
    server.expectNone(() => true);
    await expect(refused).rejects.toMatchObject({
      message: `invalid  sync url: ${B}/api/project/document/manual.html`,
    });
  });

  it('does not run the sign-out steps for a refusal', async () => {
    const { http } = setUp({ onlineMode: 'false' });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const logOut = TestBed.inject(SIGN_OUT_STEPS).logOutUser;
    // The catch turns the failure into a value to inspect. Had the request succeeded, its result
    // would fail the type check below.
    const error = await firstValueFrom(http.get('/api/x')).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpErrorResponse);
    expect(logOut).not.toHaveBeenCalled();
  });
});
