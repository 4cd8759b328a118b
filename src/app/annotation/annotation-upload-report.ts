import type { ImageMarker } from './annotation-records';

export { SavedQueueKeptError } from '../local-store/upload-report';

/** What an annotation upload left queued because it was incomplete; nothing sent of it. */
export interface AnnotationUploadReport {
  message: string;
  /** Queue keys of the entries held back. */
  incomplete: string[];
}

export type AnnotationUploadResult = 'success' | AnnotationUploadReport;

export function incompleteReport(keys: string[]): AnnotationUploadReport {
  return {
    message: `Incomplete offline annotations were not uploaded (${keys.join(', ')}); they stay on this device. Delete them on the local data list.`,
    incomplete: keys,
  };
}

/** The address path of the screen, the key of its queued save. */
export function addressPath(url: string): string {
  return url.split(/[?#]/)[0];
}

/** The entry with the given pages, itself when none changed. */
export function withPageIdsOf<T extends { imageMarkers: ImageMarker[] }>(
  entry: T,
  pages: ImageMarker[],
): T {
  return pages.every((page, i) => page === entry.imageMarkers[i])
    ? entry
    : { ...entry, imageMarkers: pages };
}
