/*
 * Checks the machine list and the machine detail as rendered screens. `showScreen` takes a
 * component and the data its resolvers would deliver, and hands back readers for the shown text,
 * rows and label pairs, together with the navigation and file fakes on which clicks are checked.
 * The testing module is reset before each test, so the providers of one screen do not carry over
 * to the next.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { showScreen } from '../../../testing/screen-fakes';
import { MqrDetailCtrl } from './mqr-detail.page';
import { MqrListCtrl } from './mqr-list.page';

const EMPTY = 'Currently there is no record stored in the system.';

/**
 * Reads a table into one array of trimmed cell texts per row; selecting within `tbody` leaves the
 * headings out.
 */
const cells = (table: HTMLElement) =>
  Array.from(table.querySelectorAll('tbody tr')).map((row) =>
    Array.from(row.querySelectorAll('td')).map((cell) => (cell.textContent ?? '').trim()),
  );

describe('MqrListCtrl', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('lists the machines, "-" for an empty name and serial number, and opens one by its machine id', async () => {
    const { rows, all, navigation, text } = await showScreen(MqrListCtrl, {
      mqrListData: [
        { _id: 'mqr-1', machineId: 'M-01', machineName: 'Orbital', machineSerialNumber: 'SN-1' },
        { _id: 'mqr-2', machineId: 'M-02', machineName: '', machineSerialNumber: null },
      ],
    });
    expect(text()).toMatch(/^Machines Machine Name Machine ID Machine Serial Number /);
    expect(rows()).toEqual([
      ['Orbital', 'M-01', 'SN-1'],
      ['-', 'M-02', '-'],
    ]);
    // Clicking the second row proves that the options come from the chosen record and not simply
    // from the first one.
    all('.row')[1].click();
    expect(navigation.updateButtonBarAndPath).toHaveBeenCalledExactlyOnceWith('mqr', {
      mqrid_param: 'mqr-2',
      'mqr-2': 'M-02',
    });
  });

  it('shows only the no-record text without machines', async () => {
    const { text } = await showScreen(MqrListCtrl, { mqrListData: [] });
    // The match is exact, so column headings must not appear above an empty list either.
    expect(text()).toBe(`Machines ${EMPTY}`);
  });
});

describe('MqrDetailCtrl', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('shows both halves, the qualifications and the calibrations', async () => {
    // Held in a constant because it is both the calibration's file and the argument expected of
    // `openS3file` at the end.
    const certificate = { name: 'CAL.pdf', resourceKey: 'CAL.pdf', resourcePath: 'lib' };
    const { pairs, all, navigation, files } = await showScreen(MqrDetailCtrl, {
      mqrData: {
        _id: 'mqr-1',
        machineId: 'M-01',
        machineName: 'Orbital',
        machineSerialNumber: 'SN-1',
        qualifiedwps: [
          {
            wpsQualified: { _id: 'wps-4', wpsNumber: 'WPS-003', archive: true },
            wpsRevisionNumber: 'A',
            dateOfQualification: '2021-02-01T12:00:00.000Z',
          },
        ],
        calibrations: [
          {
            certificateNumber: 'CAL-1',
            dateOfCalibration: '2025-01-13T12:00:00.000Z',
            dateOfCalibrationExpiry: '2026-01-13T12:00:00.000Z',
            fileInfo: certificate,
          },
          { certificateNumber: 'CAL-2' },
        ],
      },
      accountDateFormat: 'MMM-dd-yyyy',
    });
    // Company and comments are missing from the record and read "None". The comparison covers the
    // full list of pairs, so it also proves that the two empty-table rows stay away when both
    // tables have entries.
    expect(pairs()).toEqual([
      ['Machine ID :', 'M-01'],
      ['Machine Name :', 'Orbital'],
      ['Company :', 'None'],
      ['Machine Serial No :', 'SN-1'],
      ['Comments :', 'None'],
    ]);
    // Relies on the page placing the qualifications table before the calibrations table.
    const [qualifications, calibrations] = all('table');
    expect(cells(qualifications)).toEqual([['WPS-003', 'A', 'None', 'Feb-01-2021', 'None']]);
    // The second calibration has only a number: its missing dates leave empty cells, while its
    // missing file reads "None".
    expect(cells(calibrations)).toEqual([
      ['CAL-1', 'Jan-13-2025', 'Jan-13-2026', 'CAL.pdf'],
      ['CAL-2', '', '', 'None'],
    ]);
    qualifications.querySelector<HTMLElement>('button.link')!.click();
    expect(navigation.updateButtonBarAndPath).toHaveBeenCalledExactlyOnceWith('wps', {
      wpsid_param: 'wps-4',
      'wps-4': 'WPS-003',
    });
    calibrations.querySelector<HTMLElement>('button.link')!.click();
    expect(files.openS3file).toHaveBeenCalledExactlyOnceWith(certificate);
  });

  it('shows both empty-table rows for a machine without qualifications and calibrations', async () => {
    // One list is empty and the other is absent altogether; both must lead to the same kind of
    // row.
    const { pairs, all } = await showScreen(MqrDetailCtrl, {
      mqrData: { _id: 'mqr-2', machineId: 'M-02', machineName: '', qualifiedwps: [] },
      accountDateFormat: 'dd-MMM-yyyy',
    });
    expect(all('table')).toHaveLength(0);
    expect(pairs().slice(0, 4)).toEqual([
      ['Machine ID :', 'M-02'],
      ['Machine Name :', 'None'],
      ['WPS Qualified :', 'No WPS qualified provided'],
      ['Certificate Details :', 'No Certificate details provided'],
    ]);
  });
});
