import { Injectable } from '@angular/core';
import type { PrivilegeRecord } from './privilege-record';

/** An account privilege record that nothing fills: it stays empty for the whole run. */
@Injectable({ providedIn: 'root' })
export class AccountPrivilegeService {
  private readonly record: PrivilegeRecord = {};

  getPrivilegeData(): PrivilegeRecord {
    return this.record;
  }
}
