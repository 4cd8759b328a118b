import { computed, signal, type Signal } from '@angular/core';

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
 * search result) and the current page. Next and Previous first scroll the list to its
 * top (the screen's content area), then move one page.
 */
export class ListPaging<T> {
  readonly pageSize = PAGE_SIZE;
  readonly currentPage = signal(0);
  private readonly shown = signal<readonly T[]>([]);

  readonly list: Signal<readonly T[]> = this.shown.asReadonly();
  readonly rows = computed(() =>
    startFrom(this.shown(), this.currentPage() * this.pageSize).slice(0, this.pageSize),
  );
  readonly indicator = computed(() =>
    pageIndicator(this.currentPage(), this.shown().length, this.pageSize),
  );
  readonly nextDisabled = computed(() =>
    isNextDisabled(this.currentPage(), this.shown().length, this.pageSize),
  );
  readonly previousDisabled = computed(() => isPreviousDisabled(this.currentPage()));

  constructor(
    list: readonly T[] = [],
    private readonly scrollToTop: () => unknown = () => undefined,
  ) {
    this.shown.set(list);
  }

  /** A new list to show (a new search, or the search cleared): back to the first page. */
  show(list: readonly T[]): void {
    this.shown.set(list);
    this.currentPage.set(0);
  }

  async next(): Promise<void> {
    if (this.nextDisabled()) return;
    await this.scrollToTop();
    this.currentPage.update((page) => page + 1);
  }

  async previous(): Promise<void> {
    if (this.previousDisabled()) return;
    await this.scrollToTop();
    this.currentPage.update((page) => page - 1);
  }
}
