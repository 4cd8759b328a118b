/*
 * Holds the rules that the material pages share, as plain functions without state. A material's
 * type code is first mapped to a size group, which decides the measurements that
 * `materialDetailRows` places between its fixed rows. Names and unit codes are looked up in
 * constant sets passed in by the caller, so nothing here loads data. Further functions build the
 * list columns and the navigation options, check the view privilege, and drop project links that
 * have no material to show.
 */
import { sameCode } from '../../core/codes';
import type { ConstantSet } from '../../shell/constants/constant-set';
import type { NavOptions } from '../../shell/navigation/button-bar-config';
import { hasPrivilege, type PrivilegeRecord } from '../../shell/privileges/privilege-record';
import { fileRow, type DetailRow } from '../../ui/detail-rows';
import type { ListColumn } from '../../ui/list-columns';
import { isEmptyValue, orFallback, orNone } from '../../ui/record-display';
import type { MaterialRecord, ProjectMaterialLink } from './material-records';

export const MATERIAL_FEATURE = 'material';
export const PROJECT_MATERIAL_FEATURE = 'projectmaterial';
/**
 * Must stay the name of a `MaterialRecord` field, as the list searches the records by it.
 */
export const MATERIAL_SEARCH_FIELD = 'materialName';
/** Library sizes carry no unit of their own and show in millimetres. */
export const LIBRARY_UNIT = 'mm';

export function canViewProjectMaterials(privileges: PrivilegeRecord | null | undefined): boolean {
  return hasPrivilege(privileges, 'PROJECT_MATERIAL_VIEW');
}

/**
 * "none" covers missing and unknown codes alike, and leads to a detail page without size rows.
 */
export type DimensionGroup = 'plateSheet' | 'round' | 'structural' | 'none';

/** The dimension group of a type code, compared as text: 1 and "1" alike, " 1" not. */
export function dimensionGroup(materialType: unknown): DimensionGroup {
  // Null and undefined become an empty text first; `String(null)` would otherwise give the word
  // "null".
  const code = materialType === undefined || materialType === null ? '' : String(materialType);
  if (code === '1' || code === '2') return 'plateSheet';
  if (code === '3' || code === '4' || code === '5' || code === '6') return 'round';
  if (code === '7') return 'structural';
  return 'none';
}

/** The type's name from `materialtypes`; empty when no entry matches. */
export function materialTypeName(
  types: ConstantSet | null | undefined,
  materialType: unknown,
): string {
  // The keys of the set, such as `PIPE`, play no part: the `type` of each entry is compared, and
  // the first match wins. With type 4 named "Pipe", "4" gives "Pipe" and 9 gives an empty text. A
  // missing set behaves like an empty one.
  const entry = Object.values(types ?? {}).find((e) => sameCode(e?.type, materialType));
  return entry?.name === undefined || entry.name === null ? '' : String(entry.name);
}

/** The columns of the library's and a project's material lists, types named by `types`. */
export function materialColumns(
  types: ConstantSet | null | undefined,
): readonly ListColumn<MaterialRecord>[] {
  return [
    {
      heading: 'Material Name',
      width: 'wide',
      // Only the name and the group fall back to "-"; a heat number is passed on as it is, and an
      // unmatched type gives an empty text.
      text: (material) => orFallback(material.materialName, '-'),
      clip: { file: (material) => material.fileInfo, label: 'Open the mill test certificate' },
    },
    { heading: 'Heat Number', text: (material) => material.heatNumber },
    { heading: 'Material Group', text: (material) => orFallback(material.materialGroup, '-') },
    {
      heading: 'Material Type',
      text: (material) => materialTypeName(types, material.materialType),
    },
  ];
}

/** The unit of measure's code; "None" without a matching entry or with an empty code. */
export function unitOfMeasureCode(options: ConstantSet | null | undefined, unit: unknown): string {
  const entry = Object.values(options ?? {}).find((e) => sameCode(e?.typeId, unit));
  // `code` is read through a cast to a loose shape, so it stays `unknown` until the empty check
  // has passed.
  const code = (entry as { code?: unknown } | undefined)?.code;
  return isEmptyValue(code) ? 'None' : String(code);
}

/**
 * Blanks only null and undefined, so 0 stays "0". `orNone` is used instead where an empty field
 * should read "None".
 */
function plain(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The material detail rows; sizes labelled with the unit, only those of the type's group. */
export function materialDetailRows(
  material: MaterialRecord,
  unitLabel: string,
  types: ConstantSet | null | undefined,
  unitOptions: ConstantSet | null | undefined,
): DetailRow[] {
  // With the unit "mm", the label "OD" becomes "OD (mm)". Schedule skips this, as its label
  // carries no unit.
  const unit = (label: string) => `${label} (${unitLabel})`;
  const group = dimensionGroup(material.materialType);
  // One group applies at a time. "Thickness" is used by two groups but read from different fields:
  // `plateSheetThickness` for plates, `productThickness` for structural material. Type "7"
  // therefore gives three rows, "1" one row and "9" none.
  const sizes: DetailRow[] =
    group === 'plateSheet'
      ? [{ label: unit('Thickness'), value: plain(material.plateSheetThickness) }]
      : group === 'round'
        ? [
            { label: unit('OD'), value: plain(material.outsideDiameter) },
            { label: unit('Wall Thickness'), value: plain(material.wallThickness) },
            { label: 'Schedule', value: orNone(material.schedule) },
          ]
        : group === 'structural'
          ? [
              { label: unit('Major Size'), value: plain(material.majorSize) },
              { label: unit('Minor Size'), value: plain(material.minorSize) },
              { label: unit('Thickness'), value: plain(material.productThickness) },
            ]
          : [];
  // The order here is the order on the page. Labels with and without a colon are matched literally
  // by the tests, so changing one changes both. Status is "Active" for a strict `true` only; a
  // missing flag or the text "true" gives "InActive".
  return [
    { label: 'Heat Number :', value: plain(material.heatNumber) },
    { label: 'Material Group :', value: orNone(material.materialGroup) },
    { label: 'Material Name :', value: orNone(material.materialName) },
    { label: 'Material Type :', value: materialTypeName(types, material.materialType) },
    ...sizes,
    { label: 'Quantity On Hand', value: plain(material.quantityOnHand) },
    { label: 'Unit Of Measure', value: unitOfMeasureCode(unitOptions, material.unitOfMeasure) },
    { label: 'Location', value: orNone(material.location) },
    { label: 'Supplier', value: orNone(material.supplier) },
    { label: 'Status', value: material.active === true ? 'Active' : 'InActive' },
    fileRow('Mill Test Certificate :', material.fileInfo),
    { label: 'Comments', value: orNone(material.comments) },
  ];
}

export function materialNavOptions(material: MaterialRecord): NavOptions {
  // The id serves as a value and as a key, so `m-1` with heat number H1 gives `materialid_param:
  // 'm-1'` and `'m-1': 'H1'`. A missing heat number is stored as an empty text.
  return { materialid_param: material._id, [material._id]: plain(material.heatNumber) };
}

/**
 * Expects a record whose `_id` is the id of the project's link. Passing the library record would
 * open the wrong id.
 */
export function projectMaterialNavOptions(projectId: string, material: MaterialRecord): NavOptions {
  return {
    projectid_param: projectId,
    projectmaterialid_param: material._id,
    [material._id]: plain(material.heatNumber),
  };
}

/** The links that carry their library material; the others are reported and left out. */
export function linksWithMaterial(
  links: unknown,
  leftOut: (link: unknown) => void,
): ProjectMaterialLink[] {
  // Anything but an array gives an empty list and no report, even a single link object.
  if (!Array.isArray(links)) return [];
  return links.filter((link): link is ProjectMaterialLink => {
    // The truth checks come before `typeof`, since `typeof null` is also "object". Only the
    // presence of `materialInfo` as an object is tested, not its fields.
    const ok =
      !!link &&
      typeof link === 'object' &&
      !!(link as ProjectMaterialLink).materialInfo &&
      typeof (link as ProjectMaterialLink).materialInfo === 'object';
    // Reported once for each dropped entry, which may be null, so the callback must accept any
    // value.
    if (!ok) leftOut(link);
    return ok;
  });
}
