/*
 * Turns the edit form's state into what is saved: ids and dates for the server, whole records for
 * display, and one queue entry that wraps both. The form holds the texts the user sees, such as
 * heat, batch and machine numbers, so each is looked up again in the source lists to find its
 * record. `weldUploadEntry` builds both shapes from the same state and sources, and
 * `isSendableWeldEdit` checks an entry's essential parts before it is sent.
 */
import { sentPickedDate as sentDate } from '../../core/dates';
import { selectedWps, text } from './weld-edit-rules-choices';
import {
  welderIdsOf,
  type Pass,
  type WeldEditSources,
  type WeldEditState,
} from './weld-edit-rules-form';
import type { LocalWeldModel, WeldUpdate, WeldUploadEntry, WelderRef } from './weld-records';

// What Save sends and queues: the server's update object, the model the screens show until
// the upload, and the queue entry that holds both.

const idOrNull = (record: { _id?: unknown } | null | undefined) =>
  record && record._id !== undefined && record._id !== null ? String(record._id) : null;

/**
 * An empty selection becomes null. Otherwise the ids are copied, so the update does not share its
 * array with the form.
 */
const idsOrNull = (ids: readonly string[]) => (ids.length > 0 ? [...ids] : null);

/**
 * An empty value returns null before any search, because a record lacking the field also reads as
 * empty text and would match. When two records carry the same text, the first in the list wins.
 */
const firstBy = <T extends Record<string, unknown>>(
  records: readonly T[],
  field: string,
  value: string,
): T | null => (value === '' ? null : (records.find((r) => text(r[field]) === value) ?? null));

/** The weld update object of the edit screen. */
export interface WeldEditUpdate extends WeldUpdate {
  weldNumber: string;
  drawingNumber: string;
  drawingRevision: string;
  jointType: number | null;
  dateOfPlanned: unknown;
  wps: string | null;
  welderIdRoot: string[] | null;
  welderIdFill: string[] | null;
  welderIdCap: string[] | null;
  material1: string | null;
  material2: string | null;
  consumable1: string | null;
  consumable2: string | null;
  consumable3: string | null;
  machineId: string | null;
  comments: string;
  weldDate: unknown;
  projectId: string;
  item: string | null;
  weldInches: unknown;
}

/** The weld update object, its 21 fields in the server's order. */
export function weldUpdateObject(
  state: WeldEditState,
  sources: WeldEditSources,
  projectId: string,
): WeldEditUpdate {
  const { form, locked } = state;
  const { weld, dateFormat } = sources;
  const wps = selectedWps(sources.wpsList, form, weld.wps);
  // The form's machine number is searched only among the machines configured for the selected WPS.
  // Without a WPS the list is empty and `machineId` is sent as null.
  const machines = wps ? (sources.machineMap?.[text(wps._id)] ?? []) : [];
  // On a locked weld the ids come from the weld itself. The form's passes can be empty although
  // the weld has welders, since `openWeldEdit` fills them only when it finds a WPS.
  const welders = (pass: Pass) => idsOrNull(locked ? welderIdsOf(weld, pass) : form.welders[pass]);
  const weldDate = locked
    ? sentDate(weld.weldDate, dateFormat)
    : form.weldDate
      ? sentDate(form.weldDate, dateFormat)
      : '';
  // While locked, the WPS, the welders, the welded date and the weld in/mm come from the stored
  // weld. The remaining values come from the form in either case.
  return {
    _id: weld._id,
    weldNumber: form.weldNumber,
    drawingNumber: form.drawingNumber,
    drawingRevision: form.drawingRevision,
    jointType: form.jointType,
    dateOfPlanned: sentDate(form.dateOfPlanned, dateFormat),
    wps: locked ? idOrNull(weld.wps) : idOrNull(wps),
    welderIdRoot: welders('welderIdRoot'),
    welderIdFill: welders('welderIdFill'),
    welderIdCap: welders('welderIdCap'),
    material1: idOrNull(firstBy(sources.materials, 'heatNumber', form.material1)),
    material2: idOrNull(firstBy(sources.materials, 'heatNumber', form.material2)),
    consumable1: idOrNull(firstBy(sources.consumables, 'batchNumber', form.consumable1)),
    consumable2: idOrNull(firstBy(sources.consumables, 'batchNumber', form.consumable2)),
    consumable3: idOrNull(firstBy(sources.consumables, 'batchNumber', form.consumable3)),
    machineId: idOrNull(firstBy(machines, 'machineId', form.machineId)),
    comments: form.comments || '',
    weldDate: weldDate ?? '',
    projectId,
    item: idOrNull(firstBy(sources.items, 'itemNumber', form.itemNumber)),
    weldInches: locked ? weld.weldInches : form.weldInches,
  };
}

/** What the screens show of the edit until it is uploaded. */
export function localWeldModel(state: WeldEditState, sources: WeldEditSources): LocalWeldModel {
  const { form } = state;
  const wps = selectedWps(sources.wpsList, form, sources.weld.wps);
  // Null means that nobody was chosen. Chosen ids without a QPR record are dropped, so ids `a` and
  // `b` with only `a` on record give a list of one.
  const welders = (pass: Pass): WelderRef[] | null => {
    if (form.welders[pass].length === 0) return null;
    return form.welders[pass]
      .map((id) => sources.qprs.find((q) => String(q._id) === id))
      .filter((q): q is WelderRef => !!q);
  };
  // Machines are searched here in the full machine list rather than in the WPS's own, and the
  // welded date stays the form's text, unconverted.
  return {
    wps: wps
      ? { _id: wps._id, wpsNumber: wps.wpsNumber, wpsRevisionNumber: wps.wpsRevisionNumber }
      : null,
    welderIdRoot: welders('welderIdRoot'),
    welderIdFill: welders('welderIdFill'),
    welderIdCap: welders('welderIdCap'),
    material1: firstBy(sources.materials, 'heatNumber', form.material1),
    material2: firstBy(sources.materials, 'heatNumber', form.material2),
    consumable1: firstBy(sources.consumables, 'batchNumber', form.consumable1),
    consumable2: firstBy(sources.consumables, 'batchNumber', form.consumable2),
    consumable3: firstBy(sources.consumables, 'batchNumber', form.consumable3),
    machineId: firstBy(sources.machines, 'machineId', form.machineId),
    comments: form.comments || '',
    weldDate: form.weldDate || '',
  };
}

/** The queued form of an edit, also what an online save sends from. */
export function weldUploadEntry(
  state: WeldEditState,
  sources: WeldEditSources,
  projectId: string,
  editedOn: Date,
): WeldUploadEntry {
  // The entry's `projectId` prefers the weld's own and falls back to the argument, while `dbData`
  // carries the argument itself.
  return {
    dbData: weldUpdateObject(state, sources, projectId),
    weldId: sources.weld._id,
    weldModel: localWeldModel(state, sources),
    projectId: text(sources.weld.projectId) || projectId,
    weldNumber: state.form.weldNumber,
    editedOn,
  };
}

/**
 * Zero and false count as filled; empty text, `{}` and `[]` do not. Null is ruled out first
 * because its `typeof` is also `object` and `Object.keys` would throw on it.
 */
const filled = (value: unknown) =>
  value !== undefined &&
  value !== null &&
  value !== '' &&
  !(typeof value === 'object' && Object.keys(value as object).length === 0);

/** An entry the upload can send: update object, local model, weld id and project id all there. */
export function isSendableWeldEdit(entry: unknown): entry is WeldUploadEntry {
  if (!entry || typeof entry !== 'object') return false;
  const e = entry as WeldUploadEntry;
  // Only presence is tested: a `dbData` whose fields are all null still passes, because it has
  // keys.
  return filled(e.dbData) && filled(e.weldModel) && filled(e.weldId) && filled(e.projectId);
}
