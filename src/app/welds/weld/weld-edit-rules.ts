import { sameCode } from '../../core/codes';
import { DateManagerService } from '../../core/date-manager.service';
import { showDate } from '../../core/dates';
import type { ItemRecord } from '../../projects/items/item-records';
import type {
  ExpiredWelderContinuity,
  WpsGroupedMqrList,
  WpsGroupedQprList,
} from '../../projects/project/project-records';
import type { ConstantSet } from '../../shell/constants/constant-set';
import type { MultiSelectOption } from '../../ui/multi-select.view';
import type {
  LocalWeldModel,
  WeldDrawingRecord,
  WeldItemRef,
  WeldMachineRef,
  WeldPickConsumable,
  WeldPickMaterial,
  WeldRecord,
  WeldUpdate,
  WeldUploadEntry,
  WeldWpsRef,
  WelderRef,
} from './weld-records';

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

export interface WelderOption extends MultiSelectOption {
  expired: boolean;
}

export interface MachineOption {
  _id: string;
  machineId: string;
}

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

const text = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

const distinct = (values: string[]): string[] => [...new Set(values)];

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

// Choices.

export function drawingNumberChoices(drawings: readonly WeldDrawingRecord[]): string[] {
  return distinct(drawings.map((d) => text(d.drawingNumber)).filter((n) => n !== ''));
}

export function drawingRevisionChoices(
  drawings: readonly WeldDrawingRecord[],
  drawingNumber: string,
): string[] {
  return drawings
    .filter((d) => text(d.drawingNumber) === drawingNumber)
    .map((d) => text(d.revisionNumber));
}

/** The items with an entry for the drawing number and revision, in list order. */
export function itemNumberChoices(
  items: readonly ItemRecord[],
  drawingNumber: string,
  drawingRevision: string,
): string[] {
  return items
    .filter((item) =>
      (Array.isArray(item.drawings) ? item.drawings : []).some(
        (d) =>
          text(d?.drawingNumber) === drawingNumber && sameCode(d?.drawingRevision, drawingRevision),
      ),
    )
    .map((item) => text(item.itemNumber));
}

/** The joint types in the set's order: `code` shown, `type` held. */
export function jointTypeChoices(weldTypes: ConstantSet): { type: number; code: string }[] {
  return Object.values(weldTypes ?? {}).map((entry) => ({
    type: Number(entry.type),
    code: text(entry.code),
  }));
}

/** The `code` of the joint type whose `type` is the value, or nothing. */
export function getWeldTypeCode(weldTypes: ConstantSet, jointType: unknown): string {
  const entry = Object.values(weldTypes ?? {}).find((e) => sameCode(e.type, jointType));
  return entry ? text(entry.code) : '';
}

const isUsable = (wps: WeldWpsRef) => !wps.archive && !!wps.qualified;

export function qualifiedWpsList(wpsList: readonly WeldWpsRef[]): WeldWpsRef[] {
  return wpsList.filter(isUsable);
}

/** The first record of each WPS number. */
export function wpsNumberChoices(qualified: readonly WeldWpsRef[]): WeldWpsRef[] {
  const seen = new Set<string>();
  return qualified.filter((wps) => {
    const number = text(wps.wpsNumber);
    if (seen.has(number)) return false;
    seen.add(number);
    return true;
  });
}

export function wpsRevisionChoices(qualified: readonly WeldWpsRef[], wpsNumber: string): string[] {
  return qualified
    .filter((wps) => text(wps.wpsNumber) === wpsNumber)
    .map((wps) => text(wps.wpsRevisionNumber));
}

/**
 * The WPS of the form's number and revision: from the WPS list, else the weld's own
 * record when the form holds its number and revision; nothing otherwise.
 */
export function selectedWps(
  wpsList: readonly WeldWpsRef[],
  form: Pick<WeldEditForm, 'wpsNumber' | 'wpsRevisionNumber'>,
  ownWps: WeldWpsRef | null | undefined,
): WeldWpsRef | null {
  if (!form.wpsNumber) return null;
  const matches = (wps: WeldWpsRef | null | undefined) =>
    !!wps &&
    text(wps.wpsNumber) === form.wpsNumber &&
    text(wps.wpsRevisionNumber) === form.wpsRevisionNumber;
  return wpsList.find(matches) ?? (matches(ownWps) ? (ownWps as WeldWpsRef) : null);
}

const qualifiesFor = (
  record: { qualifiedwps?: { wpsQualified?: string }[] },
  wpsId: string,
): boolean =>
  (Array.isArray(record.qualifiedwps) ? record.qualifiedwps : []).some((q) =>
    sameCode(q?.wpsQualified, wpsId),
  );

/**
 * The welders offered under the WPS: those configured for it that are active or already
 * on the pass (`kept`) and qualified for it; marked expired when their continuity for it
 * has lapsed, looked up under the WPS's `_id` and under its number and revision.
 */
export function welderOptions(
  wps: WeldWpsRef,
  personnel: WpsGroupedQprList,
  expired: ExpiredWelderContinuity,
  kept: readonly string[],
): WelderOption[] {
  const wpsId = text(wps._id);
  const configured = personnel?.[wpsId] ?? [];
  const lapsed = [
    ...(expired?.[wpsId] ?? []),
    ...(expired?.[`${text(wps.wpsNumber)}_${text(wps.wpsRevisionNumber)}`] ?? []),
  ].map((entry) => text(entry?.uniqueId));
  return configured
    .filter((welder) => welder.active === true || kept.includes(String(welder._id)))
    .filter((welder) => qualifiesFor(welder, wpsId))
    .map((welder) => ({
      id: String(welder._id),
      label: text(welder.uniqueId),
      expired: lapsed.includes(text(welder.uniqueId)),
    }));
}

export function machineOptions(wps: WeldWpsRef, machineMap: WpsGroupedMqrList): MachineOption[] {
  const wpsId = text(wps._id);
  return (machineMap?.[wpsId] ?? [])
    .filter((machine) => qualifiesFor(machine, wpsId))
    .map((machine) => ({ _id: String(machine._id), machineId: text(machine.machineId) }));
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

// What Save sends and queues.

const dates = new DateManagerService();

const idOrNull = (record: { _id?: unknown } | null | undefined) =>
  record && record._id !== undefined && record._id !== null ? String(record._id) : null;

const idsOrNull = (ids: readonly string[]) => (ids.length > 0 ? [...ids] : null);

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
  const machines = wps ? (sources.machineMap?.[text(wps._id)] ?? []) : [];
  const welders = (pass: Pass) => idsOrNull(locked ? welderIdsOf(weld, pass) : form.welders[pass]);
  const weldDate = locked
    ? dates.convertDateObjectToSystemDate(weld.weldDate, dateFormat)
    : form.weldDate
      ? dates.convertDateObjectToSystemDate(form.weldDate, dateFormat)
      : '';
  return {
    _id: weld._id,
    weldNumber: form.weldNumber,
    drawingNumber: form.drawingNumber,
    drawingRevision: form.drawingRevision,
    jointType: form.jointType,
    dateOfPlanned: dates.convertDateObjectToSystemDate(form.dateOfPlanned, dateFormat),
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
  const welders = (pass: Pass): WelderRef[] | null => {
    if (form.welders[pass].length === 0) return null;
    return form.welders[pass]
      .map((id) => sources.qprs.find((q) => String(q._id) === id))
      .filter((q): q is WelderRef => !!q);
  };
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
  return {
    dbData: weldUpdateObject(state, sources, projectId),
    weldId: sources.weld._id,
    weldModel: localWeldModel(state, sources),
    projectId: text(sources.weld.projectId) || projectId,
    weldNumber: state.form.weldNumber,
    editedOn,
  };
}

const filled = (value: unknown) =>
  value !== undefined &&
  value !== null &&
  value !== '' &&
  !(typeof value === 'object' && Object.keys(value as object).length === 0);

/** An entry the upload can send: update object, local model, weld id and project id all there. */
export function isCompleteWeldEntry(entry: unknown): entry is WeldUploadEntry {
  if (!entry || typeof entry !== 'object') return false;
  const e = entry as WeldUploadEntry;
  return filled(e.dbData) && filled(e.weldModel) && filled(e.weldId) && filled(e.projectId);
}

/** The item choices as shown: a chosen item the drawing no longer lists stays shown. */
export function shownItemNumbers(state: WeldEditState): string[] {
  const chosen = state.form.itemNumber;
  return chosen && !state.itemNumbers.includes(chosen)
    ? [...state.itemNumbers, chosen]
    : state.itemNumbers;
}

/**
 * The choices as a drop-down shows them: a held value they lack is its own entry at
 * the end, so the drop-down never shows another choice than the one it holds and sends.
 */
export function withHeld(choices: readonly string[], held: string): string[] {
  return held !== '' && !choices.includes(held) ? [...choices, held] : [...choices];
}

/** The joint types as shown; a held type the set lacks shows as its own number. */
export function shownJointTypes(
  weldTypes: ConstantSet,
  held: number | null,
): { type: number; code: string }[] {
  const choices = jointTypeChoices(weldTypes);
  return held === null || choices.some((c) => c.type === held)
    ? choices
    : [...choices, { type: held, code: String(held) }];
}
