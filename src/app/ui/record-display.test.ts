/*
 * Pins the one emptiness rule and what rests on it: the fallback text and whether a file link
 * opens.
 */
import { describe, expect, it } from 'vitest';
import { canOpenFile, isEmptyValue, orFallback } from './record-display';

describe('the shared record display', () => {
  // The text '0' and a single blank count as values, though the number 0 and the empty text do
  // not.
  it.each([
    [undefined, true],
    [null, true],
    [false, true],
    ['', true],
    [0, true],
    ['0', false],
    [' ', false],
    [true, false],
    [12, false],
  ])('counts %j as empty: %s', (value, empty) => {
    expect(isEmptyValue(value)).toBe(empty);
    expect(orFallback(value, '-')).toBe(empty ? '-' : value);
  });

  it('opens only a file with a storage name', () => {
    expect(canOpenFile({ resourceKey: 'a.pdf', resourcePath: 'x' })).toBe(true);
    expect(canOpenFile({ name: 'a.pdf' })).toBe(false);
    expect(canOpenFile({ resourceKey: '' })).toBe(false);
    expect(canOpenFile(undefined)).toBe(false);
  });
});
