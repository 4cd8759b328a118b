import type { FileInfo } from '../files/file-info';

/** The signed-in customer account, as GET /api/accounts/session/detail answers. */
export interface AccountDetail {
  _id: string;
  companyName?: string;
  companyAddress?: string;
  phoneNumber?: string;
  billingContact?: string;
  billingContactEmail?: string;
  /** The account's owner, shown as the super user. */
  ownerId?: { name?: string; email?: string; [field: string]: unknown };
  accountNumber?: string | number;
  /** A `type` of the constant set `accounttypes`. */
  accountType?: number | string;
  accountSetupDate?: string;
  /** The plan limits. */
  accountTypeInfo?: AccountPlanLimits;
  dataStorage?: number;
  currentDataStorage?: number;
  /** The account's logo; absent when it has none. */
  fileInfo?: FileInfo;
  [field: string]: unknown;
}

export interface AccountUsageCounts {
  usersCount?: number;
  wpsCount?: number;
  personnelCount?: number;
  machinesCount?: number;
  materialsCount?: number;
  consumablesCount?: number;
  commonDrawingsCount?: number;
}

export interface AccountPlanLimits extends AccountUsageCounts {
  smallProjectsCount?: number;
  mediumProjectsCount?: number;
  largeProjectsCount?: number;
}

/** The account's usage, set against the plan limits of `accountTypeInfo`. */
export type AccountTypeSummary = AccountUsageCounts;

/** One row per project of the account; a project without a row has 0 drawings. */
export interface ProjectSummaryRecord {
  projectId: string;
  numberOfDrawings: number;
  [field: string]: unknown;
}

/** The contact fields the account edit sends back, and nothing else. */
export interface AccountContactUpdate {
  accountId: string;
  companyAddress: string;
  phoneNumber: string;
  billingContact: string;
  billingContactEmail: string;
}

/** One user of the account as the user list gives it. */
export interface AccountUser {
  _id: string;
  name: string;
  [field: string]: unknown;
}
