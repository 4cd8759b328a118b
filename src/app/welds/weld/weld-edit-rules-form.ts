import { showDate } from '../../core/dates';
import type { ItemRecord } from '../../projects/items/item-records';
import type {
  ExpiredWelderContinuity,
  WpsGroupedMqrList,
  WpsGroupedQprList,
} from '../../projects/project/project-records';
import type { ConstantSet } from '../../shell/constants/constant-set';
import {
  drawingNumberChoices,
  drawingRevisionChoices,
  itemNumberChoices,
  machineOptions,
  qualifiedWpsList,
  selectedWps,
  text,
  welderOptions,
  wpsNumberChoices,
  wpsRevisionChoices,
  type MachineOption,
  type WelderOption,
} from './weld-edit-rules-choices';
import type {
  WeldDrawingRecord,
  WeldItemRef,
  WeldMachineRef,
  WeldPickConsumable,
  WeldPickMaterial,
  WeldRecord,
  WeldWpsRef,
  WelderRef,
} from './weld-records';

// The weld edit form: how it opens from the weld, how each change carries on to the
// choices and values it governs, and what Save checks.

/** The three passes, as the weld names their welder lists. */
export const PASSES = ['welderIdRoot', 'welderIdFill', 'welderIdCap'] as const;
export type Pass = (typeof PASSES)[number];

export const WELD_INCHES_DECIMALS = 'Not valid, two decimal places only!';
export const WELD_INCHES_NEGATIVE = 'Weld in/mm should not be in negative';
export const WELD_INCHES_NOT_NUMBER = 'Type Weld in/mm as number';
export const COMMENTS_MAX = 255;

/** Everything the edit screen opens with, the weld already overlaid with its queued edit. */
export interface WeldEditSources {
  weld: WeldRecord;
  drawings: readonly WeldDrawingRecord[];
  weldTypes: ConstantSet;
  wpsList: readonly WeldWpsRef[];
  qprs: readonly WelderRef[];
  materials: readonly WeldPickMaterial[];
  consumables: readonly WeldPickConsumable[];
  machines: readonly WeldMachineRef[];
  items: readonly ItemRecord[];
  admin: boolean;
  personnel: WpsGroupedQprList;
  machineMap: WpsGroupedMqrList;
  expired: ExpiredWelderContinuity;
  dateFormat: string;
}

/** The form's values; choices are held as the texts they show. */
export interface WeldEditForm {
  weldNumber: string;
  drawingNumber: string;
  drawingRevision: string;
  jointType: number | null;
  itemNumber: string;
  /** A number, nothing, or an entry that is not a number (kept so that Save refuses it). */
  weldInches: number | NotANumber | null | undefined;
  dateOfPlanned: WeldRecord['dateOfPlanned'];
  wpsNumber: string;
  wpsRevisionNumber: string;
  /** The chosen welder ids of each pass, in selection order. */
  welders: Record<Pass, string[]>;
  /** In the account date format, or empty. */
  weldDate: string;
  comments: string;
  material1: string;
  material2: string;
  machineId: string;
  consumable1: string;
  consumable2: string;
  consumable3: string;
}

/** What the weld in/mm field holds while its entry is not a number ("-", "2e"). */
export interface NotANumber {
  notANumber: true;
  /** The text, where the field gives it; a number field gives none for a bad entry. */
  text?: string;
}

export const notANumber = (text?: string): NotANumber =>
  text === undefined ? { notANumber: true } : { notANumber: true, text };

const isNotANumber = (value: unknown): value is NotANumber =>
  !!value && typeof value === 'object' && (value as NotANumber).notANumber === true;

/** The screen's state: the form, the lock fixed at opening, and the choices of the moment. */
export interface WeldEditState {
  form: WeldEditForm;
  locked: boolean;
  drawingNumbers: string[];
  drawingRevisions: string[];
  itemNumbers: string[];
  /** The qualified WPS records, with the weld's own one at the head when it is not. */
  qualified: WeldWpsRef[];
  /** One record per WPS number. */
  wpsNumbers: WeldWpsRef[];
  wpsRevisions: string[];
  welderOptions: Record<Pass, WelderOption[]>;
  machineOptions: MachineOption[];
}

const emptyWelders = (): Record<Pass, string[]> => ({
  welderIdRoot: [],
  welderIdFill: [],
  welderIdCap: [],
});

const noOptions = (): Record<Pass, WelderOption[]> => ({
  welderIdRoot: [],
  welderIdFill: [],
  welderIdCap: [],
});

/** The ids of a weld's welders of a pass, empty entries dropped. */
export function welderIdsOf(weld: WeldRecord, pass: Pass): string[] {
  const welders = weld[pass];
  return (Array.isArray(welders) ? welders : [])
    .filter((welder): welder is WelderRef => !!welder && welder._id !== undefined)
    .map((welder) => String(welder._id));
}

// The lock, the welded date and the weld in/mm check.

/** Locked for all but the project's administrators once the weld has a welded date. */
export function isLocked(admin: unknown, weld: WeldRecord): boolean {
  return admin !== true && !!weld.weldDate;
}

/** A welded date can be given only while every pass has a welder. */
export function canGiveWeldDate(welders: Record<Pass, readonly string[]>): boolean {
  return PASSES.every((pass) => welders[pass].length > 0);
}

function withWeldDateRule(state: WeldEditState): WeldEditState {
  if (state.locked || canGiveWeldDate(state.form.welders) || state.form.weldDate === '') {
    return state;
  }
  return { ...state, form: { ...state.form, weldDate: '' } };
}

const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

/**
 * The message shown as the value changes, or nothing when it passes. An entry that is
 * not a number has no decimals to check: Save says what is wrong with it.
 */
export function weldInchesCheck(value: WeldEditForm['weldInches']): string | null {
  if (isEmpty(value) || value === 0 || isNotANumber(value)) return null;
  return /^\d+(\.\d{1,2})?$/.test(String(value)) ? null : WELD_INCHES_DECIMALS;
}

/** The messages a Save attempt shows, or nothing. */
export function weldInchesSaveMessage(value: WeldEditForm['weldInches']): string | null {
  if (isEmpty(value)) return null;
  if (typeof value !== 'number' || Number.isNaN(value)) return WELD_INCHES_NOT_NUMBER;
  return value < 0 ? WELD_INCHES_NEGATIVE : null;
}

/** A stored size as the form holds it: a number, numeric text as its number, or nothing. */
function storedWeldInches(value: unknown): WeldEditForm['weldInches'] {
  if (isEmpty(value)) return null;
  if (typeof value === 'number') return value;
  const number = Number(value);
  return typeof value === 'string' && Number.isFinite(number) ? number : notANumber(String(value));
}

/** Whether Save may go on; the weld in/mm value is neither shown nor checked while locked. */
export function canSave(state: WeldEditState): boolean {
  const { form, locked } = state;
  if (!form.drawingNumber || form.jointType === null || form.jointType === undefined) return false;
  if (form.comments.length > COMMENTS_MAX) return false;
  if (locked) return true;
  return (
    weldInchesSaveMessage(form.weldInches) === null && weldInchesCheck(form.weldInches) === null
  );
}

// Opening and changes.

/** The form filled from the weld. */
export function initialForm(weld: WeldRecord, dateFormat: string): WeldEditForm {
  const item = weld.item && typeof weld.item === 'object' ? (weld.item as WeldItemRef) : null;
  const joint = weld.jointType;
  return {
    weldNumber: text(weld.weldNumber),
    drawingNumber: text(weld.drawingNumber),
    drawingRevision: text(weld.drawingRevision),
    jointType: isEmpty(joint) ? null : Number(joint),
    itemNumber: text(item?.itemNumber),
    weldInches: storedWeldInches(weld.weldInches),
    dateOfPlanned: weld.dateOfPlanned,
    wpsNumber: text(weld.wps?.wpsNumber),
    wpsRevisionNumber: text(weld.wps?.wpsRevisionNumber),
    welders: emptyWelders(),
    weldDate: weld.weldDate ? showDate(weld.weldDate, dateFormat) : '',
    comments: text(weld.comments),
    material1: text(weld.material1?.heatNumber),
    material2: text(weld.material2?.heatNumber),
    machineId: text(weld.machineId?.machineId),
    consumable1: text(weld.consumable1?.batchNumber),
    consumable2: text(weld.consumable2?.batchNumber),
    consumable3: text(weld.consumable3?.batchNumber),
  };
}

/** Whether the qualified list offers the procedure's number and revision. */
const offers = (qualified: readonly WeldWpsRef[], wps: WeldWpsRef) =>
  qualified.some(
    (q) =>
      text(q.wpsNumber) === text(wps.wpsNumber) &&
      text(q.wpsRevisionNumber) === text(wps.wpsRevisionNumber),
  );

/** The held text when a choice offers it, else empty: Save would send nothing for it. */
const offeredOrEmpty = (
  held: string,
  records: readonly Record<string, unknown>[],
  field: string,
) => (held !== '' && records.some((r) => text(r[field]) === held) ? held : '');

/**
 * The form as the screen opens it: a material, consumable or item that the project no
 * longer has would be sent as nothing, so the form holds nothing for it and shows the
 * prompt rather than a value it will not save.
 */
function heldForm(form: WeldEditForm, sources: WeldEditSources): WeldEditForm {
  const { materials, consumables, items } = sources;
  const asRecords = (list: readonly object[]) => list as readonly Record<string, unknown>[];
  return {
    ...form,
    itemNumber: offeredOrEmpty(form.itemNumber, asRecords(items), 'itemNumber'),
    material1: offeredOrEmpty(form.material1, asRecords(materials), 'heatNumber'),
    material2: offeredOrEmpty(form.material2, asRecords(materials), 'heatNumber'),
    consumable1: offeredOrEmpty(form.consumable1, asRecords(consumables), 'batchNumber'),
    consumable2: offeredOrEmpty(form.consumable2, asRecords(consumables), 'batchNumber'),
    consumable3: offeredOrEmpty(form.consumable3, asRecords(consumables), 'batchNumber'),
  };
}

/** The screen as it opens. */
export function openWeldEdit(sources: WeldEditSources): WeldEditState {
  const { weld } = sources;
  const form = heldForm(initialForm(weld, sources.dateFormat), sources);
  let qualified = qualifiedWpsList(sources.wpsList);
  let wpsNumbers = wpsNumberChoices(qualified);
  const wpsRevisions = wpsRevisionChoices(qualified, form.wpsNumber);
  const own = weld.wps ?? null;
  // The weld's own procedure counts by what the list offers: a queued edit keeps only its
  // number and revision, without the library's marks.
  if (
    own &&
    form.wpsNumber &&
    !offers(qualified, own) &&
    !wpsRevisions.includes(form.wpsRevisionNumber)
  ) {
    wpsRevisions.push(form.wpsRevisionNumber);
  }
  const state: WeldEditState = {
    form,
    locked: isLocked(sources.admin, weld),
    drawingNumbers: drawingNumberChoices(sources.drawings),
    drawingRevisions: drawingRevisionChoices(sources.drawings, form.drawingNumber),
    itemNumbers: itemNumberChoices(sources.items, form.drawingNumber, form.drawingRevision),
    qualified,
    wpsNumbers,
    wpsRevisions,
    welderOptions: noOptions(),
    machineOptions: [],
  };
  const wps = selectedWps(sources.wpsList, form, own);
  if (!wps) return withWeldDateRule(state);
  if (!offers(qualified, wps)) {
    qualified = [wps, ...qualified];
    wpsNumbers = [wps, ...wpsNumbers.filter((w) => text(w.wpsNumber) !== text(wps.wpsNumber))];
  }
  const options = noOptions();
  const welders = emptyWelders();
  for (const pass of PASSES) {
    welders[pass] = welderIdsOf(weld, pass);
    options[pass] = welderOptions(wps, sources.personnel, sources.expired, welders[pass]);
  }
  const machines = machineOptions(wps, sources.machineMap);
  const machineId = machines.some((m) => m.machineId === form.machineId) ? form.machineId : '';
  return withWeldDateRule({
    ...state,
    qualified,
    wpsNumbers,
    welderOptions: options,
    machineOptions: machines,
    form: { ...form, welders, machineId },
  });
}

/** A drawing number chosen: its revisions, the first of them, new item choices; the item stays. */
export function onCommonDrawingChange(
  state: WeldEditState,
  sources: WeldEditSources,
  drawingNumber: string,
): WeldEditState {
  const drawingRevisions = drawingRevisionChoices(sources.drawings, drawingNumber);
  const drawingRevision = drawingRevisions[0] ?? '';
  return {
    ...state,
    drawingRevisions,
    form: { ...state.form, drawingNumber, drawingRevision },
    itemNumbers: itemNumberChoices(sources.items, drawingNumber, drawingRevision),
  };
}

export function onDrawingRevisionChange(
  state: WeldEditState,
  sources: WeldEditSources,
  drawingRevision: string,
): WeldEditState {
  return {
    ...state,
    form: { ...state.form, drawingRevision },
    itemNumbers: itemNumberChoices(sources.items, state.form.drawingNumber, drawingRevision),
  };
}

/** A WPS number chosen: its qualified revisions, the first of them, then the WPS change. */
export function onWpsChange(
  state: WeldEditState,
  sources: WeldEditSources,
  wpsNumber: string,
): WeldEditState {
  const wpsRevisions = wpsRevisionChoices(state.qualified, wpsNumber);
  const form = { ...state.form, wpsNumber, wpsRevisionNumber: wpsRevisions[0] ?? '' };
  return applyWpsChange({ ...state, wpsRevisions, form }, sources);
}

export function onWpsRevisionChange(
  state: WeldEditState,
  sources: WeldEditSources,
  wpsRevisionNumber: string,
): WeldEditState {
  return applyWpsChange({ ...state, form: { ...state.form, wpsRevisionNumber } }, sources);
}

/** A new WPS empties the passes (and so the welded date) and drops a machine it does not offer. */
export function applyWpsChange(state: WeldEditState, sources: WeldEditSources): WeldEditState {
  const wps = selectedWps(sources.wpsList, state.form, sources.weld.wps);
  if (!wps) return state;
  const options = welderOptions(wps, sources.personnel, sources.expired, []);
  const machines = machineOptions(wps, sources.machineMap);
  const machineId = machines.some((m) => m.machineId === state.form.machineId)
    ? state.form.machineId
    : '';
  return withWeldDateRule({
    ...state,
    welderOptions: { welderIdRoot: options, welderIdFill: [...options], welderIdCap: [...options] },
    machineOptions: machines,
    form: { ...state.form, welders: emptyWelders(), machineId },
  });
}

/** A pass's selection changed. */
export function onWeldersChange(state: WeldEditState, pass: Pass, ids: string[]): WeldEditState {
  return withWeldDateRule({
    ...state,
    form: { ...state.form, welders: { ...state.form.welders, [pass]: [...ids] } },
  });
}

/** The item choices as shown: a chosen item the drawing no longer lists stays shown. */
export function shownItemNumbers(state: WeldEditState): string[] {
  const chosen = state.form.itemNumber;
  return chosen && !state.itemNumbers.includes(chosen)
    ? [...state.itemNumbers, chosen]
    : state.itemNumbers;
}
