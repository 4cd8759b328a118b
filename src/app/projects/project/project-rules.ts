import { sameCode } from '../../core/codes';
import type { ConstantSet } from '../../shell/constants/constant-set';
import type { Code, ProjectRecord } from './project-records';

/** The labels of a project's setting codes. */
export const UNITS: readonly [Code, string][] = [
  [1, 'Metric'],
  [2, 'US Customary'],
];
export const WELD_NUMBERING: readonly [Code, string][] = [
  [1, 'Own system'],
  [2, 'Generated automatically'],
];
export const INVENTORY: readonly [Code, string][] = [
  [1, 'Common Inventory'],
  [2, 'Separate Inventory'],
];
export const DRAWINGS: readonly [Code, string][] = [
  [1, 'Common Drawings'],
  [2, 'Separate Drawings'],
];

/** Common library (1) or the project's own records (2). */
export const COMMON: Code = 1;
export const SEPARATE: Code = 2;

/** The label of a code; a code that matches no row shows as empty. */
export function codeLabel(table: readonly [Code, string][], code: unknown): string {
  return table.find(([value]) => sameCode(value, code))?.[1] ?? '';
}

/** The project's state type; a record without `status` counts as the CURRENT type. */
export function projectStatus(project: ProjectRecord, states: ConstantSet): unknown {
  const status = project.status;
  return status === undefined || status === null || status === ''
    ? states['CURRENT']?.type
    : status;
}

/** Annotation, annotated drawings and weld edits are not offered on an archived project. */
export function isArchivedProject(project: ProjectRecord, states: ConstantSet): boolean {
  return sameCode(projectStatus(project, states), states['ARCHIVED']?.type);
}

export function usesSeparateDrawings(project: ProjectRecord): boolean {
  return sameCode(project.drawing, SEPARATE);
}

export function usesSeparateMaterials(project: ProjectRecord): boolean {
  return sameCode(project.material, SEPARATE);
}

export function usesSeparateConsumables(project: ProjectRecord): boolean {
  return sameCode(project.consumable, SEPARATE);
}
