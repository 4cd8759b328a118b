import { Injectable, inject } from '@angular/core';
import { ApiService } from '../../core/api.service';
import { apiPath } from '../../core/request-params';
import type { PrivilegeRecord } from './privilege-record';

/**
 * The signed-in user's privileges: the last project's record and the account record,
 * kept so that moving between the screens of one project asks the server once. Every
 * sign-in and sign-out empties them, so no user sees the actions of the one before.
 * An answer still on its way at such a reset was asked for by the user before: it goes
 * to its caller but is not kept.
 */
@Injectable({ providedIn: 'root' })
export class AccessPrivilegeService {
  private readonly api = inject(ApiService);
  private projectId: string | null = null;
  private projectRecord: PrivilegeRecord = {};
  private accountRecord: PrivilegeRecord = {};
  /** Counts the resets; an answer is kept only when none came since it was asked for. */
  private generation = 0;

  async fetchLoggedUserPrivilegeData(projectId: string): Promise<PrivilegeRecord> {
    if (this.projectId !== null && this.projectId === projectId) return this.projectRecord;
    const asked = this.generation;
    const answer = await this.api.get<PrivilegeRecord>(
      apiPath`/api/accessprivileges/project/${projectId}`,
    );
    const record = answer ?? {};
    if (asked === this.generation) {
      this.projectId = projectId;
      this.projectRecord = record;
    }
    return record;
  }

  async fetchLoggedUserAccountPrivilegeData(): Promise<PrivilegeRecord> {
    if (Object.keys(this.accountRecord).length > 0) return this.accountRecord;
    const asked = this.generation;
    const answer = await this.api.get<PrivilegeRecord>('/api/accessprivileges');
    const record = answer ?? {};
    if (asked === this.generation) this.accountRecord = record;
    return record;
  }

  resetLoggedUserCachedPrivilegeData(): void {
    this.generation++;
    this.projectId = null;
    this.projectRecord = {};
    this.accountRecord = {};
  }
}
