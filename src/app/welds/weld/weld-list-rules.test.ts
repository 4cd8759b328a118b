/*
 * Calls the weld list's rules directly, with no Angular test bed or screen. Tables of inputs pin
 * down text search, the drawing, testing and weld type lookups, the marks read from them, the
 * address check and the options for opening a weld. Number and text codes are mixed on purpose,
 * since the rules compare them as strings. The annotation rule is the one that writes to its
 * input, so its result is read back from the rows.
 */
import { describe, expect, it } from 'vitest';
import {
  WeldSearchIndex,
  configDrawingIndex,
  isVisualInspectionZero,
  isWebAddress,
  isWeldTestFailed,
  jointTypeCode,
  markAnnotatedWelds,
  testingRowIndex,
  weldNavOptions,
  weldTypeCodes,
} from './weld-list-rules';
import type { WeldRecord, WeldTestingRow } from './weld-records';

/**
 * w4 holds "AB" in its weld number but not in its drawing number, and w3 has no drawing number, so
 * a search on the wrong field gives a different list.
 */
const welds: WeldRecord[] = [
  { _id: 'w1', weldNumber: 'W-001', drawingNumber: 'ISO-AB-1' },
  { _id: 'w2', weldNumber: 'W-002', drawingNumber: 'spool-ab-3' },
  { _id: 'w3', weldNumber: 'W-003' },
  { _id: 'w4', weldNumber: 'AB-004', drawingNumber: 'ISO-9' },
];

describe('weld search', () => {
  // One index serves every case: the first search on a field builds its lower-cased texts and
  // later ones reuse them.
  const index = new WeldSearchIndex(welds);
  const numbers = (rows: readonly WeldRecord[]) => rows.map((w) => w._id);

  it.each<[string, 'weldNumber' | 'drawingNumber', string | null, string[]]>([
    ['"ab" by drawing number in either case, anywhere', 'drawingNumber', 'ab', ['w1', 'w2']],
    ['"AB" the same', 'drawingNumber', 'AB', ['w1', 'w2']],
    ['a text that is in no weld', 'drawingNumber', 'zz', []],
    ['by weld number', 'weldNumber', 'ab', ['w4']],
    ['an empty text: the whole list', 'drawingNumber', '', ['w1', 'w2', 'w3', 'w4']],
    ['no text ever typed', 'weldNumber', null, ['w1', 'w2', 'w3', 'w4']],
  ])('%s', (_case, field, text, expected) => {
    expect(numbers(index.search(field, text))).toEqual(expected);
  });

  it('never finds a weld without a drawing number by drawing number', () => {
    expect(numbers(index.search('drawingNumber', 'W-003'))).toEqual([]);
    // A missing field is kept as null. Turned into text it would read "undefined" and this search
    // would find w3.
    expect(numbers(index.search('drawingNumber', 'undefined'))).toEqual([]);
  });
});

describe('the weld list marks', () => {
  it('keeps the first configuration drawing of a number and revision, revisions compared loosely', () => {
    const index = configDrawingIndex([
      { _id: 'a', drawingNumber: 'D-1', revisionNumber: 2 },
      { _id: 'b', drawingNumber: 'D-1', revisionNumber: '2' },
      { _id: 'c', drawingNumber: 'D-2' },
    ]);
    // The key is the number, a NUL character and the revision, so 2 and "2" both give this key and
    // "a", being first, stays. D-2 has no revision, gets no key and leaves the size at 1.
    expect(index.get('D-1\u00002')?._id).toBe('a');
    expect(index.size).toBe(1);
  });

  it('marks every weld of an annotated drawing, by the last answered drawing of a pair', () => {
    const rows: WeldRecord[] = [
      { _id: 'w1', drawingNumber: 'D-1', drawingRevision: 'A' },
      { _id: 'w2', drawingNumber: 'D-1', drawingRevision: 'A' },
      { _id: 'w3', drawingNumber: 'D-2', drawingRevision: 0 },
      { _id: 'w4', drawingNumber: 'D-3', drawingRevision: '0' },
      { _id: 'w5' },
    ];
    // D-1 revision A is answered twice, and "d1" replaces "old"; only "d1" has an annotation, so
    // keeping the first would leave w1 and w2 unmarked. w3 matches 0 against "0", w4's drawing has
    // no annotation and w5 has no key.
    markAnnotatedWelds(
      rows,
      [
        { _id: 'old', drawingNumber: 'D-1', revisionNumber: 'A' },
        { _id: 'd1', drawingNumber: 'D-1', revisionNumber: 'A' },
        { _id: 'd2', drawingNumber: 'D-2', revisionNumber: '0' },
        { _id: 'd3', drawingNumber: 'D-3', revisionNumber: '0' },
      ],
      [
        { _id: 'a1', drawingId: 'd1' },
        { _id: 'a2', drawingId: 'd2' },
        { _id: 'a3', drawingId: 'old-x' },
      ],
    );
    expect(rows.map((w) => !!w.hasAnnotated)).toEqual([true, true, true, false, false]);
  });

  const types = [
    { typeId: 1, code: 'RT' },
    { typeId: 2, code: 'UT' },
  ];
  const row = (testingType: string, selected: string, testResult?: string): WeldTestingRow => ({
    weldId: 'w',
    testingType,
    selected,
    testResult,
  });

  // The order of the checks decides: all rows "No" (or no rows) gives "N/A", then any row without
  // a result gives "-", even one not required, and only then does "Failed" win over "Passed".
  it.each<[string, WeldTestingRow[], string]>([
    ['no row at all', [], 'N/A'],
    ['only rows not required', [row('RT', 'No'), row('UT', 'No', 'Passed')], 'N/A'],
    [
      'a required pass and a row not required without result',
      [row('RT', 'Yes', 'Passed'), row('UT', 'No')],
      '-',
    ],
    ['a required row without result', [row('RT', 'Yes', '')], '-'],
    ['every row passed', [row('RT', 'Yes', 'Passed'), row('UT', 'No', 'Passed')], 'Passed'],
    ['one failed', [row('RT', 'Yes', 'Passed'), row('UT', 'Yes', 'Failed')], 'Failed'],
    [
      'a later duplicate replaces the earlier row',
      [row('RT', 'Yes', 'Passed'), row('RT', 'Yes', 'Failed')],
      'Failed',
    ],
    [
      'a row of a type outside the set is not read',
      [row('RT', 'Yes', 'Passed'), row('PMI', 'Yes', '')],
      'Passed',
    ],
  ])('test result mark with %s', (_case, rows, mark) => {
    expect(isWeldTestFailed('w', types, testingRowIndex(rows))).toBe(mark);
  });

  it.each<[string, unknown, boolean]>([
    ['0 percent of type 1', [{ testingType: 1, requiredPercentage: 0 }], true],
    ['type 1 as text', [{ testingType: '1', requiredPercentage: 0 }], true],
    ['10 percent', [{ testingType: 1, requiredPercentage: 10 }], false],
    ['0 percent of another type', [{ testingType: 2, requiredPercentage: 0 }], false],
    ['no requirement', [], false],
    ['a requirement without a percentage', [{ testingType: 1 }], false],
  ])('visual inspection requirement: %s', (_case, inspectionRequirements, zero) => {
    expect(isVisualInspectionZero({ inspectionRequirements } as never)).toBe(zero);
  });

  it('shows the joint type code by number or text, none for an unknown type', () => {
    const codes = weldTypeCodes({
      BUTT: { type: 1, code: 'BW' },
      FILLET: { type: '2', code: 'FW' },
    });
    // Codes are stored under text keys, so 1 and "1" both find "BW"; 9 has no entry, and null and
    // undefined return before the lookup.
    expect([1, '1', 2, 9, null, undefined].map((t) => jointTypeCode(codes, t))).toEqual([
      'BW',
      'BW',
      'FW',
      undefined,
      undefined,
      undefined,
    ]);
  });

  // The relative path has no base, so parsing it throws and counts as false; the script and data
  // addresses parse but fail on their scheme.
  it.each([
    ['https://storage.example/a.pdf?sig=1', true],
    ['http://127.0.0.1:3300/storage/x.pdf', true],
    ['javascript:alert(1)', false],
    ['data:application/pdf;base64,AAAA', false],
    ['/storage/relative.pdf', false],
    [undefined, false],
  ])('opens %s as the annotated PDF: %s', (address, opens) => {
    expect(isWebAddress(address)).toBe(opens);
  });

  it('opens a weld with the project, the weld and its number under its id', () => {
    expect(weldNavOptions('p 1', { _id: 'w-9', weldNumber: 'W-009' })).toEqual({
      projectid_param: 'p 1',
      weldid_param: 'w-9',
      'w-9': 'W-009',
    });
  });
});
