/**
 * Figures as the lists and reports show them. Rounding works on the number's own decimal
 * text, so 1.005 (stored in binary just below 1.005) still rounds up to 1.01 as a reader of
 * the figure expects.
 */

/** A finite number from a number or a numeric text; null for anything else, the empty text included. */
export function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

/** The plain decimal digits of a non-negative finite number, without exponent. */
function plainDecimal(magnitude: number): { whole: string; fraction: string } {
  const [mantissa, exponentText] = String(magnitude).split('e');
  const exponent = exponentText ? Number(exponentText) : 0;
  const [intPart, fracPart = ''] = mantissa.split('.');
  let digits = intPart + fracPart;
  let point = intPart.length + exponent;
  if (point <= 0) {
    digits = '0'.repeat(1 - point) + digits;
    point = 1;
  } else if (point > digits.length) {
    digits = digits.padEnd(point, '0');
  }
  return { whole: digits.slice(0, point), fraction: digits.slice(point) };
}

/** Adds one to a text of decimal digits. */
function incremented(digits: string): string {
  const out = digits.split('');
  for (let at = out.length - 1; at >= 0; at--) {
    if (out[at] !== '9') {
      out[at] = String(Number(out[at]) + 1);
      return out.join('');
    }
    out[at] = '0';
  }
  return `1${out.join('')}`;
}

/**
 * The number with exactly `decimals` decimals, rounded half away from zero on its decimal
 * text; null when the value is missing or not a number.
 */
export function toFixedHalfUp(value: unknown, decimals = 2): string | null {
  const number = numberOf(value);
  if (number === null) return null;
  const { whole, fraction } = plainDecimal(Math.abs(number));
  const kept = fraction.padEnd(decimals, '0').slice(0, decimals);
  let digits = whole + kept;
  if ((fraction.charAt(decimals) || '0') >= '5') digits = incremented(digits);
  const wholeLength = digits.length - decimals;
  const wholeText = digits.slice(0, wholeLength).replace(/^0+(?=\d)/, '');
  const text = decimals > 0 ? `${wholeText}.${digits.slice(wholeLength)}` : wholeText;
  return number < 0 && /[1-9]/.test(text) ? `-${text}` : text;
}

/** A percentage with two decimals and "%"; "-" when it is missing or not a number. */
export function formatPercentage(value: unknown): string {
  const text = toFixedHalfUp(value, 2);
  return text === null ? '-' : `${text}%`;
}

/** A percentage rounded to a whole number, half up, with "%"; "-" when missing. */
export function formatWholePercentage(value: unknown): string {
  const text = toFixedHalfUp(value, 0);
  return text === null ? '-' : `${text}%`;
}

/** A percentage rounded to two decimals without trailing zeros (50%, 12.5%); "-" when missing. */
export function formatShortPercentage(value: unknown): string {
  const text = toFixedHalfUp(value, 2);
  return text === null ? '-' : `${text.replace(/0+$/, '').replace(/\.$/, '')}%`;
}
