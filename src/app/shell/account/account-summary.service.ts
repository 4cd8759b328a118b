/*
 * Reads the session's account and its project summaries through `ApiService`, passing each answer
 * on unchanged.
 */
import { Injectable, inject } from '@angular/core';
import { ApiService } from '../../core/api.service';
import type { AccountDetail, ProjectSummaryRecord } from './account-records';

/** The signed-in account and its per-project summaries; nothing is kept between calls. */
@Injectable({ providedIn: 'root' })
export class AccountSummaryService {
  private readonly api = inject(ApiService);

  /**
   * The signal travels in the third argument, so undefined fills the second; a caller that passes
   * none cannot abort the request.
   */
  getCurrentAccount(signal?: AbortSignal): Promise<AccountDetail> {
    return this.api.get<AccountDetail>('/api/accounts/session/detail', undefined, { signal });
  }

  getAccountSummaryList(): Promise<ProjectSummaryRecord[]> {
    return this.api.get<ProjectSummaryRecord[]>('/api/accountsummary');
  }
}
