/*
 * Checks the plain search function on a handful of rows, then the searched list through its
 * paging, with no component involved. The recurring point is the gap between what is typed or
 * picked and what was last searched: only `search` and `clear` carry the first over to the second.
 * The whole list may change in between, and the last search then applies to the new rows.
 */
import { signal } from '@angular/core';
import { describe, expect, it } from 'vitest';
import { SearchedList, searchRows } from './record-search';

/**
 * The third row lacks the field and the fourth holds a number, so only an empty search finds the
 * third, while the fourth is found by its digits.
 */
const rows = [
  { drawingNumber: 'ISO-1001', title: 'north rack' },
  { drawingNumber: 'iso-(2)', title: 'x' },
  { title: 'no number at all' },
  { drawingNumber: 1003 },
];

describe('record search', () => {
  it.each<[string, string, string[]]>([
    ['an empty text matches every row', '', ['ISO-1001', 'iso-(2)', 'none', '1003']],
    ['blanks only match every row', '   ', ['ISO-1001', 'iso-(2)', 'none', '1003']],
    ['lower case finds capitals, the text trimmed', '  iso-1 ', ['ISO-1001']],
    ['a "(" is a plain character', '(', ['iso-(2)']],
    ['a "." matches no other character', '.', []],
    ['a title-only match is none', 'rack', []],
    ['a number field is searched as its text', '100', ['ISO-1001', '1003']],
  ])('%s', (_case, text, numbers) => {
    expect(
      searchRows(rows, 'drawingNumber', text).map((r) =>
        'drawingNumber' in r ? String(r.drawingNumber) : 'none',
      ),
    ).toEqual(numbers);
  });

  // 61 rows make three full pages and a fourth with one row. Page 3 starts at index 40, hence
  // D-40; "d-1" then finds D-1 and D-10 to D-19, 11 rows on one page.
  it('pages 20 rows, and a search from page 3 starts again on page 1', async () => {
    const many = Array.from({ length: 61 }, (_, i) => ({ drawingNumber: `D-${i}` }));
    const list = new SearchedList(many, 'drawingNumber');
    expect(list.paging.indicator()).toBe('1 / 4');
    await list.paging.next();
    await list.paging.next();
    expect(list.paging.indicator()).toBe('3 / 4');
    list.searchText.set('d-1');
    // Typing alone changes nothing.
    expect(list.paging.rows()[0].drawingNumber).toBe('D-40');
    list.search();
    expect(list.paging.indicator()).toBe('1 / 1');
    expect(list.paging.rows().map((r) => r.drawingNumber)).toEqual([
      'D-1',
      ...Array.from({ length: 10 }, (_, i) => `D-1${i}`),
    ]);
    list.searchText.set('nothing');
    list.search();
    expect([
      list.paging.indicator(),
      list.paging.nextDisabled(),
      list.paging.previousDisabled(),
    ]).toEqual(['1 / 0', true, true]);
    // `hasRows` looks at the whole list, so a search without a match is still told apart from a
    // list without rows.
    expect(list.hasRows).toBe(true);
    list.clear();
    expect([list.searchText(), list.paging.indicator(), list.paging.rows().length]).toEqual([
      '',
      '1 / 4',
      20,
    ]);
  });

  // 20 and 21 are the two sides of a full page: the 21st row is what adds page 2 and enables Next.
  it.each<[number, string, boolean, number]>([
    [0, '1 / 0', true, 0],
    [20, '1 / 1', true, 20],
    [21, '1 / 2', false, 20],
  ])('shows %s rows as %s, Next disabled %s', (count, indicator, nextDisabled, shown) => {
    const list = new SearchedList(
      Array.from({ length: count }, (_, i) => ({ n: i })),
      'n',
    );
    expect([
      list.paging.indicator(),
      list.paging.nextDisabled(),
      list.paging.rows().length,
    ]).toEqual([indicator, nextDisabled, shown]);
  });

  it('follows a newly resolved list with the last search, from the first page; the field picked counts at Search', async () => {
    const resolved = signal<{ n: string; m?: string }[]>([]);
    const list = new SearchedList(() => resolved(), 'n');
    expect([list.hasRows, list.paging.indicator()]).toEqual([false, '1 / 0']);
    resolved.set(Array.from({ length: 45 }, (_, i) => ({ n: `N-${i}` })));
    expect([list.hasRows, list.paging.indicator()]).toEqual([true, '1 / 3']);
    list.searchText.set('n-1');
    list.search();
    expect(list.paging.indicator()).toBe('1 / 1');
    list.searchText.set('typed, not searched');
    // The text typed last was not searched, so "n-1" still applies: it finds N-1 and n-10 and
    // drops X.
    resolved.set([{ n: 'N-1' }, { n: 'X' }, { n: 'n-10' }]);
    expect(list.paging.rows().map((r) => r.n)).toEqual(['N-1', 'n-10']);

    // Each number starts with N-1, so the search keeps all 45 rows and there is a second page to
    // move to; `currentPage` counts from 0.
    resolved.set(Array.from({ length: 45 }, (_, i) => ({ n: `N-1${i}` })));
    await list.paging.next();
    expect(list.paging.currentPage()).toBe(1);
    // The numbers are the same as before, but it is a new list, and that alone returns the paging
    // to the first page.
    resolved.set(Array.from({ length: 45 }, (_, i) => ({ n: `N-1${i}`, m: i < 5 ? 'pick' : '' })));
    expect(list.paging.currentPage()).toBe(0);

    list.searchField.set('m');
    expect(list.paging.indicator()).toBe('1 / 3');
    list.searchText.set('pick');
    list.search();
    expect(list.paging.rows().map((r) => r.n)).toEqual(['N-10', 'N-11', 'N-12', 'N-13', 'N-14']);
  });

  it('searches the way its screen gives, with the field and text as they were at Search', () => {
    const asked: string[] = [];
    const list = new SearchedList([{ n: 'a' }, { n: 'b' }], 'n', {
      find: (rows, field, text) => {
        asked.push(`${field}:${text}`);
        return rows.slice(1);
      },
    });
    list.searchText.set('  B ');
    list.search();
    list.clear();
    // The screen's own search gets the text untrimmed and is asked for the empty text too, so it
    // decides itself what Clear shows. Before the first search it is not asked at all.
    expect(asked).toEqual(['n:  B ', 'n:']);
    expect(list.paging.rows()).toEqual([{ n: 'b' }]);
  });
});
