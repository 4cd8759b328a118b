import { Injectable, inject } from '@angular/core';
import { ApiService } from '../../core/api.service';
import { apiPath } from '../../core/request-params';
import {
  type DrawingRecord,
  type DrawingReference,
  drawingListText,
} from '../projectdrawing/drawing-records';

/** The account's common drawing library. Keeps nothing: each call is one request. */
@Injectable({ providedIn: 'root' })
export class CommonDrawingService {
  private readonly api = inject(ApiService);

  /** Only `true` asks for the archived drawings; anything else, a missing state too, for the others. */
  getAllTabletViewCommonDrawingList(archived?: boolean): Promise<DrawingRecord[]> {
    const state = archived === true ? 'true' : 'false';
    return this.api.get(`/api/commondrawing/tablet/list/${state}`);
  }

  getCommonDrawingById(drawingId: string): Promise<DrawingRecord> {
    return this.api.get(apiPath`/api/commondrawing/${drawingId}`);
  }

  /** An empty list when the library lacks the pair. */
  getCommonDrawingByDrawingNumberAndRevisionNumber(
    drawingNumber: string,
    revision: string | number,
  ): Promise<DrawingRecord[]> {
    return this.api.get(apiPath`/api/commondrawing/drawing/${drawingNumber}/${revision}`);
  }

  getCommonDrawingListByDrawingNumberList(
    references: readonly DrawingReference[],
  ): Promise<DrawingRecord[]> {
    const list = drawingListText(references);
    return this.api.get(apiPath`/api/commondrawing/multiple/drawings/?drawinglist=${list}`);
  }
}
