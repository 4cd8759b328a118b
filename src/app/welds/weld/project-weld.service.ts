import { Injectable, inject } from '@angular/core';
import { ApiService } from '../../core/api.service';
import { ErrorHandlerService } from '../../core/error-handler.service';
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
  private readonly errorHandler = inject(ErrorHandlerService);

  /**
   * The weld counts of the listed projects. The list goes out unchanged as the body of a
   * PUT, an empty list included; offline the gate answers it from the local store like a
   * read (a download stores it under the path), never queueing it as a weld update.
   */
  getWeldSummarySummaryListByProjectList(projects: readonly unknown[]): Promise<WeldSummary[]> {
    return this.api.put<WeldSummary[]>(`${PROJECT_WELD_BASE}/weldsummary/list`, projects);
  }

  /**
   * The list without the rows no screen can show (one whose id or drawing pair is not a
   * text or number): each is logged, and the register opens with the others.
   */
  async getAllTabletViewWelds(projectId: string): Promise<WeldRecord[]> {
    const rows = await this.api.get<WeldRecord[]>(
      apiPath`/api/project/weld/tablet/list?project_id=${projectId}`,
    );
    if (!Array.isArray(rows)) return rows;
    return rows.filter((row: unknown) => {
      const problem = weldRowProblem(row);
      if (problem) this.errorHandler.error('ProjectWeld-getAllTabletViewWelds', problem);
      return !problem;
    });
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

const isKey = (value: unknown) => typeof value === 'string' || typeof value === 'number';
const isPairValue = (value: unknown) => value === undefined || value === null || isKey(value);

/** Why a row of the weld list cannot be shown, or null. */
function weldRowProblem(row: unknown): string | null {
  if (!row || typeof row !== 'object' || Array.isArray(row)) return 'a weld row is not a record';
  const weld = row as Record<string, unknown>;
  const id = weld['_id'];
  if (!isKey(id) || id === '') return 'a weld row has no id';
  for (const field of ['drawingNumber', 'drawingRevision']) {
    if (!isPairValue(weld[field])) return `weld ${String(id)} has a ${field} that is not a text`;
  }
  return null;
}
