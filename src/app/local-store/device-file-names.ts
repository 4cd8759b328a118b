/**
 * How cached answers, annotation images and attachment files are named and spread
 * over bucket folders on a device. The names are shared with files already on
 * devices, so they must not change.
 */

/** The classic 31-multiplier string hash over UTF-16 code units, signed 32-bit. */
export function findHashCode(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) {
    hash = (Math.imul(31, hash) + text.charCodeAt(i)) | 0;
  }
  return hash;
}

/**
 * The bucket of a text among `count` buckets: the remainder with the hash's sign, then
 * made positive, which also keeps -2147483648 in range.
 */
export function bucketNumber(text: string, count: number): number {
  return Math.abs(findHashCode(text) % count);
}

/**
 * The file name of a key: every "/" becomes "_"; without a query the first character
 * goes; with one, the part after the first "?" is replaced by its hash. No "/" survives
 * and every name ends in ".json", so a name is never a path or "." or "..".
 */
export function getUIDFileName(key: string): string {
  const flat = key.replace(/\//g, '_');
  const at = flat.indexOf('?');
  const name = at < 0 ? flat.slice(1) : `${flat.slice(1, at)}_${findHashCode(flat.slice(at + 1))}`;
  return `${name}.json`;
}
