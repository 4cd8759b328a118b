/*
 * Pins the string hash, the bucket numbers and the file names to fixed results, because files
 * already on devices are found again by them. Tables hold known values, and a second hash built on
 * big integers is compared with the real one over generated texts. The name tests also record
 * which keys collide and how the user id keeps two names apart.
 */
import { describe, expect, it } from 'vitest';
import { bucketNumber, findHashCode, getUIDFileName } from './device-file-names';

/** The same hash computed without 32-bit tricks: exact integers, wrapped at every step. */
function referenceHash(text: string): number {
  let hash = 0n;
  for (let i = 0; i < text.length; i++) {
    // The product can outgrow 32 bits, so it is formed exactly and only then cut back to the
    // signed range.
    hash = BigInt.asIntN(32, 31n * hash + BigInt(text.charCodeAt(i)));
  }
  return Number(hash);
}

function randomText(length: number, seed: number): string {
  let state = seed;
  // The unsigned shift keeps the state from going negative, so the remainders below stay in range;
  // one seed gives the same text on every run.
  const next = () => (state = (Math.imul(state, 1103515245) + 12345) >>> 0);
  let text = '';
  for (let i = 0; i < length; i++) {
    // A pick of 0 adds a surrogate pair, so the text can hold more code units than `length`; a
    // pick of 1 can add half a pair.
    const pick = next() % 4;
    if (pick === 0)
      text += String.fromCodePoint(0x1f600 + (next() % 80)); // two code units
    else if (pick === 1) text += String.fromCharCode(next() % 0x10000);
    else text += String.fromCharCode(32 + (next() % 95));
  }
  return text;
}

describe('the string hash and its buckets', () => {
  // A negative hash keeps its sign through the remainder: -1886205095 % 30 is -5, which becomes
  // bucket 5.
  it.each([
    ['', 0, 0, 0],
    ['a', 97, 97, 7],
    ['abc', 96354, 54, 24],
    ['😀', 1772899, 99, 19],
    // the one hash whose absolute value does not fit: the remainder comes first
    ['polygenelubricants', -2147483648, 48, 8],
    ['/r/tavo/offline/api_constants_projectstates.json', -1886205095, 95, 5],
    ['/r/tavo/annotation/P/bc.png-U.json', 498122320, 20, 10],
  ])('%j hashes to %i, bucket %i of 100 and %i of 30', (text, hash, of100, of30) => {
    expect(findHashCode(text)).toBe(hash);
    expect(bucketNumber(text, 100)).toBe(of100);
    expect(bucketNumber(text, 30)).toBe(of30);
  });

  it('agrees with an exact reference over texts of every kind and length', () => {
    // Lengths run from 0 to 96, each occurring at least three times.
    for (let seed = 1; seed <= 300; seed++) {
      const text = randomText(seed % 97, seed);
      expect(findHashCode(text), JSON.stringify(text)).toBe(referenceHash(text));
      const bucket = bucketNumber(text, 30);
      expect(bucket >= 0 && bucket < 30 && Number.isInteger(bucket)).toBe(true);
    }
  });
});

describe('device file names', () => {
  // Slashes are flattened before the split at "?", so "/a?../../b" hashes ".._.._b" and not
  // "../../b".
  it.each([
    ['/api/constants/projectstates', 'api_constants_projectstates.json'],
    [
      '/api/buttonbarconfigs/state/list?feature=project',
      'api_buttonbarconfigs_state_list_-930930382.json',
    ],
    ['/api/project/weld/tablet/list?project_id=5', 'api_project_weld_tablet_list_939241305.json'],
    ['/api/x?', 'api_x_0.json'],
    // a further "?" stays in the hashed part
    ['/api/x?a=1?b=2', `api_x_${findHashCode('a=1?b=2')}.json`],
    // the per-user forms: the user id is inside the hash when the key holds a query
    ['/api/project/5-U', 'api_project_5-U.json'],
    [
      '/api/project/weld/tablet/list?project_id=5-U',
      `api_project_weld_tablet_list_${findHashCode('project_id=5-U')}.json`,
    ],
    ['abc.png-U', 'bc.png-U.json'],
    // nothing of a key can climb out of its folder
    ['/../../etc', '.._.._etc.json'],
    ['/a?../../b', `a_${findHashCode('.._.._b')}.json`],
  ])('%s is stored as %s', (key, name) => {
    expect(getUIDFileName(key)).toBe(name);
    expect(name).not.toContain('/');
  });

  // Both "/api/a_b" and "/api/a/b" flatten to "_api_a_b" and end as "api_a_b.json", so a file name
  // alone does not identify its key.
  it.each([
    ['"/" and "_"', '/api/a_b', '/api/a/b'],
    ['only their first character', 'x/api/p', 'y/api/p'],
  ])('keys that differ in %s share one file name', (_case, one, other) => {
    expect(getUIDFileName(one)).toBe(getUIDFileName(other));
  });

  it('gives two users of a key with a query different names', () => {
    // The user id follows the query and so falls into the hashed part; both names start with
    // "api_project_testpacks_" and differ only in the hash.
    const key = '/api/project/testpacks?project_id=p7';
    expect(getUIDFileName(`${key}-a@x.com`)).not.toBe(getUIDFileName(`${key}-b@x.com`));
  });
});
