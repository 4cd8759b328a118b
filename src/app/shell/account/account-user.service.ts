import { Injectable, inject } from '@angular/core';
import { ApiService } from '../../core/api.service';
import { ErrorHandlerService } from '../../core/error-handler.service';
import type { AccountUser } from './account-records';

interface AccountUsersAnswer {
  allUsers?: unknown;
}

/** The account's users. */
@Injectable({ providedIn: 'root' })
export class AccountUserService {
  private readonly api = inject(ApiService);
  private readonly errorHandler = inject(ErrorHandlerService);

  /**
   * The `userInfo` of each element of the answer's `allUsers`, in order; none without it.
   * An element without a `userInfo` record that has an id is left out and logged, so one
   * bad element does not keep the rest (and the screens that need them) from showing.
   */
  async getAllUserList(): Promise<AccountUser[]> {
    const answer = await this.api.get<AccountUsersAnswer | null>('/api/accountusers');
    const all = answer?.allUsers;
    if (!Array.isArray(all)) return [];
    const users: AccountUser[] = [];
    const leftOut: number[] = [];
    all.forEach((entry: unknown, position) => {
      const user = userInfoOf(entry);
      if (user) users.push(user);
      else leftOut.push(position);
    });
    if (leftOut.length) {
      this.errorHandler.error(
        'AccountUser-getAllUserList',
        `left out malformed elements of allUsers at ${leftOut.join(', ')}`,
      );
    }
    return users;
  }
}

function userInfoOf(entry: unknown): AccountUser | null {
  const user = (entry as { userInfo?: unknown } | null)?.userInfo;
  if (!user || typeof user !== 'object') return null;
  return typeof (user as { _id?: unknown })._id === 'string' ? (user as AccountUser) : null;
}
