/*
 * Pins the pure rules that turn pack records into what the lists show: the test result mark, the
 * visual inspection cell, the search by number, the pack address and the date cell. The cases use
 * plain objects and need no Angular test bed. The mark cases pass through the real code list and
 * row index, so the building of the keys is exercised together with the decision made from the
 * rows found.
 */
import { describe, expect, it } from 'vitest';
import {
  dateOrDash,
  indexTestingRows,
  packAddress,
  prepareTestPackRows,
  searchRecords,
  testResultMark,
  testingCodes,
  visualRequirementIsZero,
} from './pack-weld-rules';
import type { PackTestingRow } from './pack-records';

/**
 * Reduced by testingCodes to RT, UT and MT. No case below has an MT row, so the "Passed" cases
 * also show that a type without a row is skipped, not counted as lacking a result.
 */
const TYPES = {
  RT: { typeId: 1, code: 'RT' },
  UT: { typeId: 2, code: 'UT' },
  MT: { typeId: 3, code: 'MT' },
};
const CODES = testingCodes(TYPES);

/**
 * The index is rebuilt from the rows in their given order, which is what lets a later duplicate
 * replace an earlier one. The weld asked for is w1 throughout.
 */
function mark(rows: PackTestingRow[]): string {
  return testResultMark('w1', CODES, indexTestingRows(rows));
}

const row = (testingType: string, selected: string, testResult?: string): PackTestingRow => ({
  weldId: 'w1',
  testingType,
  selected,
  testResult,
});

describe('the test result mark', () => {
  // The order of the checks decides these cases. With RT required and passed and UT "No" without a
  // result, the rows are not all "No", so "N/A" is ruled out, and UT's missing result then gives
  // "-". A "No" row thus still needs a result once another row is required.
  it.each<[string, PackTestingRow[], string]>([
    ['no rows at all', [], 'N/A'],
    ['every test not required', [row('RT', 'No', 'Passed'), row('UT', 'No')], 'N/A'],
    [
      'a "No" row without result beside a required one',
      [row('RT', 'Yes', 'Passed'), row('UT', 'No')],
      '-',
    ],
    [
      'a required test without result',
      [row('RT', 'Yes', 'Passed'), row('UT', 'Yes', 'Pending')],
      '-',
    ],
    ['all passed', [row('RT', 'Yes', 'Passed'), row('UT', 'No', 'Passed')], 'Passed'],
    ['"Failed" beats "Passed"', [row('RT', 'Yes', 'Passed'), row('UT', 'Yes', 'Failed')], 'Failed'],
    [
      'a later duplicate row wins',
      [row('RT', 'Yes', 'Failed'), row('RT', 'Yes', 'Passed')],
      'Passed',
    ],
    [
      'rows of types the set lacks play no part',
      [row('RT', 'Yes', 'Passed'), row('XX', 'Yes')],
      'Passed',
    ],
    [
      "another weld's rows play no part",
      [row('RT', 'Yes', 'Passed'), { weldId: 'w2', testingType: 'UT', selected: 'Yes' }],
      'Passed',
    ],
  ])('%s gives %s', (_case, rows, expected) => {
    expect(mark(rows)).toBe(expected);
  });
});

describe('the inspection result cell', () => {
  // The type 1 entry has to be found first and then have a share of 0: type 2 at 0 finds no such
  // entry and gives false, as do a missing list and a null project.
  it.each<[string, unknown, boolean]>([
    [
      'a 0% visual requirement',
      { inspectionRequirements: [{ testingType: 1, requiredPercentage: 0 }] },
      true,
    ],
    [
      'codes in text',
      { inspectionRequirements: [{ testingType: '1', requiredPercentage: '0' }] },
      true,
    ],
    [
      'a required share',
      { inspectionRequirements: [{ testingType: 1, requiredPercentage: 10 }] },
      false,
    ],
    [
      'only other types at 0',
      { inspectionRequirements: [{ testingType: 2, requiredPercentage: 0 }] },
      false,
    ],
    ['no requirements', {}, false],
    ['no project (a lookup that answered null)', null, false],
  ])('%s: zero is %s', (_case, project, zero) => {
    expect(visualRequirementIsZero(project)).toBe(zero);
  });

  it('shows N/A on every row at 0%, else the result or "-"', () => {
    const welds = [
      { _id: 'w1', weldNumber: 'W-1', inspectionResult: 'Passed' },
      { _id: 'w2', weldNumber: 'W-2' },
    ];
    // Prepares both rows for a given share and keeps just the inspection column; the empty testing
    // rows affect another cell.
    const rows = (requiredPercentage: unknown) =>
      prepareTestPackRows(
        welds,
        {
          project: { inspectionRequirements: [{ testingType: 1, requiredPercentage }] },
          testingTypes: TYPES,
          testingRows: [],
        },
        'dd-MMM-yyyy',
      ).map((r) => r.inspectionResult);
    // At 0 the first weld's own "Passed" is hidden as well.
    expect(rows(0)).toEqual(['N/A', 'N/A']);
    expect(rows(100)).toEqual(['Passed', '-']);
  });
});

describe('the pack lists', () => {
  // Covers upper case, lower case, a missing number and a numeric one. Numbers are compared as
  // text, so "1" finds both TP-001 and 12.
  const packs = [
    { testPackNumber: 'TP-001' },
    { testPackNumber: 'tp/2' },
    {},
    { testPackNumber: 12 },
  ];

  it.each<[string | undefined, unknown[]]>([
    [undefined, packs],
    ['', packs],
    ['tp', [packs[0], packs[1]]],
    ['P-0', [packs[0]]],
    ['1', [packs[0], packs[3]]],
    ['none', []],
  ])('search for %j', (text, expected) => {
    expect(searchRecords(packs, 'testPackNumber', text)).toEqual(expected);
  });

  // A raw slash would split the number over two path segments, and a route with a single number
  // parameter would no longer match.
  it('a pack address carries the number as one segment', () => {
    expect(packAddress('p-1', 'testPacks', 'TP 9/A&B')).toBe(
      '/project/p-1/testPacks/TP%209%2FA%26B',
    );
  });

  it('a missing date shows "-"', () => {
    expect(dateOrDash(undefined, 'dd-MMM-yyyy')).toBe('-');
    // Noon UTC falls on 18 April in zones from UTC-12 to just under UTC+12, so the expected day
    // holds there whichever zone the formatting uses.
    expect(dateOrDash('2024-04-18T12:00:00.000Z', 'dd-MMM-yyyy')).toBe('18-Apr-2024');
  });
});
