// What the annotation area asks of the layers above it; the app's configuration binds each.
import { Injectable } from '@angular/core';
import type { Completion } from '../core/completion';

/**
 * Fetches a drawing's weld annotations, or an item's annotations, again into the local
 * store after an upload, with their page images. The offline synchronisation provides
 * them (see the app configuration); each operation calls back once.
 */
@Injectable({ providedIn: 'root', useFactory: () => new UnwiredAnnotationRefetch() })
export abstract class AnnotationRefetch {
  abstract syncAnnotationDataByDrawingAndProjectId(
    drawingId: string,
    projectId: string,
    done: Completion,
  ): void;
}

@Injectable({ providedIn: 'root', useFactory: () => new UnwiredItemAnnotationRefetch() })
export abstract class ItemAnnotationRefetch {
  abstract syncItemAnnotationDataByDrawingId(
    drawingId: string,
    itemId: string,
    done: Completion,
  ): void;
}

const UNWIRED = 'The re-fetch after an upload is not available in this build.';

class UnwiredAnnotationRefetch extends AnnotationRefetch {
  syncAnnotationDataByDrawingAndProjectId(_d: string, _p: string, done: Completion): void {
    done(new Error(UNWIRED));
  }
}

class UnwiredItemAnnotationRefetch extends ItemAnnotationRefetch {
  syncItemAnnotationDataByDrawingId(_d: string, _i: string, done: Completion): void {
    done(new Error(UNWIRED));
  }
}
