/*
 * Checks how edits queued offline show over server records, at two levels. The first group calls
 * the overlay functions with plain objects; the second writes entries to a fresh local store and
 * lets `WeldUtilService` read and merge them. The two follow different rules: a single weld takes
 * null and empty text from the queue and is returned as a copy, while list rows ignore empty
 * values and are changed in place.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { freshStore } from '../../../testing/local-store';
import { WeldUtilService } from './weld-util.service';
import { shownInspectionInfo, shownWeld } from './weld-overlay';
import type { WeldRecord } from './weld-records';

/**
 * Shared by the tests below, so nothing may change it. The null welders are there on purpose: one
 * between two real ones, and one alone in its list.
 */
const server: WeldRecord = {
  _id: 'w-1',
  weldNumber: 'W-001',
  weldDate: '2024-03-10T12:00:00.000Z',
  comments: 'server',
  wps: { _id: 'wps-1', wpsNumber: 'WPS-001', wpsRevisionNumber: '0' },
  welderIdRoot: [{ _id: 'q1', uniqueId: 'W-101' }, null, { _id: 'q2', uniqueId: 'W-102' }],
  welderIdCap: [null],
  inspectionResult: 'Passed',
  inspectionWeldPhotoInfo: { name: 'photo.png', resourceKey: 'photo.png' },
};

describe('the weld overlay', () => {
  it('lays the queued edit, then the queued inspection over the server weld, dropping null welders', () => {
    // Each model field tries one case: the empty text and null replace, undefined leaves the
    // server's date, and `wps` is replaced whole rather than merged.
    const shown = shownWeld(
      server,
      {
        weldModel: {
          welderIdRoot: [{ _id: 'q2', uniqueId: 'W-102' }],
          wps: { _id: 'wps-2', wpsNumber: 'WPS-001', wpsRevisionNumber: '1' },
          comments: '',
          machineId: null,
          weldDate: undefined,
        },
      },
      { inspectionModel: { inspectionResult: 'Failed', dateInspected: '12-Mar-2024' } },
    );
    // Compares only the fields named here. `welderIdCap` comes out as an empty list because its
    // single entry was null.
    expect(shown).toMatchObject({
      weldNumber: 'W-001',
      weldDate: '2024-03-10T12:00:00.000Z',
      comments: '',
      machineId: null,
      welderIdRoot: [{ _id: 'q2', uniqueId: 'W-102' }],
      welderIdCap: [],
      wps: { wpsRevisionNumber: '1' },
      inspectionResult: 'Failed',
      dateInspected: '12-Mar-2024',
    });
    // Three entries, the null included: the filtering worked on a copy.
    expect(server.welderIdRoot).toHaveLength(3);
  });

  it('shows the server weld alone without queued entries, null welders dropped', () => {
    expect(shownWeld(server, null, null).welderIdRoot).toEqual([
      { _id: 'q1', uniqueId: 'W-101' },
      { _id: 'q2', uniqueId: 'W-102' },
    ]);
  });

  // Columns are the case name, the server's record, the queued record and the expected result.
  it.each([
    [
      'a queued record over the server record, false and null replacing',
      { _id: 'i', preWeldInspection: true, inspectionDuringWelding: true },
      { preWeldInspection: false, inspectionDuringWelding: null },
      { _id: 'i', preWeldInspection: false, inspectionDuringWelding: null },
    ],
    ['the queued record alone', null, { preWeldInspection: true }, { preWeldInspection: true }],
    [
      'the server record alone',
      { _id: 'i', preWeldInspection: true },
      undefined,
      { _id: 'i', preWeldInspection: true },
    ],
    ['neither', null, undefined, null],
  ])('inspection record: %s', (_case, serverInfo, queued, expected) => {
    // An undefined queued record stands for no queue entry at all, so null is passed instead of an
    // entry without data.
    const entry = queued === undefined ? null : { preAndDuringWeldInspectionData: queued };
    expect(shownInspectionInfo(serverInfo, entry)).toEqual(expected);
  });
});

describe('the weld list overlay', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('lays queued weld dates and inspection results over the rows, in place', async () => {
    const { store } = await freshStore();
    // The empty date must not wipe the row's own date of 1 March.
    await store.setWeldUploadData('w-1', {
      dbData: { _id: 'w-1', weldDate: '' },
      weldId: 'w-1',
      projectId: 'p-1',
    });
    await store.setWeldUploadData('w-2', {
      dbData: { _id: 'w-2', weldDate: '2024-06-01T12:00:00.000Z' },
      weldId: 'w-2',
      projectId: 'p-1',
    });
    // What the offline gate stores under a request address: no update object, passed by.
    await store.setWeldUploadData('/api/project/weld/w-3', {
      _id: 'w-3',
      weldDate: 'gate',
      projectId: 'p-1',
    });
    // Same weld as the first weld entry: both queues join in one overlay, where the empty date is
    // skipped and `Failed` replaces `Passed`.
    await store.storeInspectionObject('w-1', {
      dbData: { _id: 'w-1', inspectionResult: 'Failed' },
      projectId: 'p-1',
    });
    // An inspection without a queued weld edit makes its own overlay, but its empty result leaves
    // `Passed` standing.
    await store.storeInspectionObject('w-4', {
      dbData: { _id: 'w-4', inspectionResult: '' },
      projectId: 'p-1',
    });
    // Queued for another project, so merging for `p-1` must leave the row `w-5` empty.
    await store.storeInspectionObject('w-5', {
      dbData: { _id: 'w-5', inspectionResult: 'Passed' },
      projectId: 'p-2',
    });
    const rows: WeldRecord[] = [
      { _id: 'w-1', weldDate: '2024-03-01T12:00:00.000Z', inspectionResult: 'Passed' },
      { _id: 'w-2', weldDate: null, inspectionResult: '' },
      { _id: 'w-3', weldDate: null },
      { _id: 'w-4', inspectionResult: 'Passed' },
      { _id: 'w-5', inspectionResult: '' },
    ];
    const merged = await TestBed.inject(WeldUtilService).mergeOfflineWeldList(rows, 'p-1');
    // Identity, not equality: callers get back the very array they passed in.
    expect(merged).toBe(rows);
    expect(merged).toEqual([
      { _id: 'w-1', weldDate: '2024-03-01T12:00:00.000Z', inspectionResult: 'Failed' },
      { _id: 'w-2', weldDate: '2024-06-01T12:00:00.000Z', inspectionResult: '' },
      { _id: 'w-3', weldDate: null },
      { _id: 'w-4', inspectionResult: 'Passed' },
      { _id: 'w-5', inspectionResult: '' },
    ]);
  });
});
