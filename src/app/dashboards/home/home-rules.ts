import type { ProjectSummaryRecord } from '../../shell/account/account-records';
import type { CurrentUser } from '../../shell/auth/current-user';
import type { NavOptions } from '../../shell/navigation/button-bar-config';
import type { ProjectRecord } from '../../projects/project/project-records';
import type { WeldSummary } from '../../welds/weld/weld-records';

/** What sets the four home dashboards apart. */
export interface HomeKind {
  /** Users, Drawings and Welds Planned beside the number and title. */
  readonly counts: boolean;
  /** A root administrator sees neither rows nor the empty text (the super-user home only). */
  readonly rootAdminRule: boolean;
}

export const SUPER_USER_HOME: HomeKind = { counts: true, rootAdminRule: true };
export const ACCOUNT_ADMIN_HOME: HomeKind = { counts: true, rootAdminRule: false };
export const ACCOUNT_CONTRIBUTOR_HOME: HomeKind = { counts: false, rootAdminRule: false };
export const SIMPLE_USER_HOME: HomeKind = { counts: false, rootAdminRule: false };

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

function field(entry: unknown, name: string): unknown {
  return entry && typeof entry === 'object' ? (entry as Record<string, unknown>)[name] : undefined;
}

/**
 * The distinct people of the project: administrators by `adminId`, contributors and users
 * by `userId`. One person in several lists counts once; a missing list adds nobody.
 */
export function totalNumberOfUsers(project: ProjectRecord): number {
  const ids = new Set<unknown>();
  for (const entry of listOf(project.administrators)) ids.add(field(entry, 'adminId'));
  for (const entry of listOf(project.contributors)) ids.add(field(entry, 'userId'));
  for (const entry of listOf(project.users)) ids.add(field(entry, 'userId'));
  return ids.size;
}

/** The drawings of the project's first account summary row; 0 without a row. */
export function totalNumberOfDrawings(
  projectId: string,
  summaries: readonly ProjectSummaryRecord[],
): unknown {
  const row = summaries.find((summary) => field(summary, 'projectId') === projectId);
  return row ? row.numberOfDrawings : 0;
}

/**
 * A count of the project's first weld summary; 0 without a summary, nothing (an empty
 * cell) when the summary lacks the count.
 */
export function projectWeldSummaryInfo(
  project: ProjectRecord,
  summaries: readonly WeldSummary[],
  count: string,
): unknown {
  const row = summaries.find((summary) => field(summary, 'projectId') === project._id);
  return row ? field(row.summary, count) : 0;
}

export function isRootAdmin(user: CurrentUser | null | undefined): boolean {
  return user?.rootAdmin === true;
}

/** Whether the home shows its rows, or the empty text, to this user. */
export function showsRecords(kind: HomeKind, user: CurrentUser | null | undefined): boolean {
  return !(kind.rootAdminRule && isRootAdmin(user));
}

/** Opening a project: its id under `projectid_param` and, under the id, its number. */
export function homeProjectNavOptions(project: ProjectRecord): NavOptions {
  return { projectid_param: project._id, [project._id]: project.projectNumber ?? '' };
}
