/**
 * Project records and a project's welding configuration, as the server sends them.
 * Codes may come as numbers or as the same digits in text: compare them with `sameCode`.
 */

export type Code = number | string;

export interface ProjectContributor {
  userId?: string;
  /** Each `roleId` is a `typeId` of the contribution types. */
  roles?: { roleId?: Code }[];
  [field: string]: unknown;
}

export interface InspectionRequirement {
  /** A `typeId` of the `testingtypes` set; 1 is visual inspection. */
  testingType?: Code;
  requiredPercentage?: number;
  [field: string]: unknown;
}

/** A project as the server returns it. */
export interface ProjectRecord {
  _id: string;
  projectNumber?: string;
  title?: string;
  customer?: string;
  /** JSON date text. */
  projectStartDate?: string;
  accountId?: string;
  /** A `type` of the `projectstates` set; a record without it counts as CURRENT. */
  status?: Code;
  units?: Code;
  weldNumbering?: Code;
  material?: Code;
  consumable?: Code;
  drawing?: Code;
  numberOfRepairsAllowed?: number;
  administrators?: { adminId?: string }[];
  contributors?: ProjectContributor[];
  users?: { userId?: string }[];
  inspectionRequirements?: InspectionRequirement[];
  /** Rich text: shown only through the sanitiser. */
  comments?: string;
  [field: string]: unknown;
}

/** A procedure the project uses, in configuration order. */
export interface ProjectWpsConfig {
  wpsId: string;
  [field: string]: unknown;
}

/** A welder configured for a procedure of the project. */
export interface ProjectQprConfig {
  qprId: string;
  wpsId: string;
  [field: string]: unknown;
}

/** A machine configured for a procedure of the project. */
export interface ProjectMqrConfig {
  mqrId: string;
  wpsId: string;
  [field: string]: unknown;
}

/** In the grouped lists a qualification names its procedure by the procedure's `_id`. */
export interface GroupedQualification {
  wpsQualified?: string;
  [field: string]: unknown;
}

export interface GroupedQprRecord {
  _id: string;
  uniqueId?: string;
  active?: boolean;
  qualifiedwps?: GroupedQualification[];
  [field: string]: unknown;
}

export interface GroupedMqrRecord {
  _id: string;
  machineId?: string;
  qualifiedwps?: GroupedQualification[];
  [field: string]: unknown;
}

/** Procedure `_id` to its configured records; a procedure missing from it has none. */
export type WpsGroupedQprList = Record<string, GroupedQprRecord[]>;
export type WpsGroupedMqrList = Record<string, GroupedMqrRecord[]>;

/**
 * Account-wide: a procedure as the server names it (its `_id`, or its number and
 * revision joined by "_") to the welders whose continuity on it has expired.
 */
export type ExpiredWelderContinuity = Record<string, { uniqueId?: string }[]>;

export interface ContributionType {
  typeId: Code;
  name?: string;
  [field: string]: unknown;
}

export interface ProjectTypeCount {
  small?: number;
  medium?: number;
  big?: number;
}

export interface SummaryList {
  summarylist: Record<string, unknown>[];
  [field: string]: unknown;
}

export type NdtComplianceSummary = SummaryList;
export type WelderPerformanceSummary = SummaryList;

/** A project download's date range. */
export interface SyncRequest {
  projectId: string;
  plannedFrom?: Date | string;
  plannedTo?: Date | string;
  [field: string]: unknown;
}

/** The offline storage size of a project on this device. */
export interface ProjectFileSize {
  projectId: string;
  /** 0 on a desktop; gigabytes with two decimals, as text, on a device. */
  filesize: number | string;
}
