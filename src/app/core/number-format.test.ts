/*
 * Pins rounding on decimal text with figures that binary rounding would get wrong.
 */
import { describe, expect, it } from 'vitest';
import { formatPercentage, toFixedHalfUp } from './number-format';

// For 1.005 the digits kept are "100" and the next one is 5, so they become "101", shown as 1.01.
// For -0.001 no digit above zero remains, so the sign goes.
describe('figures with two decimals', () => {
  it.each([
    [50, '50.00%'],
    [33.333, '33.33%'],
    [1.005, '1.01%'],
    [2.675, '2.68%'],
    [0.125, '0.13%'],
    [99.995, '100.00%'],
    [9.999, '10.00%'],
    [0, '0.00%'],
    [100, '100.00%'],
    ['66.666', '66.67%'],
    [1e-7, '0.00%'],
    [1.5e21, '1500000000000000000000.00%'],
    [-1.005, '-1.01%'],
    [-0.001, '0.00%'],
  ])('%s gives %s', (value, shown) => {
    expect(formatPercentage(value)).toBe(shown);
  });

  it.each([undefined, null, '', '  ', 'abc', Number.NaN, Infinity, {}, [], true])(
    'shows "-" for %s, never "NaN%"',
    (value) => {
      expect(formatPercentage(value)).toBe('-');
    },
  );

  it('rounds to other numbers of decimals', () => {
    expect(toFixedHalfUp(2.5, 0)).toBe('3');
    expect(toFixedHalfUp(0.0005, 3)).toBe('0.001');
    expect(toFixedHalfUp(12, 1)).toBe('12.0');
  });
});
