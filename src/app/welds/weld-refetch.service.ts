import { Injectable } from '@angular/core';
import type { Completion } from '../core/completion';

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
