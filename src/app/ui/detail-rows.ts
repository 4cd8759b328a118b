import type { FileInfo } from '../shell/files/file-info';

/**
 * One label and value row of a detail screen. A file row shows its file's name as a
 * link, or "None" when the record has no file.
 */
export interface DetailRow {
  label: string;
  value?: unknown;
  /** Present on file rows only; null when the record has no file. */
  file?: FileInfo | null;
}

export function fileRow(label: string, file: unknown): DetailRow {
  return { label, file: file && typeof file === 'object' ? (file as FileInfo) : null };
}
