/*
 * Holds what the consumable screens of the library and of a project have in common: detail rows,
 * list columns, navigation options and the filter for project links. The functions keep no state
 * and fetch nothing. Apart from the id, the fields of a record are optional, so each place decides
 * here what a missing one looks like: empty text, "None" or a dash.
 */
import type { NavOptions } from '../../shell/navigation/button-bar-config';
import { hasPrivilege, type PrivilegeRecord } from '../../shell/privileges/privilege-record';
import { fileRow, type DetailRow } from '../../ui/detail-rows';
import type { ListColumn } from '../../ui/list-columns';
import { orFallback, orNone } from '../../ui/record-display';
import type { ConsumableRecord, ProjectConsumableLink } from './consumable-records';

export const CONSUMABLE_FEATURE = 'consumable';
export const PROJECT_CONSUMABLE_FEATURE = 'projectconsumable';

export function canViewProjectConsumables(privileges: PrivilegeRecord | null | undefined): boolean {
  return hasPrivilege(privileges, 'PROJECT_CONSUMABLE_VIEW');
}

/**
 * Only undefined and null become empty text. A plain falsy check would also drop 0, which is a
 * value to show: 0 gives "0" and 3.2 gives "3.2".
 */
function plain(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * The order of the rows is relied on: a test reads the diameter at index 3. Only an active flag of
 * true reads as Active; a missing one counts as Inactive.
 */
export function consumableDetailRows(consumable: ConsumableRecord, unitLabel: string): DetailRow[] {
  return [
    { label: 'Batch Number :', value: plain(consumable.batchNumber) },
    { label: 'Consumable Classification :', value: orNone(consumable.consumableClassification) },
    { label: 'Manufacturer :', value: orNone(consumable.manufacturer) },
    { label: `Diameter (${unitLabel}) :`, value: plain(consumable.diameter) },
    { label: `Length (${unitLabel}) :`, value: plain(consumable.length) },
    { label: 'Status :', value: consumable.active === true ? 'Active' : 'Inactive' },
    fileRow('Batch Test Certificate :', consumable.fileInfo),
    { label: 'Comments :', value: orNone(consumable.comments) },
  ];
}

/** The columns of the library's and a project's consumable lists. */
export const CONSUMABLE_COLUMNS: readonly ListColumn<ConsumableRecord>[] = [
  {
    heading: 'Batch Number',
    text: (consumable) => consumable.batchNumber,
    clip: { file: (consumable) => consumable.fileInfo, label: 'Open the batch test certificate' },
  },
  {
    heading: 'Consumable Classification',
    text: (consumable) => orFallback(consumable.consumableClassification, '-'),
  },
  { heading: 'Manufacturer', text: (consumable) => orFallback(consumable.manufacturer, '-') },
];

/**
 * The id serves twice, as a value and as a key that leads to the batch number: id "c" with batch
 * "B-1" gives { consumableid_param: "c", c: "B-1" }.
 */
export function consumableNavOptions(consumable: ConsumableRecord): NavOptions {
  return { consumableid_param: consumable._id, [consumable._id]: plain(consumable.batchNumber) };
}

export function projectConsumableNavOptions(
  projectId: string,
  consumable: ConsumableRecord,
): NavOptions {
  // Whatever stands in _id is used as the project consumable's id; the library id in consumableId
  // is not read.
  return {
    projectid_param: projectId,
    projectconsumableid_param: consumable._id,
    [consumable._id]: plain(consumable.batchNumber),
  };
}

/** The links that carry their library consumable; the others are reported and left out. */
export function linksWithConsumable(
  links: unknown,
  leftOut: (link: unknown) => void,
): ProjectConsumableLink[] {
  // Anything but an array, null included, gives an empty list and no report.
  if (!Array.isArray(links)) return [];
  return links.filter((link): link is ProjectConsumableLink => {
    const info =
      link && typeof link === 'object' ? (link as ProjectConsumableLink).consumableInfo : undefined;
    // typeof null is "object" too, so the truth test has to come with it.
    const ok = !!info && typeof info === 'object';
    // Called while filtering, once for each dropped link and in list order.
    if (!ok) leftOut(link);
    return ok;
  });
}
