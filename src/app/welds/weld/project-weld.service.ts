import { Injectable, inject } from '@angular/core';
import { ApiService } from '../../core/api.service';
import { apiPath } from '../../core/request-params';
import type {
  WeldDrawingRecord,
  WeldInspectionUpdate,
  WeldPickConsumable,
  WeldPickMaterial,
  WeldRecord,
  WeldSummary,
  WeldUpdate,
} from './weld-records';

/** The base of the project weld requests. */
export const PROJECT_WELD_BASE = '/api/project/weld';

/**
 * A project's welds, weld summaries and weld updates on the server, and the drawing,
 * material and consumable pick lists of the project configuration. Queries are written
 * into the path: ids go percent-encoded on the wire, while the cache key keeps them as
 * the server spells them in its download bundles.
 */
@Injectable({ providedIn: 'root' })
export class ProjectWeldService {
  private readonly api = inject(ApiService);

  /**
   * The weld counts of the listed projects. The list goes out unchanged as the body of a
   * PUT, an empty list included; offline the gate answers it from the local store like a
   * read (a download stores it under the path), never queueing it as a weld update.
   */
  getWeldSummarySummaryListByProjectList(projects: readonly unknown[]): Promise<WeldSummary[]> {
    return this.api.put<WeldSummary[]>(`${PROJECT_WELD_BASE}/weldsummary/list`, projects);
  }

  getAllTabletViewWelds(projectId: string): Promise<WeldRecord[]> {
    return this.api.get<WeldRecord[]>(
      apiPath`/api/project/weld/tablet/list?project_id=${projectId}`,
    );
  }

  getWeldById(weldId: string): Promise<WeldRecord> {
    return this.api.get<WeldRecord>(apiPath`/api/project/weld/${weldId}`);
  }

  getAllWeldsByWorkPackNumber(projectId: string, workPackNumber: string): Promise<WeldRecord[]> {
    return this.api.get<WeldRecord[]>(
      apiPath`/api/project/weld/bulk/workpack?project_id=${projectId}&workpack_number=${workPackNumber}`,
    );
  }

  getDrawingsByProjectConfig(projectId: string): Promise<WeldDrawingRecord[]> {
    return this.api.get<WeldDrawingRecord[]>(
      apiPath`/api/project/projectdrawing/projectconfig/${projectId}`,
    );
  }

  getMaterialsByProjectConfig(projectId: string): Promise<WeldPickMaterial[]> {
    return this.api.get<WeldPickMaterial[]>(
      apiPath`/api/project/materials/projectconfig/${projectId}`,
    );
  }

  getConsumablesByProjectConfig(projectId: string): Promise<WeldPickConsumable[]> {
    return this.api.get<WeldPickConsumable[]>(
      apiPath`/api/project/consumables/projectconfig/${projectId}`,
    );
  }

  updateWeld(weld: WeldUpdate): Promise<unknown> {
    return this.api.put<unknown>(apiPath`/api/project/weld/${weld._id}`, weld);
  }

  updateWeldInspection(inspection: WeldInspectionUpdate): Promise<unknown> {
    return this.api.put<unknown>(
      apiPath`/api/project/weld/inspection/${inspection._id}`,
      inspection,
    );
  }

  getAllCalculatedWeldLengthWelds(projectId: string): Promise<WeldRecord[]> {
    return this.api.get<WeldRecord[]>(
      apiPath`/api/project/weld/weldlength/acceptedwelds?project_id=${projectId}`,
    );
  }

  /** The weld list's view address, without a leading "/". */
  getDefaultPathUrl(projectId: string): string {
    return `project/${projectId}/welds`;
  }
}
