import { signal, untracked } from '@angular/core';
import { ListPaging } from '../core/paging';

/**
 * Whether a row's field holds the search text, ignoring letter case. The text is
 * trimmed; an empty text matches every row; a row without the field (or with a field
 * that is no text or number) never matches. A plain substring test: a "(" or "." typed
 * is just that character.
 */
export function fieldContains(
  row: object,
  field: string,
  text: string | null | undefined,
): boolean {
  const wanted = (text ?? '').trim().toLowerCase();
  if (wanted === '') return true;
  const value = (row as Record<string, unknown>)[field];
  if (typeof value !== 'string' && typeof value !== 'number') return false;
  return String(value).toLowerCase().includes(wanted);
}

/** The rows whose field holds the text, in their order. */
export function searchRows<T extends object>(
  rows: readonly T[],
  field: string,
  text: string | null | undefined,
): T[] {
  return rows.filter((row) => fieldContains(row, field, text));
}

/**
 * A list screen's search over one field with pages of 20 rows: typing only fills the
 * field; Search (or Enter) and Clear search again from the first page.
 */
export class SearchedList<T extends object> {
  readonly searchText = signal('');
  readonly paging: ListPaging<T>;

  constructor(
    private readonly all: readonly T[],
    private readonly field: string,
    scrollToTop: () => unknown = () => undefined,
  ) {
    // Screens build their list inside a computed value of the route's data.
    this.paging = untracked(() => new ListPaging<T>(all, scrollToTop));
  }

  /** Whether the list has any row at all, whatever the search. */
  get hasRows(): boolean {
    return this.all.length > 0;
  }

  search(): void {
    this.paging.show(searchRows(this.all, this.field, this.searchText()));
  }

  clear(): void {
    this.searchText.set('');
    this.search();
  }
}
