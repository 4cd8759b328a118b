import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { drawingFiles } from '../seed/drawings';
import { seedFiles } from '../seed/files';
import { libraryFiles } from '../seed/libraries';
import { recordFiles } from '../seed/records';
import { testReportFiles } from '../seed/testreports';

/**
 * The demo's cloud storage: files in memory, reached only through signed addresses.
 * A signature is an HMAC over the method, the address path and the expiry, with a
 * secret made at start (or the setting STORAGE_SIGNING_SECRET), so an address can't be
 * reused for another file, another method or after it expired.
 */

export const STORAGE_PREFIX = '/storage/';
/** Validity of a download address asked for without `expireInSeconds`. */
export const DEFAULT_EXPIRY_SECONDS = 15 * 60;
/** The largest file the storage takes. */
export const MAX_FILE_BYTES = 50 * 1024 * 1024;
/** The longest validity the server signs. */
export const MAX_EXPIRY_SECONDS = 7 * 24 * 60 * 60;

export interface StoredFile {
  contentType: string;
  bytes: Buffer;
}

export interface Storage {
  readonly secret: Buffer;
  /** By storage path: folder, "/", file name. */
  readonly files: Map<string, StoredFile>;
}

export function createStorage(secret = process.env['STORAGE_SIGNING_SECRET']): Storage {
  const files = new Map<string, StoredFile>();
  for (const file of [
    ...seedFiles,
    ...libraryFiles,
    ...testReportFiles,
    ...drawingFiles,
    ...recordFiles,
  ]) {
    files.set(storagePath(file.resourcePath, file.resourceKey), {
      contentType: file.contentType,
      bytes: Buffer.from(file.bytes),
    });
  }
  return { secret: secret ? Buffer.from(secret, 'utf8') : randomBytes(32), files };
}

/** A folder and a file name joined, without empty or relative segments. */
export function storagePath(resourcePath: string, resourceKey: string): string {
  return [...resourcePath.split('/'), resourceKey].filter((s) => s !== '').join('/');
}

/** A folder or file name: not empty, not relative, no backslash, NUL or lone surrogate. */
export function isSafeSegment(segment: string): boolean {
  return segment !== '' && segment !== '.' && segment !== '..' && !/[\\\0]|\p{Cs}/u.test(segment);
}

/** The address path of a storage path: each segment percent-encoded. */
export function addressPathOf(path: string): string {
  return STORAGE_PREFIX + path.split('/').map(encodeURIComponent).join('/');
}

function signatureOf(secret: Buffer, method: string, addressPath: string, expires: number) {
  return createHmac('sha256', secret)
    .update(`${method.toUpperCase()}\n${addressPath}\n${expires}`)
    .digest('hex');
}

/** A signed absolute address for one method on one file, valid for `seconds`. */
export function signAddress(
  storage: Storage,
  origin: string,
  method: 'GET' | 'PUT',
  path: string,
  seconds: number,
  now = Date.now(),
): string {
  const addressPath = addressPathOf(path);
  const expires = Math.floor(now / 1000) + seconds;
  const signature = signatureOf(storage.secret, method, addressPath, expires);
  return `${origin}${addressPath}?expires=${expires}&signature=${signature}`;
}

export type Verdict = { ok: true; path: string } | { ok: false; reason: string };

/**
 * Checks a request's raw address (path and query exactly as sent) for the method.
 * Gives the storage path of the file when the signature holds and has not expired.
 */
export function verifyAddress(
  storage: Storage,
  method: string,
  rawUrl: string,
  now = Date.now(),
): Verdict {
  const at = rawUrl.indexOf('?');
  const addressPath = at < 0 ? rawUrl : rawUrl.slice(0, at);
  const query = new URLSearchParams(at < 0 ? '' : rawUrl.slice(at + 1));
  const expiresText = query.get('expires');
  const signature = query.get('signature');
  if (!expiresText || !signature) return { ok: false, reason: 'This address is not signed.' };
  const expires = Number(expiresText);
  if (!/^\d+$/.test(expiresText) || !Number.isSafeInteger(expires)) {
    return { ok: false, reason: 'This address is not signed.' };
  }
  const expected = Buffer.from(signatureOf(storage.secret, method, addressPath, expires), 'hex');
  const given = /^[0-9a-f]{64}$/.test(signature) ? Buffer.from(signature, 'hex') : Buffer.alloc(0);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    return { ok: false, reason: 'The signature of this address does not match.' };
  }
  if (expires * 1000 < now) return { ok: false, reason: 'This address has expired.' };
  let segments: string[];
  try {
    segments = addressPath.slice(STORAGE_PREFIX.length).split('/').map(decodeURIComponent);
  } catch {
    return { ok: false, reason: 'This address is not signed.' };
  }
  if (!addressPath.startsWith(STORAGE_PREFIX) || !segments.every(isSafeSegment)) {
    return { ok: false, reason: 'This address is not signed.' };
  }
  return { ok: true, path: segments.join('/') };
}
