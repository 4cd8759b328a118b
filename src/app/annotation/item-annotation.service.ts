import { Injectable, inject } from '@angular/core';
import { ApiService } from '../core/api.service';
import { apiPath } from '../core/request-params';
import type {
  ItemAnnotationMap,
  ItemAnnotationRecord,
  ItemAnnotationSaveBody,
} from './annotation-records';

/** The annotations of a drawing for one project item. Keeps nothing. */
@Injectable({ providedIn: 'root' })
export class ItemAnnotationService {
  private readonly api = inject(ApiService);

  createItemAnnotation(body: ItemAnnotationSaveBody): Promise<unknown> {
    return this.api.post<unknown>('/api/itemannotation', body);
  }

  getItemAnnotationByDrawingAndItemId(
    drawingId: string,
    itemId: string,
  ): Promise<ItemAnnotationRecord[]> {
    return this.api.get<ItemAnnotationRecord[]>(
      apiPath`/api/itemannotation/${drawingId}/${itemId}`,
    );
  }

  /** A missing key means the item's drawing has no records. */
  getBulkItemAnnotationsByProjectId(projectId: string): Promise<ItemAnnotationMap> {
    return this.api.get<ItemAnnotationMap>(
      apiPath`/api/itemannotation/bulk/annotations/${projectId}`,
    );
  }
}
