/*
 * Checks the pure material rules without rendering a page: type codes to size groups, codes to
 * names, detail rows, navigation options and the filter for project links. The inputs mix numbers
 * and text for the same code, since the rules must treat 1 and "1" alike. Many cases probe what
 * shows when a value is missing, empty, zero or unknown.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  dimensionGroup,
  linksWithMaterial,
  materialDetailRows,
  materialNavOptions,
  materialTypeName,
  projectMaterialNavOptions,
  unitOfMeasureCode,
} from './material-rules';

const types = {
  PLATE: { type: 1, name: 'Plate' },
  PIPE: { type: 4, name: 'Pipe' },
  STRUCTURAL: { type: 7, name: 'Structural' },
};
/**
 * `BLANK` matches by id but has an empty code, which separates "entry without a code" from "no
 * entry" in the unit test.
 */
const units = {
  MM: { typeId: 1, code: 'mm', name: 'Millimetre' },
  BLANK: { typeId: 2, code: '', name: 'x' },
};

describe('material rules', () => {
  // The cases cover both ends of the round group's 3 to 6. " 1" lands in "none" because codes are
  // compared as text without trimming.
  it.each<[unknown, string]>([
    ['1', 'plateSheet'],
    [2, 'plateSheet'],
    ['3', 'round'],
    ['6', 'round'],
    [7, 'structural'],
    ['9', 'none'],
    [' 1', 'none'],
    [undefined, 'none'],
  ])('puts the type code %j in the group %s', (code, group) => {
    expect(dimensionGroup(code)).toBe(group);
  });

  it('names types and units loosely, with the fallbacks for no match', () => {
    expect([materialTypeName(types, '4'), materialTypeName(types, 9)]).toEqual(['Pipe', '']);
    // "1" finds "mm"; 2 finds an entry whose code is empty, and 8 finds nothing, so both end as
    // "None".
    expect([
      unitOfMeasureCode(units, '1'),
      unitOfMeasureCode(units, 2),
      unitOfMeasureCode(units, 8),
    ]).toEqual(['mm', 'None', 'None']);
  });

  const labelsAndValues = (rows: { label: string; value?: unknown }[]) =>
    rows.map((r) => [r.label, r.value]);

  it('shows a structural material with its three sizes in the given unit', () => {
    // Zero, an empty text and absent fields are mixed on purpose to show that each takes its own
    // fallback.
    const rows = materialDetailRows(
      {
        _id: 'm',
        materialType: '7',
        majorSize: 200,
        minorSize: 100,
        productThickness: 8.5,
        quantityOnHand: 0,
        location: '',
      },
      'Inch Dia',
      types,
      units,
    );
    const labels = rows.map((r) => r.label);
    expect(labels).toEqual([
      'Heat Number :',
      'Material Group :',
      'Material Name :',
      'Material Type :',
      'Major Size (Inch Dia)',
      'Minor Size (Inch Dia)',
      'Thickness (Inch Dia)',
      'Quantity On Hand',
      'Unit Of Measure',
      'Location',
      'Supplier',
      'Status',
      'Mill Test Certificate :',
      'Comments',
    ]);
    // A quantity of 0 must survive as "0", while the empty location becomes "None". `active` is
    // absent, which counts as "InActive".
    expect(Object.fromEntries(labelsAndValues(rows))).toMatchObject({
      'Material Type :': 'Structural',
      'Quantity On Hand': '0',
      Location: 'None',
      Status: 'InActive',
      'Unit Of Measure': 'None',
    });
  });

  it('shows the sizes of pipes and plates, and none for an unknown type', () => {
    const pipe = materialDetailRows(
      { _id: 'm', materialType: 4, schedule: '' },
      'mm',
      types,
      units,
    );
    // Missing measurements stay blank, but an empty schedule reads "None".
    expect(
      pipe.filter((r) => /OD|Wall|Schedule/.test(r.label)).map((r) => [r.label, r.value]),
    ).toEqual([
      ['OD (mm)', ''],
      ['Wall Thickness (mm)', ''],
      ['Schedule', 'None'],
    ]);
    const plate = materialDetailRows(
      { _id: 'm', materialType: '1', plateSheetThickness: 6, active: true },
      'mm',
      types,
      units,
    );
    expect(plate.find((r) => r.label === 'Thickness (mm)')?.value).toBe('6');
    expect(plate.find((r) => r.label === 'Status')?.value).toBe('Active');
    const unknown = materialDetailRows({ _id: 'm', materialType: '9' }, 'mm', types, units);
    // Four rows come before the sizes and seven after them, so eleven is the count with no size
    // row at all.
    expect(unknown).toHaveLength(11);
    expect(unknown.find((r) => r.label === 'Material Type :')?.value).toBe('');
  });

  it('opens library and project materials with exactly the bar keys', () => {
    const row = { _id: 'pm-1', heatNumber: 'HS-1', materialId: 'm-1' };
    expect(materialNavOptions({ _id: 'm-1', heatNumber: 'HS-1' })).toEqual({
      materialid_param: 'm-1',
      'm-1': 'HS-1',
    });
    // The row also carries `materialId`, which must not leak into the options: they use the link's
    // id `pm-1`.
    expect(projectMaterialNavOptions('p-1', row)).toEqual({
      projectid_param: 'p-1',
      projectmaterialid_param: 'pm-1',
      'pm-1': 'HS-1',
    });
  });

  it('leaves out and reports links without their material', () => {
    const leftOut = vi.fn();
    const kept = linksWithMaterial(
      [{ _id: 'a', materialInfo: { _id: 'm' } }, { _id: 'b' }, null],
      leftOut,
    );
    expect(kept.map((l) => l._id)).toEqual(['a']);
    // The link without material and the null entry are each reported once. The count is taken
    // before the next call, which reuses the same mock.
    expect(leftOut).toHaveBeenCalledTimes(2);
    expect(linksWithMaterial({ _id: 'a' }, leftOut)).toEqual([]);
  });
});
