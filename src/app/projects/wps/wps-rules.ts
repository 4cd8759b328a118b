import { sameCode } from '../../core/codes';
import type { ConstantSet } from '../../shell/constants/constant-set';
import type { NavOptions } from '../../shell/navigation/button-bar-config';
import { isEmptyValue } from '../../ui/record-display';

/** The feature that opens a procedure's detail. */
export const WPS_FEATURE = 'wps';

/**
 * Opening a procedure: exactly its id under `wpsid_param` and, under the id, its number.
 * A download stores the procedure's button bar under the key of these two options.
 */
export function wpsNavOptions(wps: { _id: string; wpsNumber?: unknown }): NavOptions {
  return {
    wpsid_param: wps._id,
    [wps._id]: wps.wpsNumber === undefined ? '' : String(wps.wpsNumber),
  };
}

/** The first entry of the set whose `field` equals the value, numbers and digits alike. */
function entryOf(set: ConstantSet | null | undefined, field: 'type' | 'typeId', value: unknown) {
  if (value === undefined || value === null) return undefined;
  return Object.values(set ?? {}).find((entry) => sameCode(entry?.[field], value));
}

/** The `code` of a weld process; "None" for no value, no entry or an empty code. */
export function processCode(set: ConstantSet | null | undefined, value: unknown): string {
  const code = entryOf(set, 'type', value)?.code;
  return isEmptyValue(code) ? 'None' : String(code);
}

/** The `name` of a process type; "None" for no value, no entry or an empty name. */
export function processTypeName(set: ConstantSet | null | undefined, value: unknown): string {
  const name = entryOf(set, 'typeId', value)?.name;
  return isEmptyValue(name) ? 'None' : String(name);
}

export function pwhtText(pwht: unknown): string {
  return pwht === true ? 'yes' : 'N/A';
}

export function qualifiedText(qualified: unknown): string {
  return qualified === true ? 'yes' : 'no';
}

/**
 * The account's temperature unit as the PWHT labels show it: its `code`, or the unit
 * text itself; nothing when the account has none, so the labels stay readable.
 */
export function temperatureUnitText(unit: unknown): string {
  if (typeof unit === 'string') return unit;
  const code = (unit as { code?: unknown } | null | undefined)?.code;
  return typeof code === 'string' || typeof code === 'number' ? String(code) : '';
}

export interface PwhtLabels {
  temperature: string;
  heatingRate: string;
  coolingRate: string;
}

export function pwhtLabels(unit: unknown): PwhtLabels {
  const text = temperatureUnitText(unit);
  return {
    temperature: text ? `Temperature (${text})` : 'Temperature',
    heatingRate: `Heating Rate (${text}/Hour)`,
    coolingRate: `Cooling Rate (${text}/Hour)`,
  };
}
