import { Injectable } from '@angular/core';
import type { InspectionUploadEntry } from './weld-records';

export const INSPECTION_UPLOAD_MISSING =
  'Inspections saved on this device cannot be uploaded yet; they stay queued on this device.';

/**
 * The inspection queue's part of the weld upload: which entries can be sent and how one
 * is sent (its photo, its inspection update, its pre-weld and during-welding record).
 * The weld upload orders the sends per weld, marks what the server accepted, fetches
 * the records again and removes the entries. The inspection feature provides it.
 */
@Injectable({ providedIn: 'root', useFactory: () => new InspectionUploadMissing() })
export abstract class InspectionQueueUpload {
  abstract isComplete(entry: InspectionUploadEntry): boolean;
  abstract send(key: string, entry: InspectionUploadEntry): Promise<void>;
}

class InspectionUploadMissing extends InspectionQueueUpload {
  isComplete(entry: InspectionUploadEntry): boolean {
    return !!entry?.dbData && !!entry.weldId && !!entry.projectId;
  }

  send(): Promise<void> {
    return Promise.reject(new Error(INSPECTION_UPLOAD_MISSING));
  }
}
