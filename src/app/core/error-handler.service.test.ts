/*
 * Checks the exact text that reaches the console when a failure goes through ErrorHandlerService.
 * A helper silences console.error, logs one error under a fixed step name and hands back the line,
 * which the cases compare whole. They go from an ApiError through raw HTTP failures to plain
 * values, and the last one makes logging itself fail.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from './api-error';
import { ErrorHandlerService } from './error-handler.service';

describe('the error log', () => {
  // A second spyOn on the same method keeps the earlier spy with its calls, so without this
  // restore the count of one in the helper would fail from the second case on.
  afterEach(() => vi.restoreAllMocks());

  function logged(error: unknown): string {
    const console_ = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.inject(ErrorHandlerService).error('WeldEdit-updateWeld', error);
    expect(console_).toHaveBeenCalledTimes(1);
    return String(console_.mock.calls[0][0]);
  }

  it('writes one line from the status, method, path and server message only', () => {
    const failure = ApiError.from(
      new HttpErrorResponse({
        status: 400,
        statusText: 'Bad Request',
        url: 'http://127.0.0.1:3300/auth/local?x=1',
        error: { message: 'Invalid weld', password: 'hunter2', token: 'T-secret' },
      }),
      'POST',
      '/auth/local',
    );
    const line = logged(failure);
    expect(line).toBe('error occurred in WeldEdit-updateWeld:400 POST /auth/local Invalid weld');
    // The exact match above already excludes the extra body fields; this line keeps that rule
    // standing if the expected text is edited.
    expect(line).not.toMatch(/hunter2|T-secret/);
  });

  // Each case reaches errorText without a method, so the line starts at the status. The path keeps
  // its percent escapes, a body that is plain text is dropped, a message counts only when it is a
  // string, and a missing address leaves no gap: status 503 with "Down" gives "503 Down".
  it.each([
    [
      'with a server message',
      { status: 401, url: 'http://127.0.0.1:3300/api/users/me?token=x', error: { message: 'No' } },
      '401 /api/users/me No',
    ],
    [
      'without a body',
      {
        status: 0,
        statusText: 'Unknown Error',
        url: 'https://h.example/storage/a%20b.png?token=x',
      },
      '0 /storage/a%20b.png',
    ],
    [
      'with a text body and a relative address',
      { status: 500, url: '/api/x?token=x#token=x', error: 'token=x' },
      '500 /api/x',
    ],
    [
      'with a message that is not text',
      { status: 404, url: 'http://h/api/y?token=x', error: { message: { token: 'x' } } },
      '404 /api/y',
    ],
    ['without an address', { status: 503, error: { message: 'Down' } }, '503 Down'],
  ])('logs a raw HTTP failure %s without its query', (_case, init, text) => {
    const line = logged(new HttpErrorResponse(init));
    expect(line).toBe(`error occurred in WeldEdit-updateWeld:${text}`);
    expect(line).not.toContain('token=x');
  });

  it.each([
    ['a text', 'camera cancelled', 'camera cancelled'],
    ['an Error', new Error('no 2d context'), 'no 2d context'],
    ['an object', { status: 0, statusText: 'offline', body: { password: 'p' } }, '0 offline'],
    ['nothing', undefined, 'undefined'],
  ])('turns %s into text', (_case, error, text) => {
    // For the object, errorText keeps status 0 because it tests for a number and not for truth,
    // skips the absent message and never reads the body, which gives "0 offline".
    expect(logged(error)).toBe(`error occurred in WeldEdit-updateWeld:${text}`);
  });

  it('never fails its caller', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {
      throw new Error('console gone');
    });
    // errorText runs inside the try block of the service, so a getter that throws while the
    // message is read is caught there too.
    const hostile = {
      get message(): string {
        throw new Error('no');
      },
    };
    expect(() => TestBed.inject(ErrorHandlerService).error('X-y', hostile)).not.toThrow();
  });
});
