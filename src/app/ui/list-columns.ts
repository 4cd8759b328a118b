import type { FileInfo } from '../shell/files/file-info';
import type { PaperclipTone } from './paperclip-button.view';

/** How much of the row a column takes beside the others. */
export type ColumnWidth = 'wide' | 'half-row';

/**
 * A column of a list screen: its heading and how a row fills its cell. A cell shows its
 * text, after the paperclip of the row's document when the column has one; a column
 * that names a cell template of its screen (`<ng-template appListCell="name" let-row>`)
 * shows that instead.
 */
export interface ListColumn<T> {
  readonly heading: string;
  readonly text?: (row: T) => unknown;
  readonly width?: ColumnWidth;
  readonly clip?: ListClip<T>;
  readonly cell?: string;
}

/** The paperclip of a cell: the row's document, what opening it does, its colour. */
export interface ListClip<T> {
  readonly file: (row: T) => FileInfo | null | undefined;
  readonly label: string;
  readonly tone?: (row: T) => PaperclipTone;
}

/** A value as a cell shows it: missing as nothing, anything else as its text. */
export function cellText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** Whether every cell of the columns is text only: such rows need no view of their own. */
export function textOnly(columns: readonly ListColumn<never>[]): boolean {
  return columns.every((column) => !column.clip && !column.cell);
}
