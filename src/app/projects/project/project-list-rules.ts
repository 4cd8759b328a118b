import type { NavOptions } from '../../shell/navigation/button-bar-config';
import type { WeldSummary } from '../../welds/weld/weld-records';
import type { ProjectRecord } from './project-records';

/** The feature that opens a project. */
export const PROJECT_FEATURE = 'project';

export type WeldCount = 'weldsPlanned' | 'weldsCompleted';

/**
 * A count of the project's first weld summary row; 0 when the project has no row. A row
 * that lacks the count gives nothing, an empty cell.
 */
export function projectWeldSummaryInfo(
  project: ProjectRecord,
  summaries: readonly WeldSummary[] | null | undefined,
  count: WeldCount,
): unknown {
  const row = (summaries ?? []).find((summary) => summary?.projectId === project._id);
  return row ? row.summary?.[count] : 0;
}

/** Opening a project: its id under `projectid_param` and, under the id, its number. */
export function projectNavOptions(project: ProjectRecord): NavOptions {
  return { projectid_param: project._id, [project._id]: project.projectNumber ?? '' };
}
