/*
 * Checks the rules behind the document list and detail: sort order, type names, date display and
 * the detail rows with their fallbacks. The inputs include missing and malformed values, for which
 * the rules must give a fixed result and not throw.
 */
import { describe, expect, it } from 'vitest';
import {
  documentDetailRows,
  documentListDate,
  getDocumentTypeCode,
  sortDocuments,
} from './document-rules';

const types = {
  PROCEDURE: { type: 1, name: 'Procedure' },
  STANDARD: { type: 2, name: 'Standard' },
};

describe('document rules', () => {
  it('sorts newest first, unreadable or missing dates last, equal dates in the server order', () => {
    const list = [
      { _id: 'none-1' },
      { _id: 'old', documentDate: '2024-01-01T12:00:00.000Z' },
      { _id: 'bad', documentDate: 'not a date' },
      { _id: 'new-a', documentDate: '2024-06-01T12:00:00.000Z' },
      { _id: 'new-b', documentDate: '2024-06-01T12:00:00.000Z' },
      { _id: 'none-2' },
    ];
    // The undated group keeps its input order, none-1, bad, none-2, so an unreadable date ranks
    // the same as a missing one.
    expect(sortDocuments(list).map((d) => d._id)).toEqual([
      'new-a',
      'new-b',
      'old',
      'none-1',
      'bad',
      'none-2',
    ]);
    // Anything but an array counts as an empty list.
    expect(sortDocuments({ not: 'a list' })).toEqual([]);
  });

  it.each<[unknown, string]>([
    [1, 'Procedure'],
    ['2', 'Standard'],
    [42, 'None'],
    ['', 'None'],
    [undefined, 'None'],
  ])('names the document type %j %s', (type, name) => {
    expect(getDocumentTypeCode(types, type)).toBe(name);
  });

  it('shows "-" for no date in the list and blank for an unreadable one', () => {
    expect(documentListDate({ _id: 'a' }, 'dd-MMM-yyyy')).toBe('-');
    expect(documentListDate({ _id: 'a', documentDate: 'soon' }, 'dd-MMM-yyyy')).toBe('');
    expect(
      documentListDate({ _id: 'a', documentDate: '2024-06-01T12:00:00.000Z' }, 'MMM-dd-yyyy'),
    ).toBe('Jun-01-2024');
  });

  it('shows the detail with its fallbacks; the data book flag compares loosely', () => {
    // Turns the rows into an object from label to content. A file row without a file to show has
    // null, so the check is against undefined; a truth test would put value in its place.
    const rows = (doc: object) =>
      Object.fromEntries(
        documentDetailRows({ _id: 'd', ...doc }, types, 'dd-MMM-yyyy').map((r) => [
          r.label,
          r.file === undefined ? r.value : r.file,
        ]),
      );
    // A fileInfo with just a resourceKey gives no file, and a missing date is blank here, unlike
    // the list's '-'.
    expect(
      rows({
        documentNumber: 'D-1',
        includeInProjectDataBook: '1',
        fileInfo: { resourceKey: 'x' },
      }),
    ).toEqual({
      'Document Number :': 'D-1',
      'Document Title :': 'None',
      'Document Date :': '',
      'Revision Number :': 'None',
      'Document Type :': 'None',
      'Document File :': null,
      'Include in Project Data Book? :': 'yes',
      'Comments :': 'None',
    });
    // Fits a loose comparison with 1: true and '1' equal it, while 'true' converts to NaN.
    expect(rows({ includeInProjectDataBook: true })['Include in Project Data Book? :']).toBe('yes');
    expect(rows({ includeInProjectDataBook: 'true' })['Include in Project Data Book? :']).toBe(
      'no',
    );
  });
});
