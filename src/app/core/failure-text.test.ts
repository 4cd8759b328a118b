/*
 * Feeds failureText errors of different shapes and compares the sentence a user would read. The
 * cases follow the order of its checks: lost connection, full storage, the error's own text, then
 * the fixed fallback.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from './api-error';
import { NO_CONNECTION, STORAGE_FULL, failureText } from './failure-text';

/**
 * Wrapped below as the inner error of an AbortError. The outer name and message match nothing, so
 * isStorageFull has to step inward to find this name.
 */
const quota = Object.assign(new Error('The quota has been exceeded.'), {
  name: 'QuotaExceededError',
});

describe('the text of a failure', () => {
  it.each<[string, unknown, string]>([
    [
      'a dropped connection',
      new ApiError(0, 'Unknown Error', 'POST', '/api/annotation', {}),
      NO_CONNECTION,
    ],
    [
      'a request past its time limit',
      new ApiError(0, 'timed out', 'PUT', '/api/x', null),
      NO_CONNECTION,
    ],
    [
      'a server refusal with its message',
      new ApiError(400, 'Bad Request', 'PUT', '/x', {}, 'No such page.'),
      'No such page.',
    ],
    [
      'a server refusal without one',
      new ApiError(500, 'Internal Server Error', 'PUT', '/x', '<html>'),
      'The server refused it (500 Internal Server Error).',
    ],
    [
      'a full store, as the store wraps it',
      { name: 'AbortError', message: 'x', inner: quota },
      expect.stringMatching(new RegExp(`^${STORAGE_FULL}`)) as unknown as string,
    ],
    ['a plain error over lines', new Error('disk\n  gone'), 'disk gone'],
    ['an object without a message', { code: 7 }, '{"code":7}'],
    ['nothing at all', undefined, 'The step failed without a reason.'],
  ])('%s', (_case, error, text) => {
    // toEqual is needed for the stringMatching case: toBe would compare the matcher object by
    // identity.
    expect(failureText(error)).toEqual(text);
  });
});
