import {
  Directive,
  ElementRef,
  Renderer2,
  inject,
  input,
  output,
  type OnChanges,
} from '@angular/core';

/**
 * What a row is to assistive technology: a table row of cells (`row`), a button that
 * opens the row's record (`button`, a tab stop too), or plain text (`null`).
 */
export type TextRowRole = 'row' | 'button' | null;

/**
 * Fills its element with rows of plain text cells (`.row` of `.cell`), once per list it
 * is given, each row's texts made by `cells`. A long list's thousands of rows are built
 * straight into the page this way, without a view and bindings per cell; the screen's
 * renderer gives them its styles. Rows that are buttons are heard in one place: a tap or
 * Enter on a row tells `rowPick` which row it was.
 */
@Directive({
  selector: '[appTextRows]',
  host: { '(click)': 'pick($event)', '(keydown.enter)': 'pick($event)' },
})
export class TextRowsDirective implements OnChanges {
  readonly appTextRows = input.required<readonly unknown[]>();
  readonly cells = input.required<(row: never) => readonly string[]>();
  readonly rowRole = input<TextRowRole>('row');
  /** A class for the cell at each position ('' for none), as `wide`. */
  readonly cellClasses = input<readonly string[]>([]);
  readonly rowClass = input('');
  readonly rowPick = output<unknown>();
  private readonly renderer = inject(Renderer2);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  ngOnChanges(): void {
    const host = this.host.nativeElement;
    const renderer = this.renderer;
    const role = this.rowRole();
    const cellRole = role === 'row' ? 'cell' : null;
    const classes = this.cellClasses();
    const rowClass = this.rowClass();
    for (const child of Array.from(host.childNodes)) renderer.removeChild(host, child);
    const cellsOf = this.cells() as (row: unknown) => readonly string[];
    for (const item of this.appTextRows()) {
      const cells = cellsOf(item);
      const row = renderer.createElement('div') as HTMLElement;
      renderer.addClass(row, 'row');
      if (rowClass) renderer.addClass(row, rowClass);
      if (role) renderer.setAttribute(row, 'role', role);
      if (role === 'button') renderer.setAttribute(row, 'tabindex', '0');
      for (let at = 0; at < cells.length; at++) {
        const cell = renderer.createElement('div') as HTMLElement;
        renderer.addClass(cell, 'cell');
        if (classes[at]) renderer.addClass(cell, classes[at]);
        if (cellRole) renderer.setAttribute(cell, 'role', cellRole);
        renderer.appendChild(cell, renderer.createText(cells[at]));
        renderer.appendChild(row, cell);
      }
      renderer.appendChild(host, row);
    }
  }

  /** The row a tap or Enter was on, by its place among the rows: nothing is kept per row. */
  pick(event: Event): void {
    if (this.rowRole() !== 'button' || !(event.target instanceof Element)) return;
    const row = event.target.closest('.row');
    const host = this.host.nativeElement;
    if (!row || row.parentElement !== host) return;
    const at = Array.prototype.indexOf.call(host.children, row);
    const items = this.appTextRows();
    if (at >= 0 && at < items.length) this.rowPick.emit(items[at]);
  }
}
