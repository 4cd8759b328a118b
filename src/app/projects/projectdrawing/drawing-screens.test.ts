/*
 * Drives the drawing list, the common drawing list and the drawing detail as rendered screens,
 * with fakes for the server, navigation and files. showProjectList builds the project list from
 * resolved data plus options, and returns the spies beside the screen helpers; the other screens
 * call showScreen directly. Tests then click and read the page as a user would. Those that depend
 * on time install fake timers before the screen is built, so that its own timers are under their
 * control.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showScreen } from '../../../testing/screen-fakes';
import { AnnotationService } from '../../annotation/annotation.service';
import { ErrorHandlerService } from '../../core/error-handler.service';
import { OfflineSyncUtil } from '../../core/offline-sync-util';
import { AttachmentFileService } from '../../shell/files/attachment-file.service';
import { CommondrawingsNewListCtrl } from '../commondrawing/commondrawing-list.page';
import { ProjectdrawingDetailCtrl } from './projectdrawing-detail.page';
import { PDF_OPEN_DELAY_MS, ProjectDrawingNewListCtrl } from './projectdrawing-list.page';

const EMPTY = 'Currently there is no record stored in the system.';
/**
 * The project's status is matched against these types, so status 1 is a current project and 2 an
 * archived one.
 */
const STATES = { CURRENT: { type: 1, name: 'Current' }, ARCHIVED: { type: 2, name: 'Archived' } };
const RIGHTS = { PROJECT_DRAWING_VIEW: true, PROJECT_DRAWING_ANNOTATION: true };
const file = { name: 'A.pdf', resourceKey: 'A.pdf', resourcePath: 'projects/p-1/drawings' };
const pages = [{ _id: 'img-1', resourceKey: 'A-1.png' }];

/**
 * The index decides the special cases: drawing 1 has an empty title, drawing 2 has revision 0, and
 * only even ones have a file and a page image. With a count of 3, "d-0" and "d-2" therefore carry
 * a clip and a PDF icon, and "d-1" neither.
 */
const drawings = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    _id: `d-${i}`,
    drawingNumber: `ISO-${1000 + i}`,
    title: i === 1 ? '' : `Line ${i}`,
    revisionNumber: i === 2 ? 0 : 'A',
    ...(i % 2 === 0 ? { fileInfo: file, imageFileInfo: pages } : {}),
  }));

/**
 * What a test may change; anything left out gets a default under which the annotated-PDF icon
 * shows.
 */
interface ListOptions {
  list?: unknown;
  bulk?: unknown;
  privileges?: unknown;
  status?: number;
  /**
   * An object and not a bare boolean, so a test can flip the value after the screen is built and
   * the fake reads the new one on its next call.
   */
  offline?: { value: boolean };
  print?: (drawingId: string, projectId: string) => Promise<unknown>;
}

async function showProjectList(options: ListOptions = {}) {
  const offline = options.offline ?? { value: false };
  // Wrapped in a spy even when a test brings its own answer, so the number of calls and their
  // arguments can be checked.
  const print = vi.fn(options.print ?? (async () => ({ filePath: 'https://files.example/a.pdf' })));
  const openS3OnlineFile = vi.fn(async () => undefined);
  const logged = vi.fn();
  const shown = await showScreen(
    ProjectDrawingNewListCtrl,
    {
      projectDrawingList: options.list ?? drawings(3),
      bulkAnnotationList: options.bulk ?? [{ drawingId: 'd-0' }],
      accessPrivilegeData: options.privileges ?? RIGHTS,
      projectData: { _id: 'p-1', status: options.status ?? 1, accountId: 'acc-1' },
      projectStates: STATES,
    },
    {
      params: { project_id: 'p-1' },
      providers: [
        { provide: AnnotationService, useValue: { getHighQualityAnnotatePdf: print } },
        { provide: OfflineSyncUtil, useValue: { isOffline: () => offline.value } },
        { provide: ErrorHandlerService, useValue: { error: logged } },
      ],
    },
  );
  // Set on the instance the TestBed hands out, after the screen is built but before a test clicks,
  // so the opening of the PDF is recorded.
  TestBed.inject(AttachmentFileService).openS3OnlineFile = openS3OnlineFile;
  return { ...shown, print, openS3OnlineFile, logged, offline };
}

describe('ProjectDrawingNewListCtrl', () => {
  // A TestBed that has created a screen takes no new providers, so each test starts from a fresh
  // one.
  beforeEach(() => TestBed.resetTestingModule());
  // Runs after failing tests too, so fake timers do not leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('shows the rows with "-" for an empty title, red and blue clips, a revision 0 as "0"', async () => {
    const { rows, all, text } = await showProjectList();
    expect(text()).toMatch(/^Drawings Search Clear Next 1 \/ 1 Previous Drawing Number Title Rev /);
    // The annotated-PDF icon reads "PDF".
    expect(rows()).toEqual([
      ['ISO-1000', 'Line 0 PDF', 'A'],
      ['ISO-1001', '-', 'A'],
      ['ISO-1002', 'Line 2 PDF', '0'],
    ]);
    // The default bulk answer names only "d-0", which makes its clip red; "d-2" has a file without
    // marks and is blue, and "d-1" has no file and so no clip.
    expect(
      all('.row').map((row) => row.querySelector('.clip')?.getAttribute('data-tone') ?? null),
    ).toEqual(['red', null, 'blue']);
  });

  it('shows only the no-record text for a project without drawings', async () => {
    const { text, all } = await showProjectList({ list: [] });
    expect(text()).toBe(`Drawings ${EMPTY}`);
    // Without records the search box is gone too, unlike in the common drawing list.
    expect(all('input')).toHaveLength(0);
  });

  it('searches drawing numbers only, keeping the top row when nothing matches', async () => {
    const { search, rows, text, all } = await showProjectList({ list: drawings(25) });
    expect(text()).toContain('1 / 2');
    await search('line 3');
    expect(text()).toContain(EMPTY);
    expect(text()).toContain('1 / 0');
    expect(
      all('button')
        .filter((b) => /Next|Previous/.test(b.textContent ?? ''))
        .every((b) => (b as HTMLButtonElement).disabled),
    ).toBe(true);
    // Lower case finds the upper-case numbers, and only indexes 20 to 24 give a number containing
    // "ISO-102".
    await search('iso-102');
    expect(rows().map((r) => r[0])).toEqual([
      'ISO-1020',
      'ISO-1021',
      'ISO-1022',
      'ISO-1023',
      'ISO-1024',
    ]);
  });

  it('opens a row with exactly its bar keys, and nothing without the privilege', async () => {
    const allowed = await showProjectList();
    // The second row has no file, so opening a drawing does not depend on one.
    allowed.all('.row')[1].click();
    expect(allowed.navigation.updateButtonBarAndPath).toHaveBeenCalledWith('projectdrawing', {
      projectid_param: 'p-1',
      projectdrawingid_param: 'd-1',
      'd-1': 'ISO-1001',
    });
    // The second screen in this test needs its own reset, as beforeEach runs only once per test.
    TestBed.resetTestingModule();
    // Keeps the annotation privilege and drops the view privilege, which shows that the first does
    // not stand in for the second.
    const refused = await showProjectList({ privileges: { PROJECT_DRAWING_ANNOTATION: true } });
    refused.all('.row')[1].click();
    expect(refused.navigation.updateButtonBarAndPath).not.toHaveBeenCalled();
  });

  // The clip sits inside the row, so its click must not also count as a click on the row.
  it('opens only the file from the clip', async () => {
    const { all, files, navigation } = await showProjectList();
    all('button.clip')[0].click();
    expect(files.openS3file).toHaveBeenCalledWith(file);
    expect(navigation.updateButtonBarAndPath).not.toHaveBeenCalled();
  });

  // Each case breaks one condition of the icon and keeps the rest; the last still has the
  // privilege to view drawings.
  it.each([
    ['offline', { offline: { value: true } }],
    ['in an archived project', { status: 2 }],
    ['without the privilege', { privileges: { PROJECT_DRAWING_VIEW: true } }],
  ])('shows no annotated-PDF icon %s', async (_case, options) => {
    const { all } = await showProjectList(options as ListOptions);
    expect(all('button.pdf')).toHaveLength(0);
  });

  it('follows the Online switch while shown', async () => {
    vi.useFakeTimers();
    const shown = await showProjectList();
    expect(shown.all('button.pdf')).toHaveLength(2);
    shown.offline.value = true;
    // Changing the fake's value does not notify the screen; it gets one second of fake time to
    // notice the switch.
    await vi.advanceTimersByTimeAsync(1000);
    await shown.settle();
    expect(shown.all('button.pdf')).toHaveLength(0);
    shown.offline.value = false;
    await vi.advanceTimersByTimeAsync(1000);
    await shown.settle();
    expect(shown.all('button.pdf')).toHaveLength(2);
  });

  it('asks once for the annotated PDF and opens it 2000 ms after the answer', async () => {
    vi.useFakeTimers();
    const shown = await showProjectList();
    // Looked up afresh on each use, so the checks read the button as it is currently rendered.
    const icon = () => shown.all('button.pdf')[0] as HTMLButtonElement;
    icon().click();
    // The second click comes before the first request is answered and must not send another.
    icon().click();
    // Lets the print answer arrive, so that the opening delay is running before the clock is
    // moved.
    await shown.settle();
    expect(shown.print).toHaveBeenCalledTimes(1);
    expect(shown.print).toHaveBeenCalledWith('d-0', 'p-1');
    // The icon stays disabled through the delay as well, not just until the answer comes.
    expect(icon().disabled).toBe(true);
    expect(shown.navigation.updateButtonBarAndPath).not.toHaveBeenCalled();
    // One millisecond short of the delay nothing may open; the next single millisecond completes
    // it.
    await vi.advanceTimersByTimeAsync(PDF_OPEN_DELAY_MS - 1);
    expect(shown.openS3OnlineFile).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await shown.settle();
    expect(shown.openS3OnlineFile).toHaveBeenCalledWith({ url: 'https://files.example/a.pdf' });
    expect(icon().disabled).toBe(false);
  });

  // A rejected request and an address that is not a web address must end alike: one log entry,
  // nothing opened and the icon usable again.
  it.each([
    ['a failed request', async () => Promise.reject(new Error('time-out'))],
    ['a javascript: address', async () => ({ filePath: 'javascript:alert(1)' })],
  ])('opens nothing after %s, logs it and frees the icons', async (_case, print) => {
    vi.useFakeTimers();
    const shown = await showProjectList({ print });
    (shown.all('button.pdf')[0] as HTMLButtonElement).click();
    // Waits out the full delay, so an opening that was merely late would be caught too.
    await vi.advanceTimersByTimeAsync(PDF_OPEN_DELAY_MS);
    await shown.settle();
    expect(shown.openS3OnlineFile).not.toHaveBeenCalled();
    expect(shown.logged).toHaveBeenCalledTimes(1);
    expect((shown.all('button.pdf')[0] as HTMLButtonElement).disabled).toBe(false);
  });
});

describe('CommondrawingsNewListCtrl and the drawing detail', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('always shows the top row, titles before numbers, "-" for an empty revision', async () => {
    // The first record has neither title nor revision: the title cell stays blank, while the
    // revision cell shows "-". The second checks that revision 0 is not taken for empty.
    const list = [
      { _id: 'c-1', drawingNumber: 'GA-1', title: '', revisionNumber: '', fileInfo: file },
      { _id: 'c-2', drawingNumber: 'GA-2', title: 'Tank', revisionNumber: 0 },
    ];
    const { rows, all, navigation } = await showScreen(CommondrawingsNewListCtrl, {
      commonDrawingList: list,
    });
    expect(rows()).toEqual([
      ['', 'GA-1', '-'],
      ['Tank', 'GA-2', '0'],
    ]);
    // No annotation data is passed to this list, and its clip has a neutral tone instead of red or
    // blue.
    expect(all('.clip')[0].getAttribute('data-tone')).toBe('plain');
    all('.row')[1].click();
    expect(navigation.updateButtonBarAndPath).toHaveBeenCalledWith('commondrawing', {
      commondrawingid_param: 'c-2',
      'c-2': 'GA-2',
    });
    TestBed.resetTestingModule();
    const empty = await showScreen(CommondrawingsNewListCtrl, { commonDrawingList: [] });
    // Even an empty library keeps the search and paging row, with a page count of 0.
    expect(empty.text()).toBe(`Common Drawings Search Clear Next 1 / 0 Previous ${EMPTY}`);
  });

  // The file has a name but no resourceKey: the name is enough to show a link, yet clicking it
  // must not try to open a file.
  it('shows a project drawing with its status and a file link that opens only a stored file', async () => {
    const { pairs, all, files } = await showScreen(ProjectdrawingDetailCtrl, {
      projectdrawingData: {
        _id: 'd',
        drawingNumber: 'A',
        active: true,
        fileInfo: { name: 'A.pdf' },
      },
      accountDateFormat: 'dd-MMM-yyyy',
    });
    expect(pairs()).toContainEqual(['Status :', 'Active']);
    expect(pairs()).toContainEqual(['Drawing File :', 'A.pdf']);
    all('button.link')[0].click();
    expect(files.openS3file).not.toHaveBeenCalled();
  });
});
