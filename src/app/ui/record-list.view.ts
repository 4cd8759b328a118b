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
        <ng-container *ngTemplateOutlet="lines; context: { row: null, head: true }" />
      </div>
    }
    @if (shownRows.length) {
      @for (block of blockList(); track $index) {
        @if (textRows()) {
          <div
            [class]="blockClass()"
            [appTextRows]="block"
            [cells]="cellsOf()"
            [cellClasses]="cellClasses()"
            [rowRole]="rowRole()"
            [rowClass]="rowClass()"
            (rowPick)="pick($any($event))"
          ></div>
        } @else {
          <div [class]="blockClass()">
            @for (row of block; track $index) {
              <div
                class="row"
                [class.two-lines]="lined()"
                [class.wrapped]="wrap()"
                [attr.role]="rowRole()"
                [attr.tabindex]="opens() ? 0 : null"
                (click)="pick(row)"
                (keydown.enter)="pick(row)"
              >
                <ng-container *ngTemplateOutlet="lines; context: { row, head: false }" />
              </div>
            }
          </div>
        }
      }
    } @else if (emptyText()) {
      <div class="empty">{{ emptyText() }}</div>
    }

    <!-- The headings or a row's cells, in lines when the columns go in lines. -->
    <ng-template #lines let-row="row" let-head="head">
      @for (line of columnLines(); track $index) {
        @if (lined()) {
          <div class="line">
            <ng-container *ngTemplateOutlet="cells; context: { $implicit: line, row, head }" />
          </div>
        } @else {
          <ng-container *ngTemplateOutlet="cells; context: { $implicit: line, row, head }" />
        }
      }
    </ng-template>

    <!-- A cell's text is its only content unless a paperclip or the screen's cell joins it. -->
    <ng-template #cells let-line let-row="row" let-head="head">
      @for (column of line; track $index) {
        @if (head) {
          <div
            class="cell"
            [class.wide]="column.width === 'wide'"
            [class.half-row]="column.width === 'half-row'"
            [textContent]="column.heading"
          ></div>
        } @else if (column.cell || column.clip) {
          <div
            class="cell"
            [class.wide]="column.width === 'wide'"
            [class.half-row]="column.width === 'half-row'"
          >
            @if (column.cell) {
              <ng-container
                *ngTemplateOutlet="templateOf(column.cell); context: { $implicit: row }"
              />
            } @else {
              <app-paperclip-button
                [file]="column.clip.file(row)"
                [tone]="column.clip.tone ? column.clip.tone(row) : 'plain'"
                [label]="column.clip.label"
                [opens]="filesOpen()"
                (openFile)="openFile($event)"
              />
              {{ textOf(column, row) }}
            }
          </div>
        } @else {
          <div
            class="cell"
            [class.wide]="column.width === 'wide'"
            [class.half-row]="column.width === 'half-row'"
            [textContent]="textOf(column, row)"
          ></div>
        }
      }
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
  private readonly blocks = progressiveBlocks(() => (this.inBlocks() ? this.shown() : []));
  /** The rows in blocks, or all in one. */
  protected readonly blockList = computed(() => (this.inBlocks() ? this.blocks() : [this.shown()]));
  protected readonly blockClass = computed(() => (this.inBlocks() ? 'row-block' : 'rows'));
  protected readonly lined = computed(() => this.perLine() > 0);
  protected readonly columnLines = computed(() => {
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
