/*
 * Sets out how a list is cut into pages of twenty and how moving between them behaves. Rows are
 * their own indexes, so an expected array tells at once which part of the list is shown. The list
 * is either a fixed array, replaced through show, or a function that reads a signal.
 */
import { signal } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';
import { ListPaging, startFrom } from './paging';

const rows = (n: number) => Array.from({ length: n }, (_, i) => i);

describe('startFrom', () => {
  // The start may be a numeric text, and one at or past the end gives an empty list.
  it.each([
    [0, [0, 1, 2, 3, 4]],
    ['2', [2, 3, 4]],
    [4, [4]],
    [5, []],
    [40, []],
  ] as const)('from %j', (start, expected) => {
    expect(startFrom(rows(5), start)).toEqual(expected);
  });
});

describe('list paging', () => {
  // Pages count from 0 in currentPage and from 1 in the indicator, so an empty list reads "1 / 0".
  // With 41 rows there are three pages, the last holding only row 40.
  it.each([
    // rows, page, indicator, next disabled, previous disabled, rows shown
    [0, 0, '1 / 0', true, true, []],
    [20, 0, '1 / 1', true, true, rows(20)],
    [40, 0, '1 / 2', false, true, rows(20)],
    [40, 1, '2 / 2', true, false, rows(40).slice(20)],
    [41, 1, '2 / 3', false, false, rows(40).slice(20)],
    [41, 2, '3 / 3', true, false, [40]],
  ])('%i rows on page %i read %j', (length, page, indicator, nextOff, previousOff, shown) => {
    const paging = new ListPaging(rows(length));
    paging.currentPage.set(page);
    expect(paging.indicator()).toBe(indicator);
    expect(paging.nextDisabled()).toBe(nextOff);
    expect(paging.previousDisabled()).toBe(previousOff);
    expect(paging.rows()).toEqual(shown);
  });

  it('scrolls to the top before each move, and a new search returns to the first page', async () => {
    const order: string[] = [];
    const paging: ListPaging<number> = new ListPaging(rows(45), () => {
      // Reads the page at the moment of the scroll, so each entry names the page being left.
      order.push(`scroll at ${paging.currentPage()}`);
    });
    await paging.next();
    await paging.next();
    expect(paging.rows()).toEqual([40, 41, 42, 43, 44]);
    await paging.previous();
    expect(order).toEqual(['scroll at 0', 'scroll at 1', 'scroll at 2']);
    expect(paging.currentPage()).toBe(1);

    paging.show(rows(3));
    expect(paging.currentPage()).toBe(0);
    expect(paging.indicator()).toBe('1 / 1');
  });

  it('does not move past either end', async () => {
    const scroll = vi.fn();
    const paging = new ListPaging(rows(40), scroll);
    await paging.previous();
    await paging.next();
    await paging.next();
    expect(paging.currentPage()).toBe(1);
    // Of the three calls only the first next is a real move on two pages; a refused move must not
    // scroll either.
    expect(scroll).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'fails at once',
      () => {
        throw new TypeError('no content area');
      },
    ],
    ['fails later', () => Promise.reject(new Error('not laid out'))],
    ['never ends', () => new Promise(() => undefined)],
  ])('moves the page when the scroll %s', async (_case, scroll) => {
    // The scroll that never ends shows that a move may not wait for it without limit, or the
    // awaits below would hang. The pages go 0, 1, 2 and back to 1.
    const paging = new ListPaging(rows(45), scroll);
    await paging.next();
    await paging.next();
    await paging.previous();
    expect(paging.currentPage()).toBe(1);
  });

  it('shows a followed list from its first page each time it changes', async () => {
    const list = signal(rows(45));
    const paging = new ListPaging(() => list());
    await paging.next();
    expect(paging.rows()[0]).toBe(20);
    list.set(rows(30));
    // Nothing is flushed after the set, so the return to the first page must already show on this
    // read.
    expect([paging.currentPage(), paging.indicator()]).toEqual([0, '1 / 2']);
  });
});
