import { Injectable, inject } from '@angular/core';
import { ApiService } from '../../core/api.service';
import { OfflineSyncUtil } from '../../core/offline-sync-util';
import { apiPath } from '../../core/request-params';
import type { ConstantSet } from '../../shell/constants/constant-set';
import { ConstantsService } from '../../shell/constants/constants.service';
import { AttachmentSizeLookup } from '../ports';
import type {
  Code,
  ContributionType,
  NdtComplianceSummary,
  ProjectFileSize,
  ProjectRecord,
  ProjectTypeCount,
  SyncRequest,
  WelderPerformanceSummary,
} from './project-records';

export type { ProjectRecord } from './project-records';

/** The project list's address: where a project action goes back to. */
export const PROJECT_LIST_URL = '/project';

const BYTES_PER_GIGABYTE = 1024 * 1024 * 1024;

/**
 * The client's way to read and change project records. Keeps nothing: each call is one
 * request, answered offline from the local store under the same address.
 */
@Injectable({ providedIn: 'root' })
export class ProjectService {
  private readonly api = inject(ApiService);
  private readonly constantsService = inject(ConstantsService);
  private readonly offlineSyncUtil = inject(OfflineSyncUtil);
  private readonly attachmentSizes = inject(AttachmentSizeLookup);

  getProjectById(projectId: string): Promise<ProjectRecord> {
    return this.api.get<ProjectRecord>(apiPath`/api/project/${projectId}`);
  }

  getProjectListByStatus(status: Code): Promise<ProjectRecord[]> {
    return this.api.get<ProjectRecord[]>(apiPath`/api/project/list/status/${status}`);
  }

  getAllProjectList(): Promise<ProjectRecord[]> {
    return this.api.get<ProjectRecord[]>('/api/project/list/all');
  }

  getAllProjectListByAccountId(accountId: string): Promise<ProjectRecord[]> {
    return this.api.get<ProjectRecord[]>(apiPath`/api/project/accountProjectList/${accountId}`);
  }

  getProjectListByNumbers(projectNumbers: string[]): Promise<ProjectRecord[]> {
    return this.api.post<ProjectRecord[]>('/api/project/projectList/detail', projectNumbers);
  }

  /** Sends the whole record; any successful answer counts as success. */
  async updateProject(project: ProjectRecord): Promise<{ message: string }> {
    await this.api.put<unknown>(apiPath`/api/project/${project._id}`, project);
    return { message: 'success' };
  }

  getDefaultPathUrl(): string {
    return PROJECT_LIST_URL;
  }

  getTestingTypes(): Promise<ConstantSet> {
    return this.constantsService.getTestingTypes();
  }

  getContributionTypes(): Promise<ContributionType[]> {
    return this.api.get<ContributionType[]>('/api/contributiontypes');
  }

  /** The project's size unit label alone, not the answer object. */
  async getProjectUnitName(projectId: string): Promise<string> {
    const answer = await this.api.get<{ unit?: string } | null>(
      apiPath`/api/project/projectUnit/${projectId}`,
    );
    return answer?.unit as string;
  }

  getProjectAdminState(projectId: string): Promise<{ admin: boolean }> {
    return this.api.get<{ admin: boolean }>(apiPath`/api/project/projectAdminState/${projectId}`);
  }

  getNdtSummaryList(projectId: string): Promise<NdtComplianceSummary> {
    return this.api.get<NdtComplianceSummary>(
      apiPath`/api/project/reports/${projectId}/ndtCompliance`,
    );
  }

  getWelderPerformanceSummaryList(projectId: string): Promise<WelderPerformanceSummary> {
    return this.api.get<WelderPerformanceSummary>(
      apiPath`/api/project/reports/${projectId}/welderPerformance`,
    );
  }

  /** Without an account id the body is the empty object: the signed-in account counts. */
  getAllProjectTypeCountData(accountId?: string): Promise<ProjectTypeCount> {
    const body = accountId === undefined ? {} : { accountId };
    return this.api.post<ProjectTypeCount>('/api/project/all/projecttype/count', body);
  }

  /** The number of welds the download of the request's date range would fetch. */
  getTotalWeldDetailsCount(request: SyncRequest): Promise<{ total: number }> {
    return this.api.post<{ total: number }>(
      apiPath`/api/tabletsynchronizer/weld/count/${request.projectId}`,
      request,
    );
  }

  /**
   * The offline storage size of each project on this device, in list order: 0 on a
   * desktop; on a device the recorded attachment bytes as gigabytes with two decimals.
   * The device is asked for one project at a time; the first failure ends the walk.
   */
  async getProjectWithFileSize(projects: ProjectRecord[]): Promise<ProjectFileSize[]> {
    if (this.offlineSyncUtil.isDesktopSystem()) {
      return projects.map((project) => ({ projectId: project._id, filesize: 0 }));
    }
    const sizes: ProjectFileSize[] = [];
    for (const project of projects) {
      const bytes = await this.recordedBytes(project._id);
      sizes.push({ projectId: project._id, filesize: (bytes / BYTES_PER_GIGABYTE).toFixed(2) });
    }
    return sizes;
  }

  private recordedBytes(projectId: string): Promise<number> {
    return new Promise((resolve, reject) => {
      this.attachmentSizes.getFileAttachmentReference(projectId, (error, value) => {
        if (error) reject(error);
        else resolve(Number(value) || 0);
      });
    });
  }
}
