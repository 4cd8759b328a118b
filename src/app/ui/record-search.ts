import { computed, signal, type Signal } from '@angular/core';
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

/** The rows of the whole list that a search for the text in the field finds. */
export type RowSearch<T> = (rows: readonly T[], field: string, text: string) => readonly T[];

export interface SearchOptions<T> {
  /** How rows are found; `searchRows` unless a screen searches its own way. */
  find?: RowSearch<T>;
  /** Scrolls the screen's content area to its top before a page moves. */
  scrollToTop?: () => unknown;
}

/**
 * A list screen's search with pages of 20 rows: typing only fills the field (and picking
 * a field only chooses it); Search (or Enter) and Clear search the whole list again from
 * the first page. Rows given as a function are followed: a newly resolved list shows what
 * the last search finds in it, from its first page. Make it once, where the screen is made.
 */
export class SearchedList<T extends object> {
  readonly searchText = signal('');
  readonly searchField;
  readonly paging: ListPaging<T>;
  private readonly all: Signal<readonly T[]>;
  private readonly find: RowSearch<T>;
  /** The last search, none before the first. */
  private readonly applied = signal<{ field: string; text: string } | null>(null);
  private readonly found = computed(() => {
    const all = this.all();
    const search = this.applied();
    return search ? this.find(all, search.field, search.text) : all;
  });

  constructor(
    rows: readonly T[] | (() => readonly T[]),
    field: string,
    options: SearchOptions<T> = {},
  ) {
    this.all = typeof rows === 'function' ? computed(rows) : signal(rows);
    this.searchField = signal(field);
    this.find = options.find ?? searchRows;
    this.paging = new ListPaging<T>(() => this.found(), options.scrollToTop);
  }

  /** Whether the list has any row at all, whatever the search. */
  get hasRows(): boolean {
    return this.all().length > 0;
  }

  search(): void {
    this.applied.set({ field: this.searchField(), text: this.searchText() });
    this.paging.show(this.found());
  }

  clear(): void {
    this.searchText.set('');
    this.search();
  }
}
