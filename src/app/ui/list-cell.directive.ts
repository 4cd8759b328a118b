import { Directive, TemplateRef, inject, input } from '@angular/core';

/**
 * A cell of a list screen that is more than text, given by the screen:
 * `<ng-template appListCell="drawing" let-row>…</ng-template>` fills the cells of the
 * column whose `cell` is "drawing", with the row as `row`.
 */
@Directive({ selector: 'ng-template[appListCell]' })
export class ListCellDirective {
  readonly appListCell = input.required<string>();
  readonly template = inject<TemplateRef<{ $implicit: unknown }>>(TemplateRef);
}
