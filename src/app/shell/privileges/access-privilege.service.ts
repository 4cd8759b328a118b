import { Injectable, inject } from '@angular/core';
import { ApiService } from '../../core/api.service';
import { apiPath } from '../../core/request-params';
import type { PrivilegeRecord } from './privilege-record';

/**
 * The signed-in user's privileges: the last project's record and the account record,
 * kept so that moving between the screens of one project asks the server once. Every
 * sign-in and sign-out empties them, so no user sees the actions of the one before.
 */
@Injectable({ providedIn: 'root' })
export class AccessPrivilegeService {
  private readonly api = inject(ApiService);
  private projectId: string | null = null;
  private projectRecord: PrivilegeRecord = {};
  private accountRecord: PrivilegeRecord = {};

  async fetchLoggedUserPrivilegeData(projectId: string): Promise<PrivilegeRecord> {
    if (this.projectId !== null && this.projectId === projectId) return this.projectRecord;
    const answer = await this.api.get<PrivilegeRecord>(
      apiPath`/api/accessprivileges/project/${projectId}`,
    );
    this.projectId = projectId;
    this.projectRecord = answer ?? {};
    return this.projectRecord;
  }

  async fetchLoggedUserAccountPrivilegeData(): Promise<PrivilegeRecord> {
    if (Object.keys(this.accountRecord).length > 0) return this.accountRecord;
    const answer = await this.api.get<PrivilegeRecord>('/api/accessprivileges');
    this.accountRecord = answer ?? {};
    return this.accountRecord;
  }

  resetLoggedUserCachedPrivilegeData(): void {
    this.projectId = null;
    this.projectRecord = {};
    this.accountRecord = {};
  }
}
