import type { FileInfo } from '../shell/files/file-info';

/**
 * The shared form of the read-only record screens: what counts as an empty value, the
 * fallback texts and when a file link opens.
 */

/** What a list or report without rows shows. */
export const NO_RECORD_TEXT = 'Currently there is no record stored in the system.';

/** Missing, null, false, the empty text and 0 count as empty. */
export function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === false || value === '' || value === 0;
}

/** The value as sent, or the fallback ("None" on details, "-" in lists) when it is empty. */
export function orFallback(value: unknown, fallback: string): unknown {
  return isEmptyValue(value) ? fallback : value;
}

export function orNone(value: unknown): unknown {
  return orFallback(value, 'None');
}

/** A list counts as empty when it is absent or has no element. */
export function isEmptyList(list: unknown): boolean {
  return !Array.isArray(list) || list.length === 0;
}

/** The rows of a list answer; anything that is not a list shows as no rows. */
export function rowsOf<T>(list: unknown): T[] {
  return Array.isArray(list) ? (list as T[]) : [];
}

/** A file link opens only a stored file: one with a `resourceKey`. */
export function canOpenFile(fileInfo: FileInfo | null | undefined): fileInfo is FileInfo {
  return !!fileInfo && typeof fileInfo === 'object' && !isEmptyValue(fileInfo.resourceKey);
}

/**
 * A record's file reference as its link shows it: a reference with a name, or nothing
 * ("None" on the screen). A storage key is never shown in a name's place.
 */
export function namedFile(fileInfo: unknown): FileInfo | null {
  return !!fileInfo &&
    typeof fileInfo === 'object' &&
    !isEmptyValue((fileInfo as { name?: unknown }).name)
    ? (fileInfo as FileInfo)
    : null;
}
