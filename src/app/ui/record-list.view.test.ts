/*
 * Renders the list block inside a small host component and checks the page a user would meet:
 * headings, cells, roles, clicks and blocks. A test hands `show` a function that sets the host's
 * signals, which the template passes on as inputs; the result reads the rendered elements back.
 * Row openings collect in the host's `opened`, and file openings go to a fake service, so a test
 * can tell which of the two a click caused. After a later change to a signal, `settle` has to run
 * before the page is read again.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { textOf } from '../../testing/screen-fakes';
import { AttachmentFileService } from '../shell/files/attachment-file.service';
import type { FileInfo } from '../shell/files/file-info';
import { ListCellDirective } from './list-cell.directive';
import type { ListColumn } from './list-columns';
import { RecordListView } from './record-list.view';

interface Row {
  n: number;
  file?: FileInfo;
}

/**
 * The `resourceKey` is what makes this file openable; the paperclip test sets it beside a file
 * that has only a name.
 */
const stored: FileInfo = { name: 'a.pdf', resourceKey: 'a.pdf', resourcePath: 'p' };
/**
 * Neither a `cell` nor a `clip`: these rows can take the path that builds text straight into the
 * page, while CLIP and CELL need a template for each cell.
 */
const TEXT: readonly ListColumn<Row>[] = [
  { heading: 'No', text: (row) => row.n },
  { heading: 'Name', width: 'wide', text: (row) => `row ${row.n}` },
];
const CLIP: readonly ListColumn<Row>[] = [
  { heading: 'No', text: (row) => row.n },
  { heading: 'File', clip: { file: (row) => row.file, label: 'Open it' }, text: () => 'doc' },
];
const CELL: readonly ListColumn<Row>[] = [
  { heading: 'No', text: (row) => row.n },
  { heading: 'Twice', cell: 'twice' },
];

/**
 * The template's name `twice` has to equal the `cell` of the CELL column, since the list looks its
 * templates up by that name.
 */
@Component({
  imports: [RecordListView, ListCellDirective],
  template: `
    <app-record-list
      [columns]="columns()"
      [rows]="rows()"
      [opens]="opens()"
      [filesOpen]="filesOpen()"
      [keepHead]="keepHead()"
      [emptyText]="emptyText()"
      [inBlocks]="inBlocks()"
      [perLine]="perLine()"
      (openRow)="opened.push($event.n)"
    >
      <ng-template appListCell="twice" let-row
        ><b>{{ row.n * 2 }}</b></ng-template
      >
    </app-record-list>
  `,
})
class Host {
  readonly columns = signal<readonly ListColumn<Row>[]>(TEXT);
  readonly rows = signal<readonly Row[]>([]);
  readonly opens = signal(true);
  readonly filesOpen = signal(true);
  readonly keepHead = signal(false);
  readonly emptyText = signal('Nothing here.');
  readonly inBlocks = signal(false);
  readonly perLine = signal(0);
  readonly opened: number[] = [];
}

/**
 * Numbers start at 1, so the row at index i carries n = i + 1; the expected values of opened rows
 * below depend on this.
 */
const rowsOf = (count: number): Row[] =>
  Array.from({ length: count }, (_, i) => ({ n: i + 1, file: stored }));

/**
 * `set` runs before the first change detection, so the list's first rendering already has the
 * test's columns and rows instead of the host's defaults.
 */
async function show(set: (host: Host) => void) {
  const openS3file = vi.fn(async () => undefined);
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: AttachmentFileService, useValue: { openS3file } },
    ],
  });
  const fixture = TestBed.createComponent(Host);
  set(fixture.componentInstance);
  fixture.detectChanges();
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // Queries the page anew on each call, so a result taken before `settle` does not show later
  // rows.
  const all = (selector: string) => Array.from(element.querySelectorAll<HTMLElement>(selector));
  return {
    host: fixture.componentInstance,
    element,
    all,
    openS3file,
    text: () => textOf(element),
    // Takes a row's direct children as its cells, which holds only without `perLine`; with it the
    // children are the lines.
    cells: () => all('.row').map((row) => Array.from(row.children).map((cell) => textOf(cell))),
    async settle() {
      fixture.detectChanges();
      await fixture.whenStable();
    },
  };
}

describe('the list block', () => {
  // `show` configures the testing module in each test, and Angular refuses that once the module
  // has been instantiated.
  beforeEach(() => TestBed.resetTestingModule());

  it.each([
    [
      'text cells',
      TEXT,
      [
        ['1', 'row 1'],
        ['2', 'row 2'],
      ],
    ],
    [
      'a paperclip',
      CLIP,
      [
        ['1', 'doc'],
        ['2', 'doc'],
      ],
    ],
    [
      'a cell of the screen',
      CELL,
      [
        ['1', '2'],
        ['2', '4'],
      ],
    ],
  ])('shows the headings and cells of %s in order', async (_case, columns, cells) => {
    const list = await show((host) => {
      host.columns.set(columns);
      host.rows.set(rowsOf(2));
    });
    expect(list.all('.head .cell').map((cell) => textOf(cell))).toEqual(
      columns.map((column) => column.heading),
    );
    expect(list.cells()).toEqual(cells);
    expect(list.text()).not.toContain('Nothing here.');
  });

  it.each([
    ['text cells', true, TEXT],
    ['text cells', false, TEXT],
    ['a paperclip', true, CLIP],
    ['a paperclip', false, CLIP],
  ])(
    'rows of %s, opening %s: a button, or a plain row that opens nothing',
    async (_case, opens, columns) => {
      const list = await show((host) => {
        host.columns.set(columns);
        host.rows.set(rowsOf(3));
        host.opens.set(opens);
      });
      // Index 1 is the row with n = 2. The click starts on a cell and bubbles to the row, the
      // Enter key is sent to the row itself, so a row that opens reports 2 twice.
      const row = list.all('.row')[1];
      expect([row.getAttribute('role'), row.getAttribute('tabindex')]).toEqual(
        opens ? ['button', '0'] : [null, null],
      );
      row.querySelector<HTMLElement>('.cell')!.click();
      row.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      expect(list.host.opened).toEqual(opens ? [2, 2] : []);
    },
  );

  it.each([
    [0, false, 'Nothing here.', 'Nothing here.'],
    [0, true, 'Nothing here.', 'No Name Nothing here.'],
    [0, true, '', 'No Name'],
    [0, false, '', ''],
    [1, false, 'Nothing here.', 'No Name 1 row 1'],
  ])('%i rows, heading kept %s, empty text %j: "%s"', async (count, keepHead, empty, shown) => {
    const list = await show((host) => {
      host.rows.set(rowsOf(count));
      host.keepHead.set(keepHead);
      host.emptyText.set(empty);
    });
    expect(list.text()).toBe(shown);
    // The empty text has its own element only when there is a text and no row; a kept heading over
    // an empty text leaves no blank box behind.
    expect(list.all('.empty')).toHaveLength(empty && !count ? 1 : 0);
  });

  // The three rows cover a stored file, a file with a name but no storage key, and no file. The
  // first two get a button, yet only the stored one reaches the service, and neither click carries
  // on to the row.
  it('opens only a stored file from its paperclip, never the row, and shows a mark where files stay shut', async () => {
    const list = await show((host) => {
      host.columns.set(CLIP);
      host.rows.set([
        { n: 1, file: stored },
        { n: 2, file: { name: 'b.pdf' } as FileInfo },
        { n: 3 },
      ]);
    });
    const clips = list.all('button.clip');
    expect(clips.map((clip) => clip.getAttribute('aria-label'))).toEqual(['Open it', 'Open it']);
    clips.forEach((clip) => clip.click());
    expect(list.openS3file).toHaveBeenCalledExactlyOnceWith(stored);
    expect(list.host.opened).toEqual([]);

    list.host.filesOpen.set(false);
    await list.settle();
    expect(list.all('button.clip')).toHaveLength(0);
    // As a mark the paperclip no longer keeps the click to itself: it opens row 1 like any other
    // part of the row, and the service's count stays at the one call from before.
    list.all('.clip.mark')[0].click();
    expect(list.openS3file).toHaveBeenCalledOnce();
    expect(list.host.opened).toEqual([1]);
  });

  // Four columns in lines of 2 give the slices 0 to 1 and 2 to 3. "No" heads both lines because
  // CELL brings its own number column.
  it('puts cells in lines of the given length, headings too', async () => {
    const list = await show((host) => {
      host.columns.set([...TEXT, ...CELL]);
      host.rows.set(rowsOf(1));
      host.perLine.set(2);
    });
    const lines = (selector: string) =>
      Array.from(list.element.querySelectorAll(`${selector} > .line`)).map((line) => textOf(line));
    expect(lines('.head')).toEqual(['No Name', 'No Twice']);
    expect(lines('.row')).toEqual(['1 row 1', '1 2']);
  });

  it('brings a long list to the page in blocks, every row in order, each opening itself', async () => {
    const list = await show((host) => {
      host.rows.set(rowsOf(230));
      host.inBlocks.set(true);
    });
    // The first rendering takes two blocks, 100 of the 230 rows; the rest arrive in later
    // animation frames, which is why the next check polls instead of settling once.
    expect(list.all('.row').length).toBeLessThan(230);
    await vi.waitFor(async () => {
      await list.settle();
      expect(list.all('.row')).toHaveLength(230);
    });
    expect(list.all('.row-block').map((block) => block.children.length)).toEqual([
      50, 50, 50, 50, 30,
    ]);
    expect(list.cells().map((cells) => Number(cells[0]))).toEqual(rowsOf(230).map((r) => r.n));
    // Index 217 lies in the last block, which starts at index 200, so this also proves that a row
    // added late opens its own record, n = 218.
    list.all('.row')[217].click();
    expect(list.host.opened).toEqual([218]);
  });
});
