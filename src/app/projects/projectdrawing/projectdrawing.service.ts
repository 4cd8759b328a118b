import { Injectable, inject } from '@angular/core';
import { ApiService } from '../../core/api.service';
import { apiPath } from '../../core/request-params';
import {
  type DrawingRecord,
  type DrawingReference,
  drawingListText,
  drawingReferenceList,
} from './drawing-records';

/**
 * A project's drawings, and the lookups that may land in the project's drawings or in
 * the account's library (the server decides). Keeps nothing: each call is one request.
 * Queries are part of the path as the download bundles spell them, so ids, numbers and
 * list texts are plain in the key and percent-encoded on the wire.
 */
@Injectable({ providedIn: 'root' })
export class ProjectDrawingService {
  private readonly api = inject(ApiService);

  /** No "/" before the "?". */
  getTabletViewProjectDrawingList(projectId: string): Promise<DrawingRecord[]> {
    return this.api.get(apiPath`/api/project/projectdrawing/tablet/list?project_id=${projectId}`);
  }

  getProjectDrawingById(drawingId: string): Promise<DrawingRecord> {
    return this.api.get(apiPath`/api/project/projectdrawing/${drawingId}`);
  }

  /** A "/" before the "?"; an empty list when the project lacks the pair. */
  getProjectDrawingByDrawingNumberAndRevision(
    drawingNumber: string,
    revision: string | number,
    projectId: string,
  ): Promise<DrawingRecord[]> {
    return this.api.get(
      apiPath`/api/project/projectdrawing/drawingNumber/${drawingNumber}/${revision}/?projectId=${projectId}`,
    );
  }

  /** `projectId` stays before `drawinglist`, as the download stores it. */
  getProjectDrawingListByDrawingNumberList(
    references: readonly DrawingReference[],
    projectId: string,
  ): Promise<DrawingRecord[]> {
    const list = drawingListText(references);
    return this.api.get(
      apiPath`/api/project/projectdrawing/multiple/drawings/?projectId=${projectId}&drawinglist=${list}`,
    );
  }

  findCommonOrProjectDrawing(drawingId: string): Promise<DrawingRecord> {
    return this.api.get(apiPath`/api/project/projectdrawing/commonorproject/${drawingId}`);
  }

  /**
   * The body is no part of the key: offline every project and pair list reads the one
   * answer stored under this address by the last download.
   */
  getCommonOrProjectDrawingList(
    projectId: string,
    references: readonly DrawingReference[],
  ): Promise<DrawingRecord[]> {
    return this.api.post('/api/project/projectdrawing/commonorproject', {
      projectId,
      drawingList: drawingReferenceList(references),
    });
  }

  getAllActiveDrawingsByProjectConfigWithFileInfo(projectId: string): Promise<DrawingRecord[]> {
    return this.api.get(
      apiPath`/api/project/projectdrawing/projectconfig/${projectId}/active/withfileInfo`,
    );
  }
}
