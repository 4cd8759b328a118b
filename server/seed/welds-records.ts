/**
 * The shapes of the weld register as the demo server keeps it, and a small
 * deterministic random source so generated registers come out the same at every start.
 */

export type SeedWeld = Record<string, unknown> & {
  _id: string;
  projectId: string;
  weldNumber: string;
  drawingNumber?: string;
  drawingRevision?: string | number;
};

export interface SeedTestingRow {
  weldId: string;
  /** The testing type's `code`. */
  testingType: string;
  selected: string;
  testResult?: string;
  testDate?: string;
  testReports: string[];
}

export type SeedInspectionInfo = Record<string, unknown> & {
  _id: string;
  weldId: string;
  projectId: string;
};

export type { SeedDrawing } from './drawings';

export type SeedAnnotation = Record<string, unknown> & {
  _id: string;
  projectId: string;
  drawingId: string;
};

export type SeedItemAnnotation = Record<string, unknown> & {
  _id: string;
  projectId: string;
  drawingId: string;
  itemId: string;
};

/** The edit lock of one drawing's weld annotation in a project. */
export interface SeedLock {
  _id: string;
  drawingId: string;
  projectId: string;
  weldId: string;
  userId: string;
  fromDevice: string;
  /** Epoch milliseconds after which the lock no longer holds. */
  expiresAt: number;
}

/** A seeded pseudo-random sequence in [0, 1) (mulberry32). */
export function randomSource(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A JSON date-time at 12:00 UTC, `days` after the start day. */
export function dayAfter(start: string, days: number): string {
  const date = new Date(`${start}T12:00:00.000Z`);
  date.setUTCDate(date.getUTCDate() + days);
  return date.toISOString();
}

export function pick<T>(random: () => number, list: readonly T[]): T {
  return list[Math.floor(random() * list.length)];
}
