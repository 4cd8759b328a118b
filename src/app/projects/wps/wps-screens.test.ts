/*
 * Renders the list and detail pages with given route data and checks what the user sees and what a
 * click triggers. `showScreen` supplies readers for the rendered text and rows, plus fakes for
 * file opening and navigation. Clicks are made on the real elements, so the tests cover the path
 * from the template through the page to those fakes.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { showScreen } from '../../../testing/screen-fakes';
import { WpsDetailCtrl } from './wps-detail.page';
import { WpsListCtrl } from './wps-list.page';

const EMPTY = 'Currently there is no record stored in the system.';

describe('WpsListCtrl', () => {
  // Each test configures its own screen, so the module of the previous one has to be cleared
  // first.
  beforeEach(() => TestBed.resetTestingModule());

  // The three records cover a document with a `resourceKey`, no document, and a document with a
  // name only. The first two share a number and differ in revision, so merging by number would
  // lose a row.
  const list = [
    {
      _id: 'wps-1',
      wpsNumber: 'WPS-001',
      wpsRevisionNumber: '0',
      title: 'CS pipe',
      wpsFileInfo: { name: 'a.pdf', resourceKey: 'a.pdf', resourcePath: 'lib' },
    },
    { _id: 'wps-2', wpsNumber: 'WPS-001', wpsRevisionNumber: '1', title: 'CS pipe PWHT' },
    {
      _id: 'wps-3',
      wpsNumber: 'WPS-002',
      wpsRevisionNumber: '0',
      title: 'No key',
      wpsFileInfo: { name: 'b.pdf' },
    },
  ];

  it('lists every revision as its own row, a paperclip only with a document', async () => {
    const { text, rows, all } = await showScreen(WpsListCtrl, { wpsListData: list });
    expect(text()).toMatch(/^WPS WPS Title WPS Number WPS Rev /);
    expect(rows()).toEqual([
      ['CS pipe', 'WPS-001', '0'],
      ['CS pipe PWHT', 'WPS-001', '1'],
      ['No key', 'WPS-002', '0'],
    ]);
    // The third row has a paperclip although its document has no `resourceKey`: having file info
    // decides whether the button shows, the key decides whether it opens.
    const clips = all('.row').map((row) => row.querySelector('button.clip') !== null);
    expect(clips).toEqual([true, false, true]);
    // The title keeps its place: an empty icon of the same width stands in.
    expect(all('.row')[1].querySelector('span.clip')).not.toBeNull();
  });

  it('shows only the no-record text without procedures', async () => {
    const { text } = await showScreen(WpsListCtrl, { wpsListData: [] });
    // An exact match, so column headings left standing above an empty list would fail it.
    expect(text()).toBe(`WPS ${EMPTY}`);
  });

  it('opens a document from the paperclip only with a storage name, without opening the row', async () => {
    const { all, files, navigation } = await showScreen(WpsListCtrl, { wpsListData: list });
    // The gap in the pattern skips the second row, which has no paperclip button.
    const [first, , third] = all('.row');
    first.querySelector<HTMLElement>('button.clip')!.click();
    expect(files.openS3file).toHaveBeenCalledExactlyOnceWith(list[0].wpsFileInfo);
    third.querySelector<HTMLElement>('button.clip')!.click();
    // Still one call after two clicks, so the document without a key did not reach the file
    // service.
    expect(files.openS3file).toHaveBeenCalledTimes(1);
    // The paperclip sits inside a clickable row; a click that bubbled up to the row would show
    // here as a navigation.
    expect(navigation.updateButtonBarAndPath).not.toHaveBeenCalled();

    all('.row')[1].click();
    expect(navigation.updateButtonBarAndPath).toHaveBeenCalledExactlyOnceWith('wps', {
      wpsid_param: 'wps-2',
      'wps-2': 'WPS-001',
    });
  });
});

describe('WpsDetailCtrl', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('shows the procedure and opens its documents only with a storage name', async () => {
    const wpsFileInfo = { name: 'WPS-001.pdf', resourceKey: 'WPS-001.pdf', resourcePath: 'lib' };
    // The record is archived and still expected to show, since the detail page does not filter by
    // archive state.
    const { pairs, all, files, text } = await showScreen(WpsDetailCtrl, {
      wpsData: {
        _id: 'wps-4',
        wpsNumber: 'WPS-003',
        archive: true,
        pwht: false,
        wpsFileInfo,
        pqrFileInfo: { name: 'PQR.pdf' },
      },
      weldProcessData: {},
      weldProcessTypeData: {},
      accountDateFormat: 'dd-MMM-yyyy',
      accountTemperatureUnit: '°C',
    });
    expect(text()).toMatch(/^WPS Details WPS Number : WPS-003/);
    expect(pairs()).toContainEqual(['WPS File :', 'WPS-001.pdf']);
    expect(pairs()).toContainEqual(['PQR File :', 'PQR.pdf']);
    // The buttons come in row order, so the procedure's own file is first and the PQR file second.
    const [wpsLink, pqrLink] = all('button.link');
    wpsLink.click();
    pqrLink.click();
    // Both links were clicked, and only the file with a `resourceKey` was passed on.
    expect(files.openS3file).toHaveBeenCalledExactlyOnceWith(wpsFileInfo);
  });
});
