import { Directive, ElementRef, Renderer2, inject, input, type OnChanges } from '@angular/core';

/**
 * Fills its element with rows of plain text cells (`.row` of `.cell`, as table rows and
 * cells to assistive technology), once per list it is given, each row's texts made by
 * `cells`. A report's thousands of rows are built straight into the page this way,
 * without a view and bindings per cell; the screen's renderer gives them its styles.
 */
@Directive({ selector: '[appTextRows]' })
export class TextRowsDirective implements OnChanges {
  readonly appTextRows = input.required<readonly unknown[]>();
  readonly cells = input.required<(row: never) => readonly string[]>();
  private readonly renderer = inject(Renderer2);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  ngOnChanges(): void {
    const host = this.host.nativeElement;
    const renderer = this.renderer;
    for (const child of Array.from(host.childNodes)) renderer.removeChild(host, child);
    const cellsOf = this.cells() as (row: unknown) => readonly string[];
    for (const item of this.appTextRows()) {
      const cells = cellsOf(item);
      const row = renderer.createElement('div') as HTMLElement;
      renderer.addClass(row, 'row');
      renderer.setAttribute(row, 'role', 'row');
      for (const text of cells) {
        const cell = renderer.createElement('div') as HTMLElement;
        renderer.addClass(cell, 'cell');
        renderer.setAttribute(cell, 'role', 'cell');
        renderer.appendChild(cell, renderer.createText(text));
        renderer.appendChild(row, cell);
      }
      renderer.appendChild(host, row);
    }
  }
}
