import { computed, linkedSignal, signal, type Signal, type WritableSignal } from '@angular/core';

/** Rows on one page of every list screen with Next and Previous. */
export const PAGE_SIZE = 20;

/** The list from the start index (converted to a number) to its end, in order. */
export function startFrom<T>(list: readonly T[] | null | undefined, start: number | string): T[] {
  if (!list) return [];
  const from = Number(start);
  return list.slice(Number.isFinite(from) && from > 0 ? Math.floor(from) : 0);
}

/** "1 / 3": the current page plus one, " / " and the number of pages (an empty list has 0). */
export function pageIndicator(currentPage: number, length: number, size = PAGE_SIZE): string {
  return `${currentPage + 1} / ${Math.ceil(length / size)}`;
}

export function isNextDisabled(currentPage: number, length: number, size = PAGE_SIZE): boolean {
  return currentPage >= length / size - 1;
}

export function isPreviousDisabled(currentPage: number): boolean {
  return currentPage === 0;
}

/**
 * The paging state a list screen holds: the list shown (the whole list or the current
 * search result) and the current page. A list given as a function is followed: each new
 * list it gives is shown from its first page. Next and Previous first set the list
 * scrolling to its top (the screen's content area), then move one page: the move never
 * waits for the scroll, nor fails with it.
 */
export class ListPaging<T> {
  readonly pageSize = PAGE_SIZE;
  private readonly shown: WritableSignal<readonly T[]>;
  readonly currentPage: WritableSignal<number>;

  readonly list: Signal<readonly T[]>;
  readonly rows: Signal<T[]>;
  readonly indicator: Signal<string>;
  readonly nextDisabled: Signal<boolean>;
  readonly previousDisabled: Signal<boolean>;

  constructor(
    list: readonly T[] | (() => readonly T[]) = [],
    private readonly scrollToTop: () => unknown = () => undefined,
  ) {
    this.shown = typeof list === 'function' ? linkedSignal(list) : signal(list);
    this.currentPage = linkedSignal({ source: this.shown, computation: () => 0 });
    this.list = this.shown.asReadonly();
    this.rows = computed(() =>
      startFrom(this.shown(), this.currentPage() * this.pageSize).slice(0, this.pageSize),
    );
    this.indicator = computed(() =>
      pageIndicator(this.currentPage(), this.shown().length, this.pageSize),
    );
    this.nextDisabled = computed(() =>
      isNextDisabled(this.currentPage(), this.shown().length, this.pageSize),
    );
    this.previousDisabled = computed(() => isPreviousDisabled(this.currentPage()));
  }

  /** A new list to show (a new search, or the search cleared): back to the first page. */
  show(list: readonly T[]): void {
    this.shown.set(list);
    this.currentPage.set(0);
  }

  next(): Promise<void> {
    return this.move(1);
  }

  previous(): Promise<void> {
    return this.move(-1);
  }

  private async move(by: 1 | -1): Promise<void> {
    if (by > 0 ? this.nextDisabled() : this.previousDisabled()) return;
    try {
      void Promise.resolve(this.scrollToTop()).catch(() => undefined);
    } catch {
      // A content area not laid out yet is at its top already.
    }
    this.currentPage.update((page) => page + by);
  }
}
