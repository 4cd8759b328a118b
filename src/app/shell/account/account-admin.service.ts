import { Injectable, inject } from '@angular/core';
import { ApiService } from '../../core/api.service';
import { apiPath } from '../../core/request-params';
import type { AccountContactUpdate, AccountTypeSummary } from './account-records';

/**
 * Account settings, usage against the plan and the contact update. Every screen's route
 * fetches the date format again: nothing is kept between calls.
 */
@Injectable({ providedIn: 'root' })
export class AccountAdminService {
  private readonly api = inject(ApiService);

  async getAccountDateFormat(): Promise<string> {
    const answer = await this.api.get<{ date?: string } | null>('/api/accountsettings/date/name');
    return answer?.date as string;
  }

  async getAccountTemperatureUnitName(): Promise<string> {
    const answer = await this.api.get<{ unit?: string } | null>(
      '/api/accountsettings/temperatureunit/name',
    );
    return answer?.unit as string;
  }

  getAccountTypeSummary(accountId: string): Promise<AccountTypeSummary> {
    return this.api.get<AccountTypeSummary>(apiPath`/api/accounttypes/summary/${accountId}`);
  }

  /** Sends exactly the five fields of the update, whatever else the caller's object holds. */
  updateAccountByCurrentSessionAccount(update: AccountContactUpdate): Promise<unknown> {
    const body: AccountContactUpdate = {
      accountId: update.accountId,
      companyAddress: update.companyAddress,
      phoneNumber: update.phoneNumber,
      billingContact: update.billingContact,
      billingContactEmail: update.billingContactEmail,
    };
    return this.api.put<unknown>(apiPath`/api/accounts/${update.accountId}`, body);
  }
}
