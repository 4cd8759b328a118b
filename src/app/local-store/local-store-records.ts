/** The local record, keyed by e-mail, that lets a user sign in offline. */
export interface OfflineLoginRecord {
  /** The user's id on the server. */
  userId: string;
  /** The e-mail as the server spells it; also the record's key. */
  email: string;
  /** The password verifier of the last accepted sign-in, never the password. */
  password: string;
}

/**
 * An offline edit waiting in an upload queue. The store reads only `projectId`; the
 * rest belongs to the subsystem that made the entry.
 */
export interface UploadEntry {
  projectId?: unknown;
}

/** A project's entries of one queue, by key, in the table's walking order. */
export type QueueListing<T extends object = UploadEntry> = Map<string, T> & {
  /** Set when the read stopped early: the map holds only what was read before it. */
  readFailure?: unknown;
};

/**
 * The Promise face of one upload queue. `put` completes with "Success" once the entry
 * is stored and fails with an `Error` when it is not: a caller shows that error, so an
 * edit that was not stored never looks saved.
 */
export interface UploadQueueFace {
  put(key: string, entry: object): Promise<'Success'>;
  get<T extends object>(key: string): Promise<T | null>;
  update<T extends object>(key: string, change: (stored: T | null) => T | null): Promise<void>;
  remove(key: string): Promise<void>;
  list<T extends object>(projectId: unknown): Promise<QueueListing<T>>;
}

/** The device form of a cached answer or an annotation image, as one JSON file. */
export interface DeviceCacheRecord {
  /** The answer; left out when there was no answer at all. */
  content?: unknown;
  /** The key it was stored under, without the user suffix. */
  url: string;
  /** The active user id at writing; null when none was set. */
  userId: string | null;
}

/** The part of a project record the device folders read. */
export interface ProjectRef {
  _id: string;
}

/** A failure of the local store with its own text, as callers and the gate show it. */
export class LocalStoreError extends Error {
  override readonly name = 'LocalStoreError';
}
