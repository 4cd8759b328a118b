import { sameCode } from '../../core/codes';
import type { ConstantEntry, ConstantSet } from '../../shell/constants/constant-set';
import type { ProjectRecord } from './project-records';
import { projectStatus } from './project-rules';

/** The three state changes a project can be given from its confirmation screen. */
export type ProjectAction = 'archive' | 'delete' | 'restore';

export const PROJECT_ACTION_TITLE = 'Confirmation Alert!';
export const PROJECT_ACTION_OFFLINE = 'Projects can be archived, restored or deleted only online.';

/**
 * Which state each action sets and which entry names its button: restoring sets the
 * CURRENT type while its button reads the RESTORED name.
 */
const ACTION_STATES: Record<ProjectAction, { target: string; label: string }> = {
  archive: { target: 'ARCHIVED', label: 'ARCHIVED' },
  delete: { target: 'DELETED', label: 'DELETED' },
  restore: { target: 'CURRENT', label: 'RESTORED' },
};

export function targetState(action: ProjectAction, states: ConstantSet): ConstantEntry {
  return states[ACTION_STATES[action].target] ?? {};
}

export function actionLabel(action: ProjectAction, states: ConstantSet): string {
  return states[ACTION_STATES[action].label]?.name ?? '';
}

/** The name of the project's state: the first entry whose type is the project's status. */
export function stateName(project: ProjectRecord, states: ConstantSet): string {
  const status = projectStatus(project, states);
  return Object.values(states).find((entry) => sameCode(entry.type, status))?.name ?? '';
}

export function actionMessage(action: ProjectAction, project: ProjectRecord): string {
  const name = `${project.projectNumber ?? ''} - ${project.title ?? ''}`;
  switch (action) {
    case 'archive':
      return `Are you sure you want to archive '${name}' project?`;
    case 'delete':
      return (
        `Are you sure you want to delete '${name}' project ? You may want to archive it ` +
        'instead. Once it is deleted, the project cannot be restored!'
      );
    case 'restore':
      return `Are you sure you want to restore '${name}' project to current status?`;
  }
}

/** The record as it is sent: a copy with the target state's type, the original untouched. */
export function withTargetStatus(
  action: ProjectAction,
  project: ProjectRecord,
  states: ConstantSet,
): ProjectRecord {
  return { ...project, status: targetState(action, states).type as ProjectRecord['status'] };
}
