import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  contentChildren,
  input,
  output,
  type TemplateRef,
} from '@angular/core';
import { fileOpening } from './file-opening';
import { ListCellDirective } from './list-cell.directive';
import { cellText, textOnly, type ListColumn } from './list-columns';
import { PaperclipButtonView } from './paperclip-button.view';
import { progressiveBlocks } from './progressive-blocks';
import { NO_RECORD_TEXT } from './record-display';
import type { SearchedList } from './record-search';
import { TextRowsDirective, type TextRowRole } from './text-rows.directive';

/**
 * The rows of a list screen under their heading row, by its columns; without rows only
 * the empty text shows (the heading too with `keepHead`). The rows are the given ones, or
 * the current page of a `SearchedList` (whose search row the screen places with
 * `ListSearchBarView`). A row is a button that opens its record only while `opens` holds;
 * otherwise it is a plain row, no tab stop and no pointer. A paperclip opens its document
 * while `filesOpen` holds and is a mark otherwise.
 *
 * Rows whose cells are all text are built straight into the page, without a view per
 * cell; a long unpaged list (`inBlocks`) comes to the page in blocks, its first screenful
 * at once. Cells may go in lines of `perLine` cells, or wrap (`wrap`).
 */
@Component({
  selector: 'app-record-list',
  imports: [NgTemplateOutlet, PaperclipButtonView, TextRowsDirective],
  template: `
    @let shownRows = shown();
    @if (shownRows.length || keepHead()) {
      <div class="head" [class.two-lines]="lined()" [class.wrapped]="wrap()">
        @for (line of lines(); track $index) {
          @if (lined()) {
            <div class="line">
              @for (column of line; track $index) {
                <ng-container *ngTemplateOutlet="heading; context: { $implicit: column }" />
              }
            </div>
          } @else {
            @for (column of line; track $index) {
              <ng-container *ngTemplateOutlet="heading; context: { $implicit: column }" />
            }
          }
        }
      </div>
    }
    @if (shownRows.length) {
      @if (inBlocks()) {
        @for (block of blocks(); track $index) {
          @if (textRows()) {
            <div
              class="row-block"
              [appTextRows]="block"
              [cells]="cellsOf()"
              [cellClasses]="cellClasses()"
              [rowRole]="rowRole()"
              [rowClass]="rowClass()"
              (rowPick)="pick($any($event))"
            ></div>
          } @else {
            <div class="row-block">
              @for (row of block; track $index) {
                <ng-container *ngTemplateOutlet="rowView; context: { $implicit: row }" />
              }
            </div>
          }
        }
      } @else if (textRows()) {
        <div
          class="rows"
          [appTextRows]="shownRows"
          [cells]="cellsOf()"
          [cellClasses]="cellClasses()"
          [rowRole]="rowRole()"
          [rowClass]="rowClass()"
          (rowPick)="pick($any($event))"
        ></div>
      } @else {
        @for (row of shownRows; track $index) {
          <ng-container *ngTemplateOutlet="rowView; context: { $implicit: row }" />
        }
      }
    } @else if (emptyText()) {
      <div class="empty">{{ emptyText() }}</div>
    }

    <ng-template #heading let-column>
      <div
        class="cell"
        [class.wide]="column.width === 'wide'"
        [class.half-row]="column.width === 'half-row'"
      >
        {{ column.heading }}
      </div>
    </ng-template>

    <ng-template #rowView let-row>
      <div
        class="row"
        [class.two-lines]="lined()"
        [class.wrapped]="wrap()"
        [attr.role]="rowRole()"
        [attr.tabindex]="opens() ? 0 : null"
        (click)="pick(row)"
        (keydown.enter)="pick(row)"
      >
        @for (line of lines(); track $index) {
          @if (lined()) {
            <div class="line">
              @for (column of line; track $index) {
                <ng-container *ngTemplateOutlet="cellView; context: { $implicit: column, row }" />
              }
            </div>
          } @else {
            @for (column of line; track $index) {
              <ng-container *ngTemplateOutlet="cellView; context: { $implicit: column, row }" />
            }
          }
        }
      </div>
    </ng-template>

    <ng-template #cellView let-column let-row="row">
      <div
        class="cell"
        [class.wide]="column.width === 'wide'"
        [class.half-row]="column.width === 'half-row'"
      >
        @if (column.cell) {
          <ng-container *ngTemplateOutlet="templateOf(column.cell); context: { $implicit: row }" />
        } @else {
          @if (column.clip; as clip) {
            <app-paperclip-button
              [file]="clip.file(row)"
              [tone]="clip.tone ? clip.tone(row) : 'plain'"
              [label]="clip.label"
              [opens]="filesOpen()"
              (openFile)="openFile($event)"
            />
          }
          {{ textOf(column, row) }}
        }
      </div>
    </ng-template>
  `,
  styleUrls: ['./record-table.scss'],
  styles: `
    :host {
      display: block;
      height: auto;
    }
    .two-lines {
      flex-direction: column;
      gap: 4px;
    }
    .line {
      display: flex;
      gap: 8px;
    }
    .wrapped {
      flex-wrap: wrap;
      .cell {
        flex: 1 1 18%;
      }
    }
    // A screen whose rows are taller says how tall a block of them is before it is laid out.
    .row-block {
      contain-intrinsic-size: auto var(--row-block-height, 1900px);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RecordListView<T extends object> {
  readonly columns = input.required<readonly ListColumn<T>[]>();
  /** The rows, when the list is not a `SearchedList`. */
  readonly rows = input<readonly T[]>([]);
  readonly list = input<SearchedList<T>>();
  readonly opens = input(true);
  readonly filesOpen = input(true);
  /** Shown without rows; none when empty. */
  readonly emptyText = input(NO_RECORD_TEXT);
  /** The heading row also above no rows. */
  readonly keepHead = input(false);
  readonly inBlocks = input(false);
  /** Cells in lines of so many cells each (0: all in one line). */
  readonly perLine = input(0);
  readonly wrap = input(false);
  /** A tap or Enter on a row that opens. */
  readonly openRow = output<T>();

  private readonly cellTemplates = contentChildren(ListCellDirective);
  protected readonly openFile = fileOpening(() => this.filesOpen());

  protected readonly shown = computed(() => {
    const list = this.list();
    return list ? list.paging.rows() : this.rows();
  });
  protected readonly blocks = progressiveBlocks(() => (this.inBlocks() ? this.shown() : []));
  protected readonly lined = computed(() => this.perLine() > 0);
  protected readonly lines = computed(() => {
    const columns = this.columns();
    const size = this.perLine();
    if (size <= 0) return [columns];
    const lines: (readonly ListColumn<T>[])[] = [];
    for (let at = 0; at < columns.length; at += size) lines.push(columns.slice(at, at + size));
    return lines;
  });
  protected readonly textRows = computed(() => !this.lined() && textOnly(this.columns()));
  protected readonly cellsOf = computed(() => {
    const columns = this.columns();
    return (row: T) => columns.map((column) => cellText(column.text?.(row)));
  });
  protected readonly cellClasses = computed(() =>
    this.columns().map((column) => column.width ?? ''),
  );
  protected readonly rowRole = computed<TextRowRole>(() => (this.opens() ? 'button' : null));
  protected readonly rowClass = computed(() => (this.wrap() ? 'wrapped' : ''));
  private readonly templates = computed(() => {
    const byName = new Map<string, TemplateRef<unknown>>();
    for (const cell of this.cellTemplates()) byName.set(cell.appListCell(), cell.template);
    return byName;
  });

  protected templateOf(name: string): TemplateRef<unknown> | null {
    return this.templates().get(name) ?? null;
  }

  protected textOf(column: ListColumn<T>, row: T): string {
    return cellText(column.text?.(row));
  }

  protected pick(row: T): void {
    if (this.opens()) this.openRow.emit(row);
  }
}
