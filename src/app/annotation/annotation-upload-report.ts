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
