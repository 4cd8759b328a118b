/*
 * Renders the weld list screen with fake services and checks what a user sees and what clicks set
 * off. A fresh set of start data goes in through one helper, a second one shows the screen and
 * returns the fakes with shortcuts for buttons, search and paging, and the tests then click and
 * wait for the screen to settle before reading it. The cases cover cells, paging, search, row
 * marks, opening a weld or its drawing, and the delayed annotated PDF.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showScreen } from '../../../testing/screen-fakes';
import { AnnotationService } from '../../annotation/annotation.service';
import { ErrorHandlerService } from '../../core/error-handler.service';
import { OfflineSyncUtil } from '../../core/offline-sync-util';
import { PDF_OPEN_DELAY_MS, WeldListCtrl } from './weld-list.page';
import type { WeldRecord } from './weld-records';

const EMPTY = 'Currently there is no record stored in the system.';
const drawingFile = {
  name: 'D-1.pdf',
  resourceKey: 'D-1.pdf',
  resourcePath: 'projects/p-1/drawings',
};

/**
 * Builds a weld from its number: 1 gives id "w-1" and number "W-001". The extra fields are spread
 * last, so they can replace either one; without them the weld has no drawing.
 */
function weld(n: number, fields: Partial<WeldRecord> = {}): WeldRecord {
  return { _id: `w-${n}`, weldNumber: `W-${String(n).padStart(3, '0')}`, ...fields };
}

/**
 * Start data whose drawings cover the edge cases. D-1 revision A appears twice, and only the first
 * has a file and a page image, so taking the second would lose its marks. D-2 has a file but no
 * images and a numeric revision 0. D-9 is annotated but absent from the configuration drawings.
 * Entries in the second argument replace whole top-level keys, so a new privilege object drops the
 * default privileges.
 */
const baseData = (welds: WeldRecord[], more: Record<string, unknown> = {}) => ({
  weldData: welds,
  mergedWeldList: welds,
  listOfDrawings: [
    {
      _id: 'd-1',
      drawingNumber: 'D-1',
      revisionNumber: 'A',
      fileInfo: drawingFile,
      imageFileInfo: [{ _id: 'img' }],
    },
    { _id: 'd-1b', drawingNumber: 'D-1', revisionNumber: 'A', imageFileInfo: [] },
    {
      _id: 'd-2',
      drawingNumber: 'D-2',
      revisionNumber: 0,
      fileInfo: drawingFile,
      imageFileInfo: [],
    },
  ],
  weldTypes: { BUTT: { type: 1, code: 'BW' } },
  projectData: {
    _id: 'p 1',
    accountId: 'acc-1',
    inspectionRequirements: [{ testingType: 1, requiredPercentage: 50 }],
  },
  weldDependentDrawingListData: [
    { _id: 'd-1', drawingNumber: 'D-1', revisionNumber: 'A' },
    { _id: 'd-9', drawingNumber: 'D-9', revisionNumber: '0' },
  ],
  weldDependentAnnotationData: [
    { _id: 'a-1', drawingId: 'd-1' },
    { _id: 'a-9', drawingId: 'd-9' },
  ],
  testingTypes: { RT: { typeId: 1, code: 'RT' } },
  accessPrivilegeData: { PROJECT_WELD_VIEW: true, PROJECT_WELD_DRAWINGPRINT: true },
  accountDateFormat: 'dd-MMM-yyyy',
  weldTestingList: [],
  ...more,
});

async function showList(
  data: Record<string, unknown>,
  options: { offline?: boolean; pdf?: () => Promise<unknown> } = {},
) {
  // Answers with a web address unless a case passes its own function, which lets a case reject or
  // return another kind of address.
  const getHighQualityAnnotatePdf = vi.fn(
    options.pdf ?? (async () => ({ filePath: 'https://s/x.pdf' })),
  );
  const errorHandler = { error: vi.fn() };
  const shown = await showScreen(WeldListCtrl, data, {
    params: { project_id: 'p 1' },
    providers: [
      { provide: AnnotationService, useValue: { getHighQualityAnnotatePdf } },
      { provide: OfflineSyncUtil, useValue: { isOffline: () => !!options.offline } },
      { provide: ErrorHandlerService, useValue: errorHandler },
    ],
  });
  const openS3OnlineFile = vi.fn(async () => undefined);
  // Set on the fake file service once the screen is shown, so the spy records only calls made
  // after that.
  (shown.files as unknown as Record<string, unknown>)['openS3OnlineFile'] = openS3OnlineFile;
  // Matches the whole trimmed label. With no match the result is undefined despite the cast, and
  // the next use of it throws.
  const button = (name: string) =>
    shown.all('button').find((b) => b.textContent?.trim() === name) as HTMLButtonElement;
  // Setting a value from script fires no event, so change and input are dispatched by hand;
  // without them the screen would not learn of the new field or text before Search is clicked.
  const search = async (field: string, text: string) => {
    const select = shown.element.querySelector('select')!;
    select.value = field;
    select.dispatchEvent(new Event('change'));
    const input = shown.element.querySelector('input')!;
    input.value = text;
    input.dispatchEvent(new Event('input'));
    button('Search').click();
    await shown.settle();
  };
  return {
    ...shown,
    getHighQualityAnnotatePdf,
    openS3OnlineFile,
    errorHandler,
    button,
    search,
    indicator: () => shown.element.querySelector('.indicator')!.textContent!.trim(),
    // Reads the first cell of the rows now on screen, which is one page and not the whole list.
    weldNumbers: () => shown.rows().map((cells) => cells[0]),
  };
}

describe('WeldListCtrl', () => {
  // A test bed already in use takes no new providers, so each test starts from an empty one.
  beforeEach(() => TestBed.resetTestingModule());
  // Only the PDF tests switch to fake timers; restoring them here keeps a failed test from leaving
  // the clock stopped for the next.
  afterEach(() => vi.useRealTimers());

  it('shows the cells in two lines, with "-" for what is missing and the joint type code', async () => {
    const { rows, text } = await showList(
      baseData([
        weld(1, {
          drawingNumber: 'D-1',
          drawingRevision: 'A',
          item: { _id: 'i', itemNumber: 'IT-1' },
          dateOfPlanned: '2024-03-05T12:00:00.000Z',
          weldDate: '24-Dec-2026',
          jointType: '1',
          inspectionResult: 'Passed',
        }),
        weld(2, { jointType: 7 }),
      ]),
    );
    // Pins the order of the column headings, which is the order of the cells in the arrays below.
    expect(text()).toMatch(
      /^Welds .*Weld Number Drawing Number Rev Item Number Date Planned Date Welded Date Inspected Joint Type Inspection Result Test Result/,
    );
    // The joint type "1" as text finds the numeric type 1 and shows "BW", while 7 has no entry and
    // shows "-". Both test results are "N/A" because the testing list is empty.
    expect(rows()).toEqual([
      ['W-001', 'D-1', 'A', 'IT-1', '05-Mar-2024', '24-Dec-2026', '-', 'BW', 'Passed', 'N/A'],
      ['W-002', '-', '-', '-', '-', '-', '-', '-', '-', 'N/A'],
    ]);
  });

  it('shows "N/A" for every inspection result when the project requires no visual inspection', async () => {
    const data = baseData([weld(1, { inspectionResult: 'Failed' })], {
      projectData: {
        _id: 'p',
        inspectionRequirements: [{ testingType: '1', requiredPercentage: 0 }],
      },
    });
    // Cell 8 is the inspection result; the recorded "Failed" gives way to "N/A" because testing
    // type 1 requires 0 percent.
    expect((await showList(data)).rows()[0][8]).toBe('N/A');
  });

  // A page holds 20 rows: 20 welds fill one page and 21 need a second. An empty list still stands
  // on page 1, but of 0 pages, with both buttons off.
  it.each([
    [0, '1 / 0', [true, true], true],
    [20, '1 / 1', [true, true], false],
    [21, '1 / 2', [false, true], false],
  ])('pages %i rows: "%s"', async (count, indicator, [nextOff, previousOff], empty) => {
    const list = await showList(baseData(Array.from({ length: count }, (_, i) => weld(i + 1))));
    expect(list.indicator()).toBe(indicator);
    expect([list.button('Next').disabled, list.button('Previous').disabled]).toEqual([
      nextOff,
      previousOff,
    ]);
    expect(list.text().includes(EMPTY)).toBe(empty);
    if (count === 21) {
      list.button('Next').click();
      await list.settle();
      await list.settle();
      expect(list.weldNumbers()).toEqual(['W-021']);
      expect(list.indicator()).toBe('2 / 2');
    }
  });

  it('searches the whole list by the chosen field at Search only, back on page 1', async () => {
    // "ab" is in the first and the 25th drawing number, which lie on different pages, so finding
    // both proves the search is not limited to the page shown. The 26th weld has no drawing
    // number.
    const welds = Array.from({ length: 25 }, (_, i) =>
      weld(i + 1, { drawingNumber: i === 0 ? 'ISO-AB' : i === 24 ? 'spool-ab' : 'ISO-1' }),
    );
    welds.push(weld(26));
    const list = await showList(baseData(welds));
    // Moves to page 2 first, so that the "1 / 1" after the search shows the return to page 1.
    list.button('Next').click();
    await list.settle();
    await list.search('drawingNumber', 'ab');
    expect(list.weldNumbers()).toEqual(['W-001', 'W-025']);
    expect(list.indicator()).toBe('1 / 1');
    await list.search('drawingNumber', '');
    expect(list.indicator()).toBe('1 / 2');
    await list.search('weldNumber', 'w-02');
    expect(list.weldNumbers()).toEqual([
      'W-020',
      'W-021',
      'W-022',
      'W-023',
      'W-024',
      'W-025',
      'W-026',
    ]);
    list.button('Clear').click();
    await list.settle();
    expect(list.indicator()).toBe('1 / 2');
    expect((list.element.querySelector('input') as HTMLInputElement).value).toBe('');
  });

  it('marks the paperclip red for every weld of an annotated drawing, none outside the configuration', async () => {
    const list = await showList(
      baseData([
        weld(1, { drawingNumber: 'D-1', drawingRevision: 'A' }),
        weld(2, { drawingNumber: 'D-1', drawingRevision: 'A' }),
        weld(3, { drawingNumber: 'D-2', drawingRevision: '0' }),
        weld(4, { drawingNumber: 'D-9', drawingRevision: '0' }),
      ]),
    );
    // Reads three marks per row. The first two welds share an annotated drawing with a page image.
    // The third finds its drawing by "0" against 0 and gets a paperclip, but has neither
    // annotation nor images. The fourth has an annotated drawing outside the configuration, so
    // there is no file and no mark at all.
    const marks = list.all('.row').map((row) => ({
      clip: !!row.querySelector('app-paperclip-button button'),
      red: !!row.querySelector('.marks.annotated'),
      print: !!row.querySelector('button.print'),
    }));
    expect(marks).toEqual([
      { clip: true, red: true, print: true },
      { clip: true, red: true, print: true },
      { clip: true, red: false, print: false },
      { clip: false, red: false, print: false },
    ]);
  });

  it.each([
    ['offline', { offline: true }, {}],
    ['without the print privilege', {}, { accessPrivilegeData: { PROJECT_WELD_VIEW: true } }],
  ])('shows no print mark %s', async (_case, options, more) => {
    const list = await showList(
      baseData([weld(1, { drawingNumber: 'D-1', drawingRevision: 'A' })], more),
      options,
    );
    expect(list.all('button.print')).toHaveLength(0);
    // The paperclip stays, as it needs only the drawing's file and neither the network nor the
    // print privilege.
    expect(list.all('app-paperclip-button button')).toHaveLength(1);
  });

  it('opens a weld with the exact options, once at a time, and never without the privilege', async () => {
    const list = await showList(baseData([weld(1), weld(2)]));
    let finish: () => void = () => undefined;
    // Holds the navigation open until finish is called, so the second click falls while the first
    // opening is still running and must be dropped.
    list.navigation.updateButtonBarAndPath.mockImplementation(
      () => new Promise<undefined>((done) => (finish = () => done(undefined))),
    );
    list.all('.row')[1].click();
    list.all('.row')[0].click();
    expect(list.navigation.updateButtonBarAndPath).toHaveBeenCalledExactlyOnceWith('weld', {
      projectid_param: 'p 1',
      weldid_param: 'w-2',
      'w-2': 'W-002',
    });
    finish();
    await list.settle();
    // The first opening has ended, so a click counts again and brings the calls to two.
    list.all('.row')[0].click();
    expect(list.navigation.updateButtonBarAndPath).toHaveBeenCalledTimes(2);

    // The second screen needs other start data, so the test bed is emptied in the middle of the
    // test.
    TestBed.resetTestingModule();
    const refused = await showList(
      baseData([weld(1)], { accessPrivilegeData: { PROJECT_WELD_VIEW: false } }),
    );
    refused.all('.row')[0].click();
    expect(refused.navigation.updateButtonBarAndPath).not.toHaveBeenCalled();
    // A row that cannot open is a plain row, not a button.
    const row = refused.all('.row')[0];
    expect([row.getAttribute('role'), row.getAttribute('tabindex')]).toEqual([null, null]);
    expect(list.all('.row')[0].getAttribute('role')).toBe('button');
  });

  it('opens the drawing file from the paperclip without opening the weld', async () => {
    const list = await showList(
      baseData([weld(1, { drawingNumber: 'D-1', drawingRevision: 'A' })]),
    );
    // The paperclip sits inside the clickable row, so a click that reached the row would also open
    // the weld.
    list.element.querySelector<HTMLElement>('app-paperclip-button button')!.click();
    expect(list.files.openS3file).toHaveBeenCalledExactlyOnceWith(drawingFile);
    expect(list.navigation.updateButtonBarAndPath).not.toHaveBeenCalled();
  });

  describe('the annotated PDF', () => {
    const printing = async (pdf: () => Promise<unknown>) => {
      // The clock is faked before the screen is shown and the mark clicked, so the opening delay
      // runs on it and passes only when a test advances it.
      vi.useFakeTimers();
      const list = await showList(
        baseData([
          weld(1, { drawingNumber: 'D-1', drawingRevision: 'A' }),
          weld(2, { drawingNumber: 'D-1', drawingRevision: 'A' }),
        ]),
        { pdf },
      );
      list.all('button.print')[0].click();
      await list.settle();
      return list;
    };
    // Looks the buttons up anew at each call, so it gives their state at that moment.
    const disabled = (list: Awaited<ReturnType<typeof printing>>) =>
      list.all('button.print').map((b) => (b as HTMLButtonElement).disabled);

    it('opens the address 2000 ms after the answer, every print mark disabled meanwhile', async () => {
      const list = await printing(async () => ({ filePath: 'https://s/x.pdf' }));
      expect(list.getHighQualityAnnotatePdf).toHaveBeenCalledExactlyOnceWith('d-1', 'p 1');
      expect(list.navigation.updateButtonBarAndPath).not.toHaveBeenCalled();
      // Only the first mark was clicked, yet both are disabled: the lock covers the list and not
      // just the one row.
      expect(disabled(list)).toEqual([true, true]);
      // Stops 1 ms short of the delay, where nothing may have opened, and the next single
      // millisecond triggers the opening.
      await vi.advanceTimersByTimeAsync(PDF_OPEN_DELAY_MS - 1);
      expect(list.openS3OnlineFile).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await list.settle();
      expect(list.openS3OnlineFile).toHaveBeenCalledExactlyOnceWith({ url: 'https://s/x.pdf' });
      expect(disabled(list)).toEqual([false, false]);
    });

    // Both rejections, a plain status object and an Error, must end the same way: one report and
    // the marks usable again.
    it.each([
      ['a failure', async () => Promise.reject({ status: 500 })],
      ['the time-out', async () => Promise.reject(new Error('Timeout has occurred'))],
    ])('enables the marks again after %s and opens nothing', async (_case, pdf) => {
      const list = await printing(pdf);
      // Lets the full delay pass, so an opening still scheduled after the failure would show up.
      await vi.advanceTimersByTimeAsync(PDF_OPEN_DELAY_MS);
      await list.settle();
      expect(list.openS3OnlineFile).not.toHaveBeenCalled();
      expect(disabled(list)).toEqual([false, false]);
      expect(list.errorHandler.error).toHaveBeenCalledOnce();
    });

    it('refuses and logs an address that is not a web address', async () => {
      // The request itself succeeds here; the address is turned down for its scheme, which is
      // neither http nor https, and is reported once like a failure.
      const list = await printing(async () => ({ filePath: 'javascript:alert(1)' }));
      await vi.advanceTimersByTimeAsync(PDF_OPEN_DELAY_MS);
      await list.settle();
      expect(list.openS3OnlineFile).not.toHaveBeenCalled();
      expect(list.errorHandler.error).toHaveBeenCalledOnce();
      expect(disabled(list)).toEqual([false, false]);
    });
  });
});
