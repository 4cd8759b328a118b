/*
 * Renders search and paging controls over a list object that holds all the state. Typing writes
 * each change into the list's searchText signal, while search() runs only on Enter or the Search
 * button, so the text can be ahead of the rows shown. The field's value is bound back to the same
 * signal and follows changes made elsewhere. The page buttons and the indicator read the list's
 * paging signals and call its next and previous.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { SearchedList } from './record-search';

/**
 * The top row of a searched list: the search field, Search, Clear, Next, the page
 * indicator and Previous. Enter in the field searches too.
 */
@Component({
  selector: 'app-search-bar',
  template: `
    @let searched = list();
    <div class="search-bar">
      <input
        type="search"
        class="search-field"
        [placeholder]="placeholder()"
        [value]="searched.searchText()"
        (input)="searched.searchText.set($any($event.target).value)"
        (keydown.enter)="searched.search()"
      />
      <button type="button" class="bar-button" (click)="searched.search()">Search</button>
      <button type="button" class="bar-button" (click)="searched.clear()">Clear</button>
      <span class="pager">
        <button
          type="button"
          class="bar-button"
          [disabled]="searched.paging.nextDisabled()"
          (click)="searched.paging.next()"
        >
          Next
        </button>
        <span class="indicator">{{ searched.paging.indicator() }}</span>
        <button
          type="button"
          class="bar-button"
          [disabled]="searched.paging.previousDisabled()"
          (click)="searched.paging.previous()"
        >
          Previous
        </button>
      </span>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .search-bar {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 8px;
      padding: 8px 12px;
    }
    .search-field {
      flex: 1 1 160px;
      min-width: 0;
      padding: 6px 8px;
      font: inherit;
      border: 1px solid var(--ion-color-medium, #92949c);
      border-radius: 4px;
    }
    .pager {
      display: inline-flex;
      align-items: center;
      gap: 8px;
    }
    .bar-button {
      padding: 6px 12px;
      font: inherit;
      color: var(--ion-color-primary-contrast, #fff);
      background: var(--ion-color-primary, #3880ff);
      border: 0;
      border-radius: 4px;
      cursor: pointer;
      &:disabled {
        opacity: 0.45;
        cursor: default;
      }
    }
    .indicator {
      min-width: 3em;
      text-align: center;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchBarView {
  /**
   * Required, since the template reads it on the first render. Rows are typed as plain objects
   * because the bar never looks inside them; it uses just the text, the search actions and the
   * paging.
   */
  readonly list = input.required<SearchedList<object>>();
  readonly placeholder = input('');
}
