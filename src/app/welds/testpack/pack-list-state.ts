import { effect, signal, untracked, type Signal } from '@angular/core';
import { ListPaging } from '../../core/paging';
import { searchRecords } from './pack-weld-rules';

/**
 * What a pack list screen holds: the list as resolved, the current list after the last
 * search, its page, and the search text. Every search starts on the first page. Made in
 * the screen's injection context: a newly resolved list is shown as the text filters it.
 */
export class PackListState<T extends object> {
  readonly searchText = signal('');
  readonly paging: ListPaging<T>;

  constructor(
    private readonly all: Signal<readonly T[]>,
    private readonly field: string,
    scrollToTop: () => unknown,
  ) {
    this.paging = new ListPaging<T>([], scrollToTop);
    effect(() => {
      all();
      untracked(() => this.onSearchTextChange());
    });
  }

  onSearchTextChange(): void {
    this.paging.show(searchRecords(this.all(), this.field, this.searchText()));
  }

  clearSearchText(): void {
    this.searchText.set('');
    this.onSearchTextChange();
  }
}
