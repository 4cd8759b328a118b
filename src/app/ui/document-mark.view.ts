import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The sheet mark in front of a link that opens a document. */
@Component({
  selector: 'app-document-mark',
  template: `
    <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true" focusable="false">
      <path d="M6 2h8l5 5v15H6zM14 2v5h5" fill="none" stroke="currentColor" stroke-width="1.6" />
    </svg>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DocumentMarkView {}
