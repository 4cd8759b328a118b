/*
 * Renders the personnel list and the welder detail with given route data and checks what the user
 * sees and what a click passes on. The list tests cover cells, headings and navigation; the detail
 * tests cover rows, tables, links and above all which picture is shown. Most tests hand over fixed
 * data, but the last one drives the route data itself, to show that a reused page does not carry a
 * failed photo over to the next welder.
 */
import { BehaviorSubject } from 'rxjs';
import { ActivatedRoute, convertToParamMap, type Data } from '@angular/router';
import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { provideFakePlatform } from '../../../testing/platform-fakes';
import { showScreen } from '../../../testing/screen-fakes';
import { AppSettings } from '../../platform/settings';
import { QprDetailCtrl } from './qpr-detail.page';
import { QprListCtrl } from './qpr-list.page';
import { DEFAULT_PROFILE_PICTURE } from './qpr-rules';

const EMPTY = 'Currently there is no record stored in the system.';
const FORMAT = 'dd-MMM-yyyy';

describe('QprListCtrl', () => {
  beforeEach(() => TestBed.resetTestingModule());

  // The second welder has an empty company and the third has none at all, so both ways of being
  // empty are covered.
  it('lists the welders, "-" for an empty company, and opens one by its unique id', async () => {
    const { rows, all, navigation, text } = await showScreen(QprListCtrl, {
      qprListData: [
        { _id: 'qpr-1', name: 'Dana', uniqueId: 'W-101', company: 'Harrow' },
        { _id: 'qpr-2', name: 'Lee', uniqueId: 'W-102', company: '' },
        { _id: 'qpr-3', name: 'Sam', uniqueId: 'W-103' },
      ],
    });
    // The trailing space in the pattern requires something after the headings, and the anchor
    // requires the title to come first.
    expect(text()).toMatch(/^Personnel Name Unique ID Company /);
    expect(rows()).toEqual([
      ['Dana', 'W-101', 'Harrow'],
      ['Lee', 'W-102', '-'],
      ['Sam', 'W-103', '-'],
    ]);
    // Index 2 is the third row, so the expected id and unique id are Sam's.
    all('.row')[2].click();
    expect(navigation.updateButtonBarAndPath).toHaveBeenCalledExactlyOnceWith('qpr', {
      qprid_param: 'qpr-3',
      'qpr-3': 'W-103',
    });
  });

  // Comparing the whole text proves that the column headings are gone too, not just the rows.
  it('shows only the no-record text without personnel', async () => {
    const { text } = await showScreen(QprListCtrl, { qprListData: [] });
    expect(text()).toBe(`Personnel ${EMPTY}`);
  });
});

/** The welder's detail on a desktop, with the Online switch as given. */
const showWelder = (data: Data, options: { online?: boolean; providers?: Provider[] } = {}) =>
  showScreen(QprDetailCtrl, data, {
    providers: [
      provideFakePlatform({
        settings: { onlineMode: options.online === false ? 'false' : 'true' },
      }),
      ...(options.providers ?? []),
    ],
  });

describe('QprDetailCtrl', () => {
  // One test below switches `onlineMode` on the injected settings; the reset gives the next test a
  // new instance.
  beforeEach(() => TestBed.resetTestingModule());

  const wpq = { name: 'WPQ.pdf', resourceKey: 'WPQ.pdf', resourcePath: 'lib' };
  // The three qualifications go from complete, through an archived procedure with an empty report
  // number and no date or file, to one whose procedure is null. The certificate has an empty code
  // and no file.
  const welder = {
    _id: 'qpr-1',
    name: 'Dana Reyes',
    uniqueId: 'W-101',
    active: true,
    company: 'Harrow',
    email: 'dana@harrow.example',
    fileInfo: { name: 'photo.png', filePath: 'https://storage.example/photo.png?signature=1' },
    qualifiedwps: [
      {
        wpsQualified: { _id: 'wps-1', wpsNumber: 'WPS-001' },
        wpsRevisionNumber: '0',
        reportNumber: 'R-1',
        dateOfQualification: '2023-03-01T12:00:00.000Z',
        fileInfo: wpq,
      },
      {
        wpsQualified: { _id: 'wps-2', wpsNumber: 'WPS-001', archive: true },
        wpsRevisionNumber: '1',
        reportNumber: '',
      },
      { wpsQualified: null, wpsRevisionNumber: '2' },
    ],
    tickets: [
      {
        ticketNumber: 'T-1',
        code: '',
        dateOfCertification: '2023-03-01T12:00:00.000Z',
        dateOfExpiry: '2026-03-01T12:00:00.000Z',
      },
    ],
  };

  // Reads body rows only, so the header cells stay out of the comparison.
  const cells = (table: HTMLElement) =>
    Array.from(table.querySelectorAll('tbody tr')).map((row) =>
      Array.from(row.querySelectorAll('td')).map((cell) => (cell.textContent ?? '').trim()),
    );

  it('shows the welder, its qualifications in order and its certificates', async () => {
    const { pairs, all } = await showWelder({
      qprData: welder,
      accountDateFormat: FORMAT,
    });
    expect(pairs()).toEqual([
      ['Name :', 'Dana Reyes'],
      ['Unique ID :', 'W-101'],
      ['Status :', 'Active'],
      ['Company :', 'Harrow'],
      ['Comments :', 'None'],
      ['Email :', 'dana@harrow.example'],
    ]);
    const [qualifications, certificates] = all('table');
    // An empty or missing report number and a missing file read "None", but a missing date and a
    // null procedure leave the cell blank. The rows keep the order of the record.
    expect(cells(qualifications)).toEqual([
      ['WPS-001', '0', 'R-1', '01-Mar-2023', 'WPQ.pdf'],
      ['WPS-001', '1', 'None', '', 'None'],
      ['', '2', 'None', '', 'None'],
    ]);
    // The stored times are noon UTC, which is 1 March from UTC-12 up to just under UTC+12, so the
    // expected day holds there even if dates are shown in local time.
    expect(cells(certificates)).toEqual([['T-1', 'None', '01-Mar-2023', '01-Mar-2026', 'None']]);
    expect(all('img')[0].getAttribute('src')).toBe(welder.fileInfo.filePath);
  });

  it('opens a qualified procedure, an archived one too, and a document with a storage name', async () => {
    const { all, navigation, files } = await showWelder({
      qprData: welder,
      accountDateFormat: FORMAT,
    });
    const links = all('table')[0].querySelectorAll<HTMLElement>('button.link');
    // Row one's procedure and WPQ document, then row two's procedure; the third names none.
    expect(links).toHaveLength(3);
    // Index 2 is the second row's procedure, which has `archive: true`; being archived must not
    // stop it from opening.
    links[2].click();
    expect(navigation.updateButtonBarAndPath).toHaveBeenLastCalledWith('wps', {
      wpsid_param: 'wps-2',
      'wps-2': 'WPS-001',
    });
    // The button opens the qualification's whole file reference, not just its name or key.
    links[1].click();
    expect(files.openS3file).toHaveBeenCalledExactlyOnceWith(wpq);
  });

  // Neither record has `active`, which therefore reads "Inactive". The check skips the first two
  // pairs, name and unique id, since both records lack them.
  it.each([
    ['without a photo', { _id: 'q' }],
    ['with a photo but no address', { _id: 'q', fileInfo: { name: 'p.png' } }],
  ])('shows the default picture %s, and both empty-table rows', async (_case, record) => {
    const { all, pairs } = await showWelder({
      qprData: record,
      accountDateFormat: FORMAT,
    });
    expect(all('img')[0].getAttribute('src')).toBe(DEFAULT_PROFILE_PICTURE);
    // An empty list draws no table at all; the two extra rows at the end of the pairs stand in for
    // them.
    expect(all('table')).toHaveLength(0);
    expect(pairs().slice(2)).toEqual([
      ['Status :', 'Inactive'],
      ['Company :', 'None'],
      ['Comments :', 'None'],
      ['Email :', 'None'],
      ['WPS Qualified :', 'No WPS qualified provided'],
      ['Certificate Details :', 'No Certificate details provided'],
    ]);
  });

  it('shows the default picture offline, the photo once online again: offline nothing goes out', async () => {
    const shown = await showWelder(
      { qprData: welder, accountDateFormat: FORMAT },
      { online: false },
    );
    expect(shown.all('img')[0].getAttribute('src')).toBe(DEFAULT_PROFILE_PICTURE);
    // Changes the setting while the page is open. The data is not resolved again, so the photo can
    // appear only if the picture reacts to the online state.
    TestBed.inject(AppSettings).set('onlineMode', 'true');
    await shown.settle();
    expect(shown.all('img')[0].getAttribute('src')).toBe(welder.fileInfo.filePath);
  });

  it('falls back to the default picture when the photo fails to load', async () => {
    const shown = await showWelder({ qprData: welder, accountDateFormat: FORMAT });
    const image = shown.all('img')[0];
    // The error event is dispatched by hand, so the test does not depend on a real download
    // failing.
    image.dispatchEvent(new Event('error'));
    await shown.settle();
    expect(image.getAttribute('src')).toBe(DEFAULT_PROFILE_PICTURE);
  });

  it("tries the next welder's photo when the page is reused for another welder", async () => {
    // A subject in place of the route's data lets the test push a second welder into the page
    // already on screen, as happens when the router reuses a component.
    const data = new BehaviorSubject<Data>({ qprData: welder, accountDateFormat: FORMAT });
    const route = {
      data,
      snapshot: { paramMap: convertToParamMap({}), parent: null, data: data.value },
    };
    const shown = await showWelder(data.value, {
      providers: [{ provide: ActivatedRoute, useValue: route }],
    });
    // The first photo must fail before the switch; otherwise the test would pass even if the page
    // kept the default picture after a failure.
    shown.all('img')[0].dispatchEvent(new Event('error'));
    await shown.settle();
    // Everything but the id and the photo stays the same, so the new address alone has to bring
    // the picture back.
    const other = {
      ...welder,
      _id: 'q-2',
      fileInfo: { name: 'b.png', filePath: 'https://storage.example/b.png?signature=2' },
    };
    data.next({ qprData: other, accountDateFormat: FORMAT });
    await shown.settle();
    expect(shown.all('img')[0].getAttribute('src')).toBe(
      'https://storage.example/b.png?signature=2',
    );
  });
});
