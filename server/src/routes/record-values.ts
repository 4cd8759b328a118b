import type { FastifyBaseLogger } from 'fastify';
import { badRequest } from '../errors';

/**
 * The value rules of stored records that a schema's types alone do not give: dates, and
 * the weld fields that every list read relies on. Writes refuse a value that breaks them;
 * a read that meets one stored before (or seeded) leaves that record out and logs it, so
 * that one bad record never keeps a whole list from the screens.
 */

/** A calendar day, or a date-time with an optional zone, as the clients send and the records hold. */
const DATE_TEXT =
  /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

/** Texts already told apart: a register holds the same few hundred days many times. */
const dateTexts = new Map<string, boolean>();

/** A date (ISO text of a real day and time), or nothing: absent, null or the empty text. */
export function isDateOrEmpty(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true;
  if (typeof value !== 'string' || value.length > 40) return false;
  let known = dateTexts.get(value);
  if (known === undefined) {
    known = DATE_TEXT.test(value) && !Number.isNaN(Date.parse(value));
    if (dateTexts.size >= 10_000) dateTexts.clear();
    dateTexts.set(value, known);
  }
  return known;
}

/** Refuses the first of the fields that holds neither a date nor nothing. */
export function checkDates(body: Record<string, unknown>, fields: readonly string[]): void {
  for (const field of fields) {
    if (!isDateOrEmpty(body[field])) throw badRequest(`${field} must be a date or empty.`);
  }
}

/** The results of a post-weld inspection; nothing (absent, null, "") means not inspected. */
export const INSPECTION_RESULTS = ['Passed', 'Failed'] as const;

const isText = (value: unknown) => typeof value === 'string';
const isNothing = (value: unknown) => value === undefined || value === null;
const isCode = (value: unknown) =>
  (typeof value === 'number' && Number.isInteger(value) && value >= 0) ||
  (typeof value === 'string' && /^\d*$/.test(value));

/**
 * Why a stored weld cannot be listed, or null. These are the fields of the list shapes
 * that the weld screens and the drawing lookup of the register read.
 */
export function weldListProblem(weld: Record<string, unknown>): string | null {
  if (!isText(weld['_id']) || weld['_id'] === '') return 'it has no id';
  if (!isNothing(weld['weldNumber']) && !isText(weld['weldNumber'])) {
    return 'its weldNumber is not a text';
  }
  for (const field of ['drawingNumber', 'drawingRevision']) {
    const value = weld[field];
    // Seeded revisions may be numbers: 2 and "2" name the same revision.
    const fits =
      isNothing(value) || isText(value) || (field === 'drawingRevision' && isCode(value));
    if (!fits) return `its ${field} is not a text`;
  }
  const item = weld['item'];
  if (!isNothing(item) && (typeof item !== 'object' || Array.isArray(item))) {
    return 'its item is not a record';
  }
  if (!isNothing(weld['jointType']) && !isCode(weld['jointType'])) {
    return 'its jointType is not a weld type';
  }
  for (const field of ['dateOfPlanned', 'weldDate', 'dateInspected']) {
    if (!isDateOrEmpty(weld[field])) return `its ${field} is not a date`;
  }
  const result = weld['inspectionResult'];
  if (!isNothing(result) && result !== '' && !INSPECTION_RESULTS.includes(result as 'Passed')) {
    return 'its inspectionResult is neither "Passed" nor "Failed"';
  }
  return null;
}

/** The welds that can be listed; each one left out is logged with the reason. */
export function listableWelds<T extends Record<string, unknown>>(
  welds: readonly T[],
  log: FastifyBaseLogger,
): T[] {
  const kept: T[] = [];
  for (const weld of welds) {
    const problem = weldListProblem(weld);
    if (problem === null) kept.push(weld);
    else {
      const weldId = typeof weld['_id'] === 'string' ? weld['_id'].slice(0, 100) : undefined;
      log.warn({ weldId }, `weld left out of the list: ${problem}`);
    }
  }
  return kept;
}
