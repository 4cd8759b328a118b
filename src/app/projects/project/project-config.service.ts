import { Injectable, inject } from '@angular/core';
import { ApiService } from '../../core/api.service';
import { apiPath } from '../../core/request-params';
import type {
  ExpiredWelderContinuity,
  ProjectMqrConfig,
  ProjectQprConfig,
  ProjectWpsConfig,
  WpsGroupedMqrList,
  WpsGroupedQprList,
} from './project-records';

/**
 * A project's welding configuration: its procedures, the welders and machines set up
 * for each, the same grouped by procedure as full records, and the account's expired
 * welder continuity. Keeps nothing: each call is one request.
 */
@Injectable({ providedIn: 'root' })
export class ProjectConfigService {
  private readonly api = inject(ApiService);

  getAllProjectConfiguredWpsList(projectId: string): Promise<ProjectWpsConfig[]> {
    return this.api.get<ProjectWpsConfig[]>(apiPath`/api/projectwpsconfig/byproject/${projectId}`);
  }

  getAllProjectConfiguredQprList(projectId: string): Promise<ProjectQprConfig[]> {
    return this.api.get<ProjectQprConfig[]>(apiPath`/api/projectqprconfig/byproject/${projectId}`);
  }

  getAllProjectConfiguredMqrList(projectId: string): Promise<ProjectMqrConfig[]> {
    return this.api.get<ProjectMqrConfig[]>(apiPath`/api/projectmqrconfig/byproject/${projectId}`);
  }

  getAllWpsGroupedQPRListByProjectId(projectId: string): Promise<WpsGroupedQprList> {
    return this.api.get<WpsGroupedQprList>(
      apiPath`/api/projectqprconfig/wpsgrouped/detaillist/byproject/${projectId}`,
    );
  }

  getAllWpsGroupedMQRListByProjectId(projectId: string): Promise<WpsGroupedMqrList> {
    return this.api.get<WpsGroupedMqrList>(
      apiPath`/api/projectmqrconfig/wpsgrouped/detaillist/byproject/${projectId}`,
    );
  }

  getAllExpiredWelderContinuityObj(): Promise<ExpiredWelderContinuity> {
    return this.api.get<ExpiredWelderContinuity>('/api/weldercontinuity/expired/welders/bywps');
  }
}
