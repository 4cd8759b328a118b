import { sameCode } from '../../core/codes';
import type { ItemRecord } from '../../projects/items/item-records';
import type {
  ExpiredWelderContinuity,
  WpsGroupedMqrList,
  WpsGroupedQprList,
} from '../../projects/project/project-records';
import type { ConstantSet } from '../../shell/constants/constant-set';
import type { MultiSelectOption } from '../../ui/multi-select.view';
import type { WeldDrawingRecord, WeldWpsRef } from './weld-records';

// The choices of the weld edit form, drawn from the project's records.

/** A stored value as the form holds it: its text, or empty for nothing. */
export const text = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

const distinct = (values: string[]): string[] => [...new Set(values)];

export interface WelderOption extends MultiSelectOption {
  expired: boolean;
}

export interface MachineOption {
  _id: string;
  machineId: string;
}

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
  form: { wpsNumber: string; wpsRevisionNumber: string },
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
