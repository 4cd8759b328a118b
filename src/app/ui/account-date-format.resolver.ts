import { inject } from '@angular/core';
import type { ResolveFn } from '@angular/router';
import { AccountAdminService } from '../shell/account/account-admin.service';

/** The account's date format, for every screen that shows dates. */
export const accountDateFormat: ResolveFn<string> = () =>
  inject(AccountAdminService).getAccountDateFormat();
