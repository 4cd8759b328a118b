/*
 * Checks the pure row builders of the reports against exact cell texts, with no Angular set up.
 * The cases feed raw answers, including null, missing and wrongly typed values, and compare whole
 * rows, so a changed column order fails as well as a changed format. Weld length is tested in
 * parts first, welders and material, and then as complete rows that combine both. MATERIAL_TYPES
 * and QPRS are shared by those cases and are only read.
 */
import { describe, expect, it } from 'vitest';
import {
  WelderNames,
  dimensionRows,
  materialText,
  ndtComplianceRows,
  weldLengthColumns,
  weldLengthRows,
  welderPerformanceRows,
} from './report-rules';

/**
 * The keys are what materialText looks up, the type numbers are what a material record refers to,
 * and the names are what ends up in the cell.
 */
const MATERIAL_TYPES = {
  PLATE: { type: 1, name: 'Plate' },
  SHEET: { type: 2, name: 'Sheet' },
  ROD: { type: 3, name: 'Rod' },
  PIPE: { type: 4, name: 'Pipe' },
  TUBE: { type: 5, name: 'Tube' },
  PIPE_FITTING: { type: 6, name: 'Pipe fitting' },
  STRUCTURAL: { type: 7, name: 'Structural' },
};
/**
 * The order matters: welders are expected in the order of this list, whatever order a weld names
 * them in.
 */
const QPRS = [
  { _id: 'q-1', uniqueId: 'W1' },
  { _id: 'q-2', uniqueId: 'W2' },
  { _id: 'q-7', uniqueId: 'W7' },
];

describe('NDT compliance rows', () => {
  // 49.5 and 12.5 sit exactly on the half and must go up to 50% and 13%, while 99.4 goes down to
  // 99%. The requirement gives 10% from both the number and the string. A compliance of 0 must
  // show as 0%, unlike a null or absent figure, which shows "-".
  it('rounds tested and compliance half up and keeps the requirement as sent', () => {
    const rows = ndtComplianceRows({
      summarylist: [
        {
          name: 'RT',
          requiredPercentage: 10,
          totalWeldCompleted: 84,
          testedCount: 9,
          testedPercentage: 49.5,
          compliancePercentage: 99.4,
        },
        { name: 'UT', requiredPercentage: '10', testedPercentage: 12.5, compliancePercentage: 0 },
        { name: 'MT', testedPercentage: null },
      ],
    });
    expect(rows).toEqual([
      ['RT', '10%', '84', '9', '50%', '99%'],
      ['UT', '10%', '-', '-', '13%', '0%'],
      ['MT', '-', '-', '-', '-', '-'],
    ]);
  });

  // Covers an absent list, an absent answer and a list that is a string, which must not be walked
  // character by character.
  it.each([[{}], [null], [{ summarylist: 'none' }]])(
    'an answer without a list is empty: %j',
    (a) => {
      expect(ndtComplianceRows(a)).toEqual([]);
      expect(welderPerformanceRows(a)).toEqual([]);
    },
  );
});

describe('welder performance rows', () => {
  // The same value goes into all six percentage fields to show which columns use which format: the
  // second and sixth drop trailing zeros, the others keep two decimals. 1.005 is the hard case,
  // since its binary value lies slightly below the half and plain toFixed(2) gives 1.00, not the
  // expected 1.01.
  it.each([
    [50, ['50.00%', '50%', '50.00%', '50.00%', '50.00%', '50%']],
    [33.333, ['33.33%', '33.33%', '33.33%', '33.33%', '33.33%', '33.33%']],
    [12.5, ['12.50%', '12.5%', '12.50%', '12.50%', '12.50%', '12.5%']],
    [1.005, ['1.01%', '1.01%', '1.01%', '1.01%', '1.01%', '1.01%']],
    [100, ['100.00%', '100%', '100.00%', '100.00%', '100.00%', '100%']],
    [undefined, ['-', '-', '-', '-', '-', '-']],
  ])('every percentage %s', (value, cells) => {
    const [row] = welderPerformanceRows({
      summarylist: [
        {
          welderName: 'Dana',
          weldsCompletedRootPercentage: value,
          weldsCompletedFillPercentage: value,
          weldsCompletedCapPercentage: value,
          passedVIPercentage: value,
          passedNDTPercentage: value,
          failedNDTPercentage: value,
          penaltyCount: 2,
        },
      ],
    });
    // The expected cells stand between the name and the penalty count, so a shifted column also
    // fails.
    expect(row).toEqual(['Dana', ...cells, '2']);
  });
});

describe('dimension rows', () => {
  // Revision 0 must show as "0" and not as missing, while an empty string and an empty array of
  // labels both give "-". Items i-2 and i-3 cover an absent and an empty drawings list, and
  // neither leaves a row.
  it('gives one row per drawing, "-" for no labels, and nothing for an item without drawings', () => {
    const rows = dimensionRows([
      {
        _id: 'i-1',
        itemNumber: 'IT-1',
        itemTitle: 'Spool',
        drawings: [
          { drawingNumber: 'D-1', drawingRevision: 2, dimensions: 'A - 10; B - 20' },
          { drawingNumber: 'D-2', drawingRevision: 'B', dimensions: '' },
          { drawingNumber: 'D-3', drawingRevision: 0, dimensions: [] },
        ],
      },
      { _id: 'i-2', itemNumber: 'IT-2', itemTitle: 'Bare' },
      { _id: 'i-3', itemNumber: 'IT-3', itemTitle: 'Empty', drawings: [] },
      {
        _id: 'i-4',
        itemNumber: 'IT-4',
        itemTitle: 'Listed',
        drawings: [{ drawingNumber: 'D-4', dimensions: ['C - 1', 'D - 2'] }],
      },
    ]);
    expect(rows).toEqual([
      ['IT-1', 'Spool', 'D-1', '2', 'A - 10; B - 20'],
      ['IT-1', 'Spool', 'D-2', 'B', '-'],
      ['IT-1', 'Spool', 'D-3', '0', '-'],
      ['IT-4', 'Listed', 'D-4', '-', 'C - 1; D - 2'],
    ]);
  });
});

describe('weld length rows', () => {
  // In the first case q-2 comes before q-1 in the weld, yet W1 comes first because it stands first
  // in QPRS. An unknown id is dropped without a placeholder, and a repeated id counts once even
  // when one mention is a string and the other an object.
  it.each([
    ['root and cap in the QPR list order', ['q-2', 'q-1'], ['q-7'], 'W1;W2; W7'],
    ['no welders', [], undefined, '; '],
    ['an unknown root id', ['q-404'], ['q-7'], '; W7'],
    ['an id named twice, records as objects', ['q-1', { _id: 'q-1' }], [{ _id: 'q-2' }], 'W1; W2'],
  ])('welders: %s', (_case, root, cap, expected) => {
    // Root and cap are joined here just as weldLengthCells does it, so "; " remains even when both
    // sides are empty.
    expect(`${new WelderNames(QPRS).namesOf(root)}; ${new WelderNames(QPRS).namesOf(cap)}`).toBe(
      expected,
    );
  });

  // The plate sends its type as the string '1' and must still match the number 1. A known type
  // with a missing size keeps the place with "-", whereas an unknown type gives an empty text even
  // though it has a size.
  it.each([
    [
      'a pipe',
      { materialType: 4, outsideDiameter: 114.3, wallThickness: 6.02 },
      'Pipe, 114.3, 6.02',
    ],
    ['a plate', { materialType: '1', plateSheetThickness: 12 }, 'Plate, 12'],
    [
      'a structural section',
      { materialType: 7, majorSize: 200, minorSize: 100, productThickness: 8 },
      'Structural, 200, 100, 8',
    ],
    ['a missing size', { materialType: 5, outsideDiameter: 60.3 }, 'Tube, 60.3, -'],
    ['an unknown type', { materialType: 99, outsideDiameter: 1 }, ''],
    ['no material', null, ''],
  ])('material text of %s', (_case, material, expected) => {
    expect(materialText(material, MATERIAL_TYPES)).toBe(expected);
  });

  // The date is built from local time at 23:50 and sent as UTC. West of Greenwich the sent string
  // already carries 10 January, so the expected 09-Jan-2024 holds only if the day is worked out in
  // local time. A missing date gives an empty cell, but a missing length gives "-".
  it('builds each weld row: date in the account format, lengths with two decimals', () => {
    const rows = weldLengthRows(
      [
        {
          _id: 'w-1',
          weldNumber: 'W-001',
          weldDate: new Date(2024, 0, 9, 23, 50).toISOString(),
          welderIdRoot: ['q-1', 'q-2'],
          welderIdCap: ['q-7'],
          material1: { materialType: 4, outsideDiameter: 114.3, wallThickness: 6.02 },
          material2: { materialType: 99 },
          weldLength: 7,
        },
        { _id: 'w-2', weldNumber: 'W-002', weldDate: null, weldLength: 12.5 },
        { _id: 'w-3', weldNumber: 'W-003', weldLength: null },
      ],
      { qprList: QPRS, materialTypes: MATERIAL_TYPES, dateFormat: 'dd-MMM-yyyy' },
    );
    expect(rows).toEqual([
      ['W-001', 'W1;W2; W7', '09-Jan-2024', 'Pipe, 114.3, 6.02', '', '7.00'],
      ['W-002', '; ', '', '', '', '12.50'],
      ['W-003', '; ', '', '', '', '-'],
    ]);
  });

  // The first three headings carry no unit, so slice(3) leaves just the ones that do.
  it('puts the unit in the headings, "()" without one', () => {
    expect(weldLengthColumns('Inch Dia').slice(3)).toEqual([
      'Material 1 (Inch Dia)',
      'Material 2 (Inch Dia)',
      'Weld Length (Inch Dia)',
    ]);
    expect(weldLengthColumns(undefined)[3]).toBe('Material 1 ()');
  });
});
