/*
 * Validates the body of a weld edit against the store before anything is written. References are
 * looked up among the records open to the project, then dates, numbers and texts are tested one
 * after another, and the first failure throws. Nothing is changed or returned here, so the caller
 * may write the fields once the call comes back. The archive test is separate and is shared with
 * the inspection routes.
 */
import { badRequest } from '../errors';
import type { Store } from '../store';
import { checkDates } from './record-values';

type Project = { _id: string; accountId?: unknown; status?: unknown };

/** The project state "Archived" of the constants. */
const ARCHIVED = 2;

export function isArchived(project: Project): boolean {
  // Compared as text, so a status of 2 and one of '2' both count as archived, and a missing status
  // does not.
  return String(project.status) === String(ARCHIVED);
}

/**
 * The empty string is no id: a reference is cleared with null, and '' is refused.
 */
const isId = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * A weld update as the edit screen sends it: every reference null or the id of a record
 * the account (or, for items, the project) has; dates, numbers and texts of their kind.
 * A malformed or unknown value is refused with a message naming it.
 */
export function checkWeldUpdate(store: Store, project: Project, body: Record<string, unknown>) {
  // A record without an accountId belongs to no single account and is open to all of them.
  const ofAccount = (records: { _id: string; accountId?: unknown }[]) =>
    records.filter((r) => r.accountId === undefined || r.accountId === project.accountId);
  // The keys are both the body fields to read and the names used in the messages. Items are
  // narrowed by project, not by account.
  const known: Record<string, { _id: string }[]> = {
    wps: ofAccount(store.libraries.wps),
    machineId: ofAccount(store.libraries.mqr),
    material1: ofAccount(store.records.materials),
    material2: ofAccount(store.records.materials),
    consumable1: ofAccount(store.records.consumables),
    consumable2: ofAccount(store.records.consumables),
    consumable3: ofAccount(store.records.consumables),
    item: store.records.items.filter((i) => i['projectId'] === project._id),
  };
  for (const [field, records] of Object.entries(known)) {
    const value = body[field];
    // Left out means unchanged and null means cleared, so neither needs a lookup.
    if (value === undefined || value === null) continue;
    if (!isId(value)) throw badRequest(`${field} must be a record id or null.`);
    if (!records.some((r) => r._id === value)) throw badRequest(`No such ${field}: ${value}.`);
  }
  const welders = ofAccount(store.libraries.qpr);
  for (const pass of ['welderIdRoot', 'welderIdFill', 'welderIdCap']) {
    const value = body[pass];
    if (value === undefined || value === null) continue;
    // A pass without welders is null, never an empty list.
    if (!Array.isArray(value) || value.length === 0 || !value.every(isId)) {
      throw badRequest(`${pass} must be a non-empty list of welder ids or null.`);
    }
    // Takes the first id that matches no welder: for ['qpr-1', 'qpr-404'] with only qpr-1 known,
    // the message names qpr-404. Ids are non-empty by now, so the truth test below is enough.
    const unknown = value.find((id) => !welders.some((w) => w._id === id));
    if (unknown) throw badRequest(`No such welder: ${unknown}.`);
  }
  checkDates(body, ['weldDate', 'dateOfPlanned']);
  const inches = body['weldInches'];
  if (inches !== undefined && inches !== null) {
    // A numeric text such as '4' is refused, not converted. Zero passes both this test and the
    // next.
    if (typeof inches !== 'number' || !Number.isFinite(inches)) {
      throw badRequest('weldInches must be a number.');
    }
    if (inches < 0) throw badRequest('weldInches must not be negative.');
  }
  const joint = body['jointType'];
  // Digits only, as number or text: 2 and '2' pass, while -1, 2.5 and '' fail.
  if (joint !== undefined && joint !== null && !/^\d+$/.test(String(joint))) {
    throw badRequest('jointType must be a weld type.');
  }
  const comments = body['comments'];
  if (comments !== undefined && comments !== null) {
    if (typeof comments !== 'string') throw badRequest('comments must be a text.');
    if (comments.length > 255) throw badRequest('comments may have at most 255 characters.');
  }
}
