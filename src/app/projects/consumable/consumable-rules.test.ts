/*
 * Pins the texts and navigation keys of the consumable rules by calling the functions directly
 * with plain objects.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  consumableDetailRows,
  linksWithConsumable,
  projectConsumableNavOptions,
} from './consumable-rules';

describe('consumable rules', () => {
  it('labels diameter and length with the unit and falls back where the detail says', () => {
    // The length of 0 matters: a fallback on falsy values would lose it, while the row has to read
    // "0".
    const rows = consumableDetailRows(
      { _id: 'c', batchNumber: 'B-1', diameter: 3.2, length: 0, active: false },
      'mm',
    );
    // Text rows have no file field; a file row has one even when it is null. The missing
    // certificate therefore compares as null.
    expect(rows.map((r) => [r.label, r.file === undefined ? r.value : r.file])).toEqual([
      ['Batch Number :', 'B-1'],
      ['Consumable Classification :', 'None'],
      ['Manufacturer :', 'None'],
      ['Diameter (mm) :', '3.2'],
      ['Length (mm) :', '0'],
      ['Status :', 'Inactive'],
      ['Batch Test Certificate :', null],
      ['Comments :', 'None'],
    ]);
    expect(consumableDetailRows({ _id: 'c', active: true }, 'Inch Dia')[3].label).toBe(
      'Diameter (Inch Dia) :',
    );
  });

  it('opens project consumables with exactly the bar keys, leaving out links without their record', () => {
    expect(projectConsumableNavOptions('p-2', { _id: 'pc-1', batchNumber: 'B-7000' })).toEqual({
      projectid_param: 'p-2',
      projectconsumableid_param: 'pc-1',
      'pc-1': 'B-7000',
    });
    // Link "x" lacks its consumable and goes to the callback; "y" has one and stays.
    const leftOut = vi.fn();
    expect(
      linksWithConsumable([{ _id: 'x' }, { _id: 'y', consumableInfo: { _id: 'c' } }], leftOut),
    ).toHaveLength(1);
    expect(leftOut).toHaveBeenCalledWith({ _id: 'x' });
  });
});
