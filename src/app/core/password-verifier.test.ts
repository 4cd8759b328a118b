/*
 * Exercises verifier text from making to matching. The first two tests build verifiers at low
 * iteration counts, which keeps the key derivation quick; the table then feeds the matcher values
 * it must turn down with false, not with a thrown error.
 */
import { describe, expect, it } from 'vitest';
import { makePasswordVerifier, passwordMatchesVerifier } from './password-verifier';

describe('password verifier', () => {
  it('names its algorithm and cost, never holds the password, and salts afresh each time', async () => {
    const first = await makePasswordVerifier('s3cret Pässword', 1000);
    const second = await makePasswordVerifier('s3cret Pässword', 1000);
    // The 16 salt bytes become 24 base64 characters and the 32 digest bytes 44, padding included.
    expect(first).toMatch(/^pbkdf2-sha256\$1000\$[A-Za-z0-9+/=]{24}\$[A-Za-z0-9+/=]{44}$/);
    expect(first).not.toContain('s3cret');
    // Same password and cost, so only the random salt can make the two texts differ.
    expect(first).not.toBe(second);
  });

  it('accepts the right password and refuses a wrong one, with the parameters it names', async () => {
    const verifier = await makePasswordVerifier('right', 2000);
    expect(await passwordMatchesVerifier('right', verifier)).toBe(true);
    expect(await passwordMatchesVerifier('Right', verifier)).toBe(false);
    expect(await passwordMatchesVerifier('', verifier)).toBe(false);
  });

  it.each([
    ['nothing stored', undefined],
    ['a plain password', 'right'],
    ['another algorithm', 'md5$1$c2FsdA==$ZGlnZXN0'],
    ['a missing digest', 'pbkdf2-sha256$1000$c2FsdA=='],
    ['a broken cost', 'pbkdf2-sha256$many$c2FsdA==$ZGlnZXN0'],
    ['bad base64', 'pbkdf2-sha256$1000$***$***'],
  ])('refuses %s as a verifier', async (_case, verifier) => {
    expect(await passwordMatchesVerifier('right', verifier)).toBe(false);
  });
});
