/*
 * Drives ApiService through the test pipeline, with HttpTestingController in place of the network,
 * and checks how a call settles after an abort, a time limit, an answer or a failure. The usual
 * order is to start the call, take its request with expectOne, answer or abort it, and only then
 * await the result, because awaiting first would wait on an answer nobody gives. One group
 * compares the address sent with the cache key carried in the request context. Each test builds
 * its own injector, which is reset afterwards.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { provideTestPipeline } from '../../testing/pipeline-fakes';
import { LocalstorageService } from '../local-store/localstorage.service';
import type { ApiError } from './api-error';
import { ApiService } from './api.service';
import { NO_CONNECTION, failureText } from './failure-text';
import { REQUEST_TIME_LIMIT_SETTING } from './request-time-limit';
import { ENV } from './env';
import { REQUEST_INFO } from './request-info';

const B = ENV.apiEndpoint;
/**
 * A timer runs after the promise callbacks already queued, so awaiting this lets pending steps of
 * a call go on first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));
/**
 * Turns a rejection into a plain value. The handler is attached as soon as the call starts, so a
 * call that fails before the test awaits it raises no unhandled rejection.
 */
const outcome = (call: Promise<unknown>) =>
  call.then(
    (answer) => ({ answer }),
    (error: unknown) => ({ error }),
  );

function setUp(settings: Record<string, string> = {}) {
  TestBed.configureTestingModule({ providers: [provideTestPipeline({ settings })] });
  return { api: TestBed.inject(ApiService), server: TestBed.inject(HttpTestingController) };
}

describe('cancelling a request', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('aborts the request in flight and settles as cancelled; a late answer changes nothing', async () => {
    const { api, server } = setUp();
    const abort = new AbortController();
    const result = outcome(
      api.get('/api/project/weld', { project_id: 'p1' }, { signal: abort.signal }),
    );
    const request = server.expectOne(`${B}/api/project/weld?project_id=p1`);
    abort.abort();
    // Abort listeners run synchronously, so the request is already cancelled here, before anything
    // is awaited.
    expect(request.cancelled).toBe(true);
    expect(await result).toEqual({
      error: expect.objectContaining({ cancelled: true, method: 'GET', path: '/api/project/weld' }),
    });
    // expectOne has taken the cancelled request out of the open ones, so this fails only if a
    // further request was sent.
    server.verify();
  });

  it('sends nothing for a signal already aborted', async () => {
    const { api, server } = setUp();
    const abort = new AbortController();
    abort.abort();
    const { error } = (await outcome(api.post('/api/x', { a: 1 }, { signal: abort.signal }))) as {
      error: unknown;
    };
    expect(error).toMatchObject({ cancelled: true });
    // The request is sent on subscription, and an aborted signal rejects the call before it
    // subscribes.
    server.expectNone(() => true);
  });

  it('keeps an answer that came before the abort, and a failure is no cancel', async () => {
    const { api, server } = setUp();
    const abort = new AbortController();
    const answered = api.get('/api/a', undefined, { signal: abort.signal });
    server.expectOne(`${B}/api/a`).flush({ ok: 1 });
    expect(await answered).toEqual({ ok: 1 });
    // The call dropped its abort listener when it settled, so this late abort has nothing left to
    // act on.
    abort.abort();

    const failed = outcome(api.get('/api/b'));
    server.expectOne(`${B}/api/b`).flush({ message: 'No' }, { status: 500, statusText: 'E' });
    expect(await failed).toEqual({
      error: expect.objectContaining({ status: 500, message: 'No', cancelled: false }),
    });
  });

  it('settles as cancelled in offline mode too, before the store has answered', async () => {
    const { api } = setUp({ onlineMode: 'false' });
    const store = TestBed.inject(LocalstorageService);
    // The placeholder is replaced as soon as the Promise below is constructed, since its executor
    // runs at once.
    let answer: (value: unknown) => void = () => undefined;
    vi.spyOn(store, 'getObject').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const abort = new AbortController();
    const result = outcome(api.get('/api/x', undefined, { signal: abort.signal }));
    await settle();
    abort.abort();
    // The store answers only after the abort, so the result shows that the first outcome stands.
    answer({ stored: true });
    expect(await result).toEqual({ error: expect.objectContaining({ cancelled: true }) });
  });
});

describe('a parameter value holding a lone surrogate', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('goes out well formed, while the key keeps the text', async () => {
    const { api, server } = setUp();
    const done = api.get('/api/project/weld', { weldNumber: 'W\uD8001' });
    // encodeURIComponent throws on a lone surrogate. The value therefore goes out with U+FFFD in
    // its place, whose UTF-8 bytes are EF BF BD, while the key below keeps the original character.
    const request = server.expectOne(`${B}/api/project/weld?weldNumber=W%EF%BF%BD1`);
    expect(request.request.context.get(REQUEST_INFO)?.cacheKey).toBe(
      '/api/project/weld?weldNumber=W\uD8001',
    );
    request.flush([]);
    expect(await done).toEqual([]);
  });
});

describe('the time limit of a request', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('ends a request that gets no answer in time as a lost connection, and aborts it', async () => {
    const { api, server } = setUp({ [REQUEST_TIME_LIMIT_SETTING]: '30' });
    const result = outcome(api.put('/api/project/weld/w-1', { comments: 'x' }));
    const request = server.expectOne(`${B}/api/project/weld/w-1`);
    // Nothing is flushed, so only the 30 ms limit from the settings can end this call.
    const { error } = (await result) as { error: ApiError };
    expect(request.cancelled).toBe(true);
    expect(error).toMatchObject({ status: 0, timedOut: true, cancelled: false, method: 'PUT' });
    expect(failureText(error)).toBe(NO_CONNECTION);
  });

  it('lets a request that names its own limit wait that long, and no other', async () => {
    const { api, server } = setUp({ [REQUEST_TIME_LIMIT_SETTING]: '30' });
    const slow = api.get('/api/annotation/print/d/p', undefined, { timeoutMs: 10_000 });
    // Waits twice the common limit of 30 ms. Were timeoutMs ignored, the request would be
    // cancelled by now and the flush below would throw.
    await new Promise((resolve) => setTimeout(resolve, 60));
    server.expectOne(`${B}/api/annotation/print/d/p`).flush({ filePath: 'f' });
    expect(await slow).toEqual({ filePath: 'f' });
  });
});
