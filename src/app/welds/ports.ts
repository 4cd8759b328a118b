// What the welds area asks of the layers above it and of its features; the app's
// configuration binds each.
import { Injectable } from '@angular/core';
import type { Completion } from '../core/completion';
import type { InspectionUploadEntry } from './weld/weld-records';

/**
 * Fetches welds and inspection records again into the local store after an upload, so
 * the offline screens show the server's copy once the queues are empty. The offline
 * synchronisation provides it (see the app configuration); each operation calls back
 * once and never waits on a download run.
 */
@Injectable({ providedIn: 'root', useFactory: () => new UnwiredWeldRefetch() })
export abstract class WeldRefetch {
  /** The weld, stored under "/api/project/weld/" and the answer's `_id`. */
  abstract sycnWeldDataById(weldId: string, done: Completion): void;
  /** The project's weld list as the weld list screen reads it. */
  abstract syncProjectWeldData(projectId: string, done: Completion): void;
}

/** The inspection record of a weld, fetched again after its upload. */
@Injectable({ providedIn: 'root', useFactory: () => new UnwiredInspectionRefetch() })
export abstract class InspectionRefetch {
  abstract syncWeldVisualInspectionDataById(weldId: string, done: Completion): void;
}

const UNWIRED = 'The re-fetch after an upload is not available in this build.';

class UnwiredWeldRefetch extends WeldRefetch {
  sycnWeldDataById(_weldId: string, done: Completion): void {
    done(new Error(UNWIRED));
  }
  syncProjectWeldData(_projectId: string, done: Completion): void {
    done(new Error(UNWIRED));
  }
}

class UnwiredInspectionRefetch extends InspectionRefetch {
  syncWeldVisualInspectionDataById(_weldId: string, done: Completion): void {
    done(new Error(UNWIRED));
  }
}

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
