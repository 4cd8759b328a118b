/*
 * Checks the drawing rules as plain functions, without Angular or a server. The first group covers
 * annotation marks, the annotated-PDF icon, the address check and the navigation keys; the second
 * covers the detail rows with their fallbacks. Inputs include wrong shapes and missing fields,
 * since the rules must answer those with a plain result instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import {
  commonDrawingNavOptions,
  drawingDetailRows,
  drawingRows,
  isWebAddress,
  projectDrawingNavOptions,
  showsAnnotatedPdfIcon,
} from './drawing-rules';

const page = { _id: 'img-1', resourceKey: 'p1.png' };
/**
 * Meets every condition on the drawing's side, so each refusal case below changes just one thing.
 */
const full = {
  _id: 'd-1',
  drawingNumber: 'A',
  fileInfo: { resourceKey: 'a.pdf' },
  imageFileInfo: [page],
};
const allowed = { PROJECT_DRAWING_ANNOTATION: true };

describe('drawing list rules', () => {
  it('marks the drawings the bulk answer holds records of, and shows no marks for a wrong shape', () => {
    const list = [{ _id: 'd-1' }, { _id: 'd-2' }, { _id: 'd-3' }];
    // Two records for "d-2" still give one mark, "other" matches no row, and the null record must
    // be skipped.
    const bulk = [{ drawingId: 'd-2' }, { drawingId: 'd-2' }, { drawingId: 'other' }, null];
    expect(drawingRows(list, bulk).map((r) => r.annotated)).toEqual([false, true, false]);
    // An object keyed by drawing id is not the expected array, so no row is marked even though
    // "d-1" is among its keys.
    expect(drawingRows(list, { 'd-1': [1] }).map((r) => r.annotated)).toEqual([
      false,
      false,
      false,
    ]);
    expect(drawingRows({ not: 'a list' }, bulk)).toEqual([]);
  });

  it.each<[string, object, object, boolean]>([
    ['every condition holds', full, { offline: false, archived: false, privileges: allowed }, true],
    [
      'no file',
      { ...full, fileInfo: undefined },
      { offline: false, archived: false, privileges: allowed },
      false,
    ],
    ['offline', full, { offline: true, archived: false, privileges: allowed }, false],
    ['an archived project', full, { offline: false, archived: true, privileges: allowed }, false],
    [
      'no page images',
      { ...full, imageFileInfo: [] },
      { offline: false, archived: false, privileges: allowed },
      false,
    ],
    [
      'without the privilege',
      full,
      { offline: false, archived: false, privileges: { PROJECT_DRAWING_VIEW: true } },
      false,
    ],
  ])('shows the annotated-PDF icon when %s: %s', (_case, row, state, shown) => {
    // The casts let the table hold partial rows and states that the parameter types would not
    // accept.
    expect(showsAnnotatedPdfIcon(row as never, state as never)).toBe(shown);
  });

  // The script and file addresses parse as URLs and fail on their protocol; the relative one makes
  // the URL constructor throw, and undefined is stopped by the type check.
  it.each<[unknown, boolean]>([
    ['https://files.example/a.pdf?sig=1', true],
    ['http://127.0.0.1:4000/storage/a.pdf', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['/relative/a.pdf', false],
    [undefined, false],
  ])('opens %j as a PDF address: %s', (address, opens) => {
    expect(isWebAddress(address)).toBe(opens);
  });

  it('opens drawings with exactly the keys a download stores the bar under', () => {
    // The slash and ampersand must come through unescaped, in the key as well as the value, and
    // the title must not appear among the options.
    const drawing = { _id: 'd/1', drawingNumber: 'ISO/2001&A', title: 'T' };
    expect(projectDrawingNavOptions('p-1', drawing)).toEqual({
      projectid_param: 'p-1',
      projectdrawingid_param: 'd/1',
      'd/1': 'ISO/2001&A',
    });
    expect(commonDrawingNavOptions(drawing)).toEqual({
      commondrawingid_param: 'd/1',
      'd/1': 'ISO/2001&A',
    });
  });
});

describe('drawing detail rows', () => {
  // Maps each label to the row's file if it has that member, else to its value. A file of null
  // counts as present, so a file row without a usable file reads null.
  const values = (rows: { label: string; value?: unknown; file?: unknown }[]) =>
    Object.fromEntries(rows.map((r) => [r.label, r.file === undefined ? r.value : r.file]));

  // The file has a key but no name and is expected as null; "soon" is no readable date and gives
  // blank text; the missing active flag reads as "Inactive".
  it('shows the project detail with its fallbacks', () => {
    const rows = drawingDetailRows(
      {
        _id: 'd',
        drawingNumber: 'A',
        revisionNumber: 0,
        fileInfo: { resourceKey: 'k' },
        dateOfCurrentRevision: 'soon',
      },
      'dd-MMM-yyyy',
      true,
    );
    expect(values(rows)).toEqual({
      'Drawing Number : ': 'A',
      'Title : ': 'None',
      'Date : ': '',
      'Revision Number : ': '0',
      'Status : ': 'Inactive',
      'Service : ': 'None',
      'Area : ': 'None',
      'Drawing File : ': null,
      'Comments : ': 'None',
    });
  });

  // Here active is true, so the absent Status row comes from the last argument and not from a
  // missing value. Noon UTC is still 5 March in zones from twelve hours behind to just under
  // twelve ahead.
  it('shows the library detail without a Status row, a named file and a readable date', () => {
    const file = { name: 'GA.pdf', resourceKey: 'GA.pdf' };
    const rows = drawingDetailRows(
      {
        _id: 'c',
        drawingNumber: 'GA',
        revisionNumber: '',
        active: true,
        fileInfo: file,
        dateOfCurrentRevision: '2024-03-05T12:00:00.000Z',
      },
      'dd-MMM-yyyy',
      false,
    );
    expect(rows.map((r) => r.label)).not.toContain('Status : ');
    expect(values(rows)).toMatchObject({
      'Revision Number : ': 'None',
      'Drawing File : ': file,
      'Date : ': '05-Mar-2024',
    });
  });
});
