/*
 * Checks the row preparation and the title rule with small hand-made records. A single call covers
 * a weld whose item and joint type are found, one that names an unknown item and type, and one
 * with a null item.
 */
import { describe, expect, it } from 'vitest';
import { prepareWorkPackRows, workPackTitleNumber } from './workpack-weld-rules';

/**
 * The types are numbers while the first weld's joint type is the text '2', so 'FW' is found only
 * because both sides are compared as text.
 */
const WELD_TYPES = { BUTT: { type: 1, code: 'BW' }, FILLET: { type: 2, code: 'FW' } };

describe('the work pack weld rows', () => {
  it('fills every cell, items by id, joint types loosely, "-" for what is missing', () => {
    const rows = prepareWorkPackRows(
      [
        {
          _id: 'w1',
          weldNumber: 'W-1',
          drawingNumber: 'ISO-1',
          drawingRevision: 0,
          item: 'it-1',
          dateOfPlanned: '2024-04-18T12:00:00.000Z',
          jointType: '2',
          inspectionResult: 'Failed',
          workPackNumber: 'WP-1',
        },
        { _id: 'w2', weldNumber: 'W-2', item: 'it-gone', jointType: 9 },
        { _id: 'w3', weldNumber: 'W-3', item: null },
      ],
      {
        items: [{ _id: 'it-1', itemNumber: 'IT-001' }],
        weldTypes: WELD_TYPES,
        project: { inspectionRequirements: [{ testingType: 1, requiredPercentage: 100 }] },
        testingTypes: { RT: { code: 'RT' } },
        testingRows: [{ weldId: 'w1', testingType: 'RT', selected: 'Yes', testResult: 'Passed' }],
      },
      'dd-MMM-yyyy',
    );
    // Cells are compared by position, so the key order of the object built in prepareWorkPackRows
    // matters here. Revision 0 must stay '0' and not become a dash.
    expect(rows.map(({ weld: _weld, ...cells }) => Object.values(cells))).toEqual([
      ['W-1', 'ISO-1', '0', 'IT-001', '18-Apr-2024', '-', '-', 'FW', 'Failed', 'Passed'],
      ['W-2', '-', '-', '-', '-', '-', '-', '-', '-', 'N/A'],
      ['W-3', '-', '-', '-', '-', '-', '-', '-', '-', 'N/A'],
    ]);
  });

  it('takes its title from the first weld; an empty pack has none', () => {
    expect(workPackTitleNumber([{ _id: 'a', workPackNumber: 'WP 1' }, { _id: 'b' }])).toBe('WP 1');
    expect(workPackTitleNumber([])).toBe('');
  });
});
