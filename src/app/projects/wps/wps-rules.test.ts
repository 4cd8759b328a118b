/*
 * Checks the rules that turn a procedure record into display text, navigation options and detail
 * rows. The first suite calls the small rule functions directly; the second goes through
 * `wpsDetailRows` by way of the local `rowsOf` helper. Both use the same constant sets, which mix
 * numeric and text keys on purpose to exercise the loose matching.
 */
import { describe, expect, it } from 'vitest';
import { wpsDetailRows, type WpsDetailContext } from './wps-detail-rules';
import type { WpsRecord } from './wps-records';
import { processCode, processTypeName, pwhtLabels, wpsNavOptions } from './wps-rules';

/**
 * AGAIN repeats type 1 after SMAW, so a lookup that took the last match would give "SECOND". BLANK
 * has an entry but no usable code, which must read the same as no entry.
 */
const processes = {
  SMAW: { type: 1, code: 'SMAW' },
  GTAW: { type: '2', code: 'GTAW' },
  BLANK: { type: 3, code: '' },
  AGAIN: { type: 1, code: 'SECOND' },
};
/**
 * One `typeId` is a number and one is text, so each lookup below can be made with the opposite
 * kind.
 */
const types = {
  MANUAL: { typeId: 1, name: 'Manual' },
  SEMI: { typeId: '2', name: 'Semi-automatic' },
};
const context: WpsDetailContext = {
  weldProcessData: processes,
  weldProcessTypeData: types,
  accountDateFormat: 'dd-MMM-yyyy',
  accountTemperatureUnit: '°C',
};

/**
 * Reduces each row to a label and value pair. An undefined `file` marks an ordinary row; a file
 * row gives "link" and the name, or "None" when its file is null. `at` is spread last, so passing
 * undefined or null there really removes a value from the context.
 */
const rowsOf = (wps: Partial<WpsRecord>, at: Partial<WpsDetailContext> = {}) =>
  wpsDetailRows({ _id: 'w', ...wps }, { ...context, ...at }).map((row) => [
    row.label,
    row.file === undefined ? row.value : row.file ? `link ${row.file.name}` : 'None',
  ]);

describe('procedure rules', () => {
  it.each([
    ['the first entry of the type', 1, 'SMAW'],
    ['a type given as text', '1', 'SMAW'],
    ['an entry whose type is text', 2, 'GTAW'],
    ['an entry with an empty code', 3, 'None'],
    ['a type the set lacks', 9, 'None'],
    ['no value', undefined, 'None'],
    ['null', null, 'None'],
  ])('names the process code of %s', (_case, value, code) => {
    expect(processCode(processes, value)).toBe(code);
  });

  it('names process types by typeId, loosely, with "None" otherwise', () => {
    // The number 2 finds the text key '2', and on the next line the text '1' finds the number 1.
    expect(processTypeName(types, 2)).toBe('Semi-automatic');
    expect(processTypeName(types, '1')).toBe('Manual');
    expect(processTypeName(types, 7)).toBe('None');
    expect(processTypeName(undefined, 1)).toBe('None');
  });

  it('opens a procedure with exactly its id key and its number under the id', () => {
    // `toEqual` also fails on an additional key with a value, which matters because the two
    // options together form a storage key.
    expect(wpsNavOptions({ _id: 'wps-1', wpsNumber: 'WPS-001' })).toEqual({
      wpsid_param: 'wps-1',
      'wps-1': 'WPS-001',
    });
  });

  // Without a unit the temperature label drops its brackets, while the rate label keeps them
  // around "/Hour".
  it.each([
    ['a text unit', '°F', 'Temperature (°F)', 'Heating Rate (°F/Hour)'],
    [
      'a unit record with its code',
      { code: 'K', name: 'Kelvin' },
      'Temperature (K)',
      'Heating Rate (K/Hour)',
    ],
    ['no unit', undefined, 'Temperature', 'Heating Rate (/Hour)'],
  ])('labels the PWHT rows with %s', (_case, unit, temperature, heating) => {
    expect(pwhtLabels(unit)).toMatchObject({ temperature, heatingRate: heating });
  });
});

describe('procedure detail rows', () => {
  // Root 2 is a number against a text key and fill '1' the reverse. The cap process is absent and
  // cap type 7 is in no set, so both must end as "None".
  const full: Partial<WpsRecord> = {
    wpsNumber: 'WPS-001',
    title: 'Carbon steel',
    wpsDate: '2023-02-14T12:00:00.000Z',
    wpsRevisionNumber: '1',
    weldingCode: 'ASME IX',
    weldProcessRoot: 2,
    weldProcessRootType: 1,
    weldProcessFill: '1',
    weldProcessFillType: '2',
    weldProcessCapType: 7,
    pwht: true,
    temperature: 0,
    time: 60,
    heatingrate: 200,
    coolingrate: '',
    wpsFileInfo: { name: 'WPS-001.pdf', resourceKey: 'k' },
    qualified: true,
    pqrNumber: 'PQR-1',
    pqrTestReport: 'TR-1',
    comments: 'Preheat',
  };

  it('shows every row in order, with the heat treatment rows and their unit', () => {
    // The whole list is compared because "Date :" and "Revision Number :" each occur twice and
    // only their position tells them apart. A temperature of 0 reads "None" just like the empty
    // cooling rate, and a missing PQR date gives empty text instead of "None". The procedure date
    // is at noon UTC, which keeps it on 14 February in time zones less than twelve hours away.
    expect(rowsOf(full)).toEqual([
      ['WPS Number :', 'WPS-001'],
      ['Title :', 'Carbon steel'],
      ['Date :', '14-Feb-2023'],
      ['Revision Number :', '1'],
      ['Welding Code :', 'ASME IX'],
      ['Weld Process Root :', 'GTAW'],
      ['Weld Process Root Type :', 'Manual'],
      ['Weld Process Fill :', 'SMAW'],
      ['Weld Process Fill Type :', 'Semi-automatic'],
      ['Weld Process Cap :', 'None'],
      ['Weld Process Cap Type :', 'None'],
      ['PWHT :', 'yes'],
      ['Temperature (°C)', 'None'],
      ['Time (Mins)', 60],
      ['Heating Rate (°C/Hour)', 200],
      ['Cooling Rate (°C/Hour)', 'None'],
      ['WPS File :', 'link WPS-001.pdf'],
      ['Qualified :', 'yes'],
      ['PQR Number :', 'PQR-1'],
      ['Date :', ''],
      ['Revision Number :', 'None'],
      ['Test Report Number :', 'TR-1'],
      ['PQR File :', 'None'],
      ['Comments :', 'Preheat'],
    ]);
  });

  it('leaves the heat treatment rows out without PWHT', () => {
    const rows = rowsOf({ ...full, pwht: false, qualified: undefined });
    expect(rows).toContainEqual(['PWHT :', 'N/A']);
    expect(rows).toContainEqual(['Qualified :', 'no']);
    expect(rows.map(([label]) => label)).not.toContain('Time (Mins)');
    // The full record gives 24 rows; the temperature, time, heating and cooling rows drop out,
    // leaving 20.
    expect(rows).toHaveLength(20);
  });

  it('shows a record without the constant sets or a unit without failing', () => {
    // Root 2 would read "GTAW" with the set present, so "None" here comes from the missing set.
    // One set is undefined and the other null to cover both forms of absence.
    const rows = rowsOf(full, {
      weldProcessData: undefined,
      weldProcessTypeData: null,
      accountTemperatureUnit: null,
    });
    expect(rows).toContainEqual(['Weld Process Root :', 'None']);
    expect(rows).toContainEqual(['Temperature', 'None']);
  });
});
