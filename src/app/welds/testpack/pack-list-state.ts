import { signal } from '@angular/core';
import { ListPaging } from '../../core/paging';
import { searchRecords } from './pack-weld-rules';

/**
 * What a pack list screen holds: the list as resolved, the current list after the last
 * search, its page, and the search text. Every search starts on the first page.
 */
export class PackListState<T extends object> {
  readonly searchText = signal('');
  readonly paging: ListPaging<T>;

  constructor(
    private readonly all: readonly T[],
    private readonly field: string,
    scrollToTop: () => unknown,
  ) {
    this.paging = new ListPaging<T>(all, scrollToTop);
  }

  onSearchTextChange(): void {
    this.paging.show(searchRecords(this.all, this.field, this.searchText()));
  }

  clearSearchText(): void {
    this.searchText.set('');
    this.onSearchTextChange();
  }
}
