/**
 * The password verifier kept for offline sign-in: PBKDF2-HMAC-SHA-256 over a fresh random
 * salt, stored as one text that names its algorithm and cost so the cost can be raised
 * later: `pbkdf2-sha256$<iterations>$<salt>$<digest>` (base64). The password itself is
 * never stored.
 */
export const VERIFIER_ITERATIONS = 600_000;
const ALGORITHM = 'pbkdf2-sha256';
const SALT_BYTES = 16;
const DIGEST_BITS = 256;

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

async function digest(
  password: string,
  salt: Uint8Array<ArrayBuffer>,
  iterations: number,
): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey(
    'raw',
    new TextEncoder().encode(password),
    'PBKDF2',
    false,
    ['deriveBits'],
  );
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt, iterations },
    key,
    DIGEST_BITS,
  );
  return new Uint8Array(bits);
}

export async function makePasswordVerifier(
  password: string,
  iterations = VERIFIER_ITERATIONS,
): Promise<string> {
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  return `${ALGORITHM}$${iterations}$${toBase64(salt)}$${toBase64(await digest(password, salt, iterations))}`;
}

/** Recomputes the digest with the verifier's own parameters; false for any malformed verifier. */
export async function passwordMatchesVerifier(
  password: string,
  verifier: unknown,
): Promise<boolean> {
  if (typeof verifier !== 'string') return false;
  const [algorithm, cost, salt, expected, ...rest] = verifier.split('$');
  const iterations = Number(cost);
  if (
    algorithm !== ALGORITHM ||
    rest.length ||
    !Number.isInteger(iterations) ||
    iterations < 1 ||
    !salt ||
    !expected
  ) {
    return false;
  }
  let saltBytes: Uint8Array<ArrayBuffer>;
  let expectedBytes: Uint8Array;
  try {
    saltBytes = fromBase64(salt);
    expectedBytes = fromBase64(expected);
  } catch {
    return false;
  }
  const actual = await digest(password, saltBytes, iterations);
  return constantTimeEqual(actual, expectedBytes);
}

function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  let difference = a.length ^ b.length;
  for (let i = 0; i < Math.max(a.length, b.length); i++) difference |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return difference === 0;
}
