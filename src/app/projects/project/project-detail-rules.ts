/*
 * Turns a project record and the account's lists into the names and rows a detail view shows. The
 * functions keep no state: each looks up ids or codes from the record in the lists passed in.
 * Values that should be arrays go through `list`, so a missing one gives no rows instead of an
 * error. An unknown person, role or testing type leaves an empty name in its place, while an
 * unknown procedure, welder or machine is left out.
 */
import { sameCode } from '../../core/codes';
import type { AccountUser } from '../../shell/account/account-records';
import type { ConstantSet } from '../../shell/constants/constant-set';
import type { MqrRecord } from '../mqr/mqr-records';
import type { QprRecord } from '../qpr/qpr-records';
import type { WpsRecord } from '../wps/wps-records';
import type {
  ContributionType,
  ProjectMqrConfig,
  ProjectQprConfig,
  ProjectRecord,
  ProjectWpsConfig,
} from './project-records';
import { DRAWINGS, INVENTORY, UNITS, WELD_NUMBERING, codeLabel } from './project-rules';

export interface NamedPerson {
  name: string;
}
export interface ContributorRow extends NamedPerson {
  roles: string[];
}
export interface RequirementRow {
  name: string;
  requiredPercentage: unknown;
}
export interface WpsConfigRow {
  wpsId: string;
  wpsNumber: unknown;
  revisionNumber: unknown;
  welders: string[];
  machines: string[];
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A picked day as the dialog's fields show it: "dd-MMM-yyyy". */
export function pickerText(date: Date): string {
  // Uses the local day and fixed English month names, so 5 January 2027 gives "05-Jan-2027"
  // whatever the browser's language.
  const day = String(date.getDate()).padStart(2, '0');
  return `${day}-${MONTHS[date.getMonth()]}-${date.getFullYear()}`;
}

/** A native date input's "yyyy-mm-dd" as that local day; null for anything else. */
export function pickedDay(value: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return null;
  // Built from parts because `new Date('2027-01-05')` would mean midnight UTC, which is still 4
  // January in zones west of it. Months count from 0, hence the minus 1: "2027-01-05" becomes `new
  // Date(2027, 0, 5)`, local midnight.
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(date.getTime()) ? null : date;
}

export function projectLabels(project: ProjectRecord) {
  return {
    units: codeLabel(UNITS, project.units),
    weldNumbering: codeLabel(WELD_NUMBERING, project.weldNumbering),
    material: codeLabel(INVENTORY, project.material),
    consumable: codeLabel(INVENTORY, project.consumable),
    drawing: codeLabel(DRAWINGS, project.drawing),
  };
}

/**
 * Checks only that the value is an array, not what it holds, so callers still guard against null
 * entries with `?.`.
 */
function list<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/**
 * Ids are compared strictly here, unlike codes, which go through `sameCode`.
 */
function nameOf(users: AccountUser[], id: unknown): string {
  return users.find((user) => user._id === id)?.name ?? '';
}

export function administratorNames(project: ProjectRecord, users: AccountUser[]): string[] {
  // Gives one name per entry in stored order, even when the user is unknown, because
  // `administratorSlots` goes by position and count.
  return list<{ adminId?: string }>(project.administrators).map((a) => nameOf(users, a?.adminId));
}

/** Slot 2 names the second administrator whenever there is one. */
export function administratorSlots(names: string[]): { first: string; second: string } | null {
  // Null tells the caller that there are no slots to show at all. One name fills slot 1 and puts
  // the fixed text in slot 2; with three names the third is not shown.
  if (!names.length) return null;
  return { first: names[0], second: names.length >= 2 ? names[1] : 'No administrator selected' };
}

/**
 * Role codes may be stored as text or number: `roleId` '2' finds `typeId` 2. A role without a
 * match stays in the list as '', so `roles` keeps the length and order of the record.
 */
export function contributorRows(
  project: ProjectRecord,
  users: AccountUser[],
  roles: ContributionType[],
): ContributorRow[] {
  return list<{ userId?: string; roles?: { roleId?: unknown }[] }>(project.contributors).map(
    (contributor) => ({
      name: nameOf(users, contributor?.userId),
      roles: list<{ roleId?: unknown }>(contributor?.roles).map(
        (role) =>
          list<ContributionType>(roles).find((t) => sameCode(t.typeId, role?.roleId))?.name ?? '',
      ),
    }),
  );
}

export function userNames(project: ProjectRecord, users: AccountUser[]): string[] {
  return list<{ userId?: string }>(project.users).map((u) => nameOf(users, u?.userId));
}

export function requirementRows(
  project: ProjectRecord,
  testingTypes: ConstantSet | undefined,
): RequirementRow[] {
  const types = Object.values(testingTypes ?? {}) as { typeId?: unknown; name?: string }[];
  return list<{ testingType?: unknown; requiredPercentage?: unknown }>(
    project.inspectionRequirements,
  ).map((requirement) => ({
    name:
      types.find((t) => t && typeof t === 'object' && sameCode(t.typeId, requirement?.testingType))
        ?.name ?? '',
    requiredPercentage: requirement?.requiredPercentage,
  }));
}

/** A configured procedure missing from the account's list gives no row. */
export function wpsConfigRows(
  configs: ProjectWpsConfig[],
  wpsList: WpsRecord[],
  qprConfigs: ProjectQprConfig[],
  qprs: QprRecord[],
  mqrConfigs: ProjectMqrConfig[],
  mqrs: MqrRecord[],
): WpsConfigRow[] {
  // `flatMap` lets a configuration give one row or, by returning an empty array, none.
  return list<ProjectWpsConfig>(configs).flatMap((config) => {
    const wps = list<WpsRecord>(wpsList).find((w) => w._id === config.wpsId);
    if (!wps) return [];
    // Two steps: keep the configurations of this procedure, then look up each welder's full
    // record. With `q1` known and another id not found, the result is just ["W01 - Ann"]. Machines
    // below work the same way.
    const welders = list<ProjectQprConfig>(qprConfigs)
      .filter((q) => sameCode(q.wpsId, config.wpsId))
      .flatMap((q) => {
        const qpr = list<QprRecord>(qprs).find((r) => r._id === q.qprId);
        return qpr ? [`${qpr.uniqueId} - ${qpr.name}`] : [];
      });
    const machines = list<ProjectMqrConfig>(mqrConfigs)
      .filter((m) => sameCode(m.wpsId, config.wpsId))
      .flatMap((m) => {
        const mqr = list<MqrRecord>(mqrs).find((r) => r._id === m.mqrId);
        return mqr ? [`${mqr.machineId} - ${mqr.machineName}`] : [];
      });
    return [
      {
        wpsId: config.wpsId,
        wpsNumber: wps.wpsNumber,
        revisionNumber: wps.wpsRevisionNumber,
        welders,
        machines,
      },
    ];
  });
}

/** "None" for 0 or nothing. */
export function repairsText(value: unknown): unknown {
  // The cases are spelled out because a plain falsy test would let the text '0' through and would
  // turn `false` into "None".
  return value === 0 || value === '0' || value === undefined || value === null || value === ''
    ? 'None'
    : value;
}
