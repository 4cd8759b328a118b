import type { FileInfo } from '../shell/files/file-info';
import { namedFile } from './record-display';

/**
 * One label and value row of a detail screen. A file row shows its file's name as a
 * link, or "None" when the record has no file or the file no name.
 */
export interface DetailRow {
  label: string;
  value?: unknown;
  /** Present on file rows only; null when the record has no file. */
  file?: FileInfo | null;
}

export function fileRow(label: string, file: unknown): DetailRow {
  return { label, file: namedFile(file) };
}
