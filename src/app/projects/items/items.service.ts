import { Injectable, inject } from '@angular/core';
import { ApiService } from '../../core/api.service';
import { OfflineSyncUtil } from '../../core/offline-sync-util';
import { apiPath } from '../../core/request-params';
import { CommonDrawingService } from '../commondrawing/commondrawing.service';
import type { ProjectRecord } from '../project/project-records';
import { type DrawingRecord, usesCommonDrawings } from '../projectdrawing/drawing-records';
import { ProjectDrawingService } from '../projectdrawing/projectdrawing.service';
import type { ItemRecord } from './item-records';

/** Why `updateItem` refuses in offline mode; callers queue the edit instead. */
export const ITEM_UPDATE_OFFLINE = 'An item can only be saved online.';

/** A project's items. Keeps nothing: each call is one request. */
@Injectable({ providedIn: 'root' })
export class ProjectItemService {
  private readonly api = inject(ApiService);
  private readonly offlineSyncUtil = inject(OfflineSyncUtil);
  private readonly projectDrawingService = inject(ProjectDrawingService);
  private readonly commonDrawingService = inject(CommonDrawingService);

  /** No "/" before the "?". */
  getAllItems(projectId: string): Promise<ItemRecord[]> {
    return this.api.get(apiPath`/api/project/items?project_id=${projectId}`);
  }

  getItemById(itemId: string): Promise<ItemRecord> {
    return this.api.get(apiPath`/api/project/items/${itemId}`);
  }

  /**
   * Sends the whole record. In offline mode the gate would answer this PUT from the
   * cached item and report a save that never happened, so it fails instead.
   */
  updateItem(item: ItemRecord): Promise<unknown> {
    if (this.offlineSyncUtil.isOfflineMode()) {
      return Promise.reject(new Error(ITEM_UPDATE_OFFLINE));
    }
    return this.api.put(apiPath`/api/project/items/${item._id}`, item);
  }

  /**
   * The drawing records of the item's drawings, from the library or the project's own
   * drawings as the project's setting says; an item without drawings asks with "[]".
   */
  getDependentDrawings(item: ItemRecord, project: ProjectRecord): Promise<DrawingRecord[]> {
    const references = Array.isArray(item.drawings) ? item.drawings : [];
    return usesCommonDrawings(project)
      ? this.commonDrawingService.getCommonDrawingListByDrawingNumberList(references)
      : this.projectDrawingService.getProjectDrawingListByDrawingNumberList(
          references,
          project._id,
        );
  }
}
