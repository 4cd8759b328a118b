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
  private items = new WeakMap<Element, unknown>();

  ngOnChanges(): void {
    const host = this.host.nativeElement;
    const renderer = this.renderer;
    const role = this.rowRole();
    const classes = this.cellClasses();
    const rowClass = this.rowClass();
    for (const child of Array.from(host.childNodes)) renderer.removeChild(host, child);
    this.items = new WeakMap();
    const cellsOf = this.cells() as (row: unknown) => readonly string[];
    for (const item of this.appTextRows()) {
      const cells = cellsOf(item);
      const row = renderer.createElement('div') as HTMLElement;
      renderer.addClass(row, 'row');
      if (rowClass) renderer.addClass(row, rowClass);
      if (role) renderer.setAttribute(row, 'role', role);
      if (role === 'button') renderer.setAttribute(row, 'tabindex', '0');
      cells.forEach((text, at) => {
        const cell = renderer.createElement('div') as HTMLElement;
        renderer.addClass(cell, 'cell');
        if (classes[at]) renderer.addClass(cell, classes[at]);
        if (role === 'row') renderer.setAttribute(cell, 'role', 'cell');
        renderer.appendChild(cell, renderer.createText(text));
        renderer.appendChild(row, cell);
      });
      renderer.appendChild(host, row);
      this.items.set(row, item);
    }
  }

  pick(event: Event): void {
    if (this.rowRole() !== 'button' || !(event.target instanceof Element)) return;
    const row = event.target.closest('.row');
    if (row && this.items.has(row)) this.rowPick.emit(this.items.get(row));
  }
}
