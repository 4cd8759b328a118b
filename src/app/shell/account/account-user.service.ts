import { Injectable, inject } from '@angular/core';
import { ApiService } from '../../core/api.service';
import type { AccountUser } from './account-records';

interface AccountUsersAnswer {
  allUsers?: { userInfo: AccountUser }[];
}

/** The account's users. */
@Injectable({ providedIn: 'root' })
export class AccountUserService {
  private readonly api = inject(ApiService);

  /** The `userInfo` of each element of the answer's `allUsers`, in order; none without it. */
  async getAllUserList(): Promise<AccountUser[]> {
    const answer = await this.api.get<AccountUsersAnswer | null>('/api/accountusers');
    const all = answer?.allUsers;
    return Array.isArray(all) ? all.map((entry) => entry.userInfo) : [];
  }
}
