import { HttpError } from './errors';
import { MAX_FILE_BYTES, type Storage } from './storage';

/**
 * What each user uploads through signed addresses. Storage lives in memory, so uploads are
 * bounded per user and hour (in addresses and in bytes), each file by the attachment
 * rule's 50 MB, and a file that no attachment record names is dropped after a while: an
 * upload is a weld photo on its way to its record, never storage of its own.
 */

/** Upload addresses one user may be handed in an hour. */
export const UPLOAD_ADDRESSES_PER_HOUR = 500;
/** Bytes one user may store in an hour. */
export const UPLOAD_BYTES_PER_HOUR = 100 * 1024 * 1024;
/**
 * How long a stored file waits for its attachment record. A save whose record failed
 * after the file arrived names the stored file again on its retry: a day leaves it that.
 */
export const UNUSED_UPLOAD_SECONDS = 24 * 60 * 60;

const HOUR_MS = 60 * 60 * 1000;

export const TOO_MANY_UPLOADS =
  'You have uploaded too much in the last hour. Please try again later.';

interface Issued {
  userId: string;
  /** When the address lapses (ms). */
  expires: number;
}

interface Unused {
  userId: string;
  /** When the file arrived (ms). */
  at: number;
}

/** An address handed out (no bytes) or a file stored, in the last hour. */
interface Recent {
  at: number;
  bytes: number;
  address: boolean;
}

export class UploadLedger {
  /** The clock of the ledger (ms); tests set their own, and their own bounds. */
  now: () => number = Date.now;
  addressesPerHour = UPLOAD_ADDRESSES_PER_HOUR;
  bytesPerHour = UPLOAD_BYTES_PER_HOUR;
  /** Upload addresses handed out and not used yet, by storage path. */
  private readonly issued = new Map<string, Issued>();
  /** Stored uploads that no attachment record names yet, by storage path. */
  private readonly unused = new Map<string, Unused>();
  /** Per user, in order: the addresses handed out and the files stored. */
  private readonly recent = new Map<string, Recent[]>();

  constructor(private readonly storage: Storage) {}

  /** Notes an upload address for the user, or refuses it when the user's hour is used up. */
  issue(userId: string, path: string, seconds: number): void {
    this.sweep();
    const entries = this.recentOf(userId);
    const addresses = entries.filter((entry) => entry.address).length;
    if (addresses >= this.addressesPerHour || this.bytesOf(entries) >= this.bytesPerHour) {
      throw new HttpError(429, TOO_MANY_UPLOADS);
    }
    entries.push({ at: this.now(), bytes: 0, address: true });
    this.issued.set(path, { userId, expires: this.now() + seconds * 1000 });
  }

  /**
   * Before the bytes of an upload are read: refuses an address the server did not hand
   * out (or whose file arrived already), a file past its bound and one past the user's hour.
   */
  admit(path: string, bytes: number): void {
    this.sweep();
    const issued = this.issued.get(path);
    if (!issued) throw new HttpError(403, 'This upload address was not handed out.');
    if (bytes > MAX_FILE_BYTES) {
      throw new HttpError(413, `A file may have at most ${MAX_FILE_BYTES} bytes.`);
    }
    if (this.bytesOf(this.recentOf(issued.userId)) + bytes > this.bytesPerHour) {
      throw new HttpError(429, TOO_MANY_UPLOADS);
    }
  }

  /** The upload's file arrived: it counts for its user and waits for its record. */
  stored(path: string, bytes: number): void {
    const issued = this.issued.get(path);
    if (!issued) return;
    this.issued.delete(path);
    this.recentOf(issued.userId).push({ at: this.now(), bytes, address: false });
    this.unused.set(path, { userId: issued.userId, at: this.now() });
  }

  /** An attachment record names the file: it stays. */
  used(path: string): void {
    this.unused.delete(path);
  }

  /** Drops what has lapsed: old counts, unused addresses, and files never given a record. */
  sweep(): void {
    const now = this.now();
    for (const [userId, entries] of this.recent) {
      const kept = entries.filter((entry) => entry.at > now - HOUR_MS);
      if (kept.length === 0) this.recent.delete(userId);
      else this.recent.set(userId, kept);
    }
    for (const [path, issued] of this.issued) {
      if (issued.expires < now) this.issued.delete(path);
    }
    for (const [path, file] of this.unused) {
      if (file.at <= now - UNUSED_UPLOAD_SECONDS * 1000) {
        this.unused.delete(path);
        this.storage.files.delete(path);
      }
    }
  }

  private recentOf(userId: string): Recent[] {
    let entries = this.recent.get(userId);
    if (!entries) this.recent.set(userId, (entries = []));
    const since = this.now() - HOUR_MS;
    while (entries.length > 0 && entries[0].at <= since) entries.shift();
    return entries;
  }

  private bytesOf(entries: Recent[]): number {
    return entries.reduce((sum, entry) => sum + entry.bytes, 0);
  }
}
