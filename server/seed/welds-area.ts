import type { SeedDrawing } from './drawings';
import type { SeedFile } from './files';
import type { SeedRecord } from './libraries';
import type { SeedLibraryRow, SeedProjectRow } from './records';
import {
  GENERATED_PROJECT_ID,
  generatedAnnotations,
  generatedDrawings,
  generatedFiles,
  generatedItems,
  generatedMaterials,
  generatedProject,
  generatedTesting,
  generatedWelders,
  generatedWelds,
} from './welds-generated';
import {
  LOCK_MINUTES,
  p1Annotations,
  p1ExtraDrawings,
  p1FailingPrints,
  p1Inspections,
  p1ItemAnnotations,
  p1Locks,
  p1Testing,
  p1Welds,
  p2Testing,
  p2Welds,
  p3Welds,
  p4Welds,
  weldFiles,
} from './welds';
import type {
  SeedAnnotation,
  SeedInspectionInfo,
  SeedItemAnnotation,
  SeedLock,
  SeedTestingRow,
  SeedWeld,
} from './welds-records';

/** Everything the weld and annotation routes answer from, as one member of the server's data. */
export interface WeldArea {
  welds: SeedWeld[];
  testing: SeedTestingRow[];
  inspections: SeedInspectionInfo[];
  annotations: SeedAnnotation[];
  itemAnnotations: SeedItemAnnotation[];
  locks: SeedLock[];
  /** How long an edit lock holds without an extension. */
  lockSeconds: number;
  /** What each weld annotation save said it changed, in the order of the saves. */
  annotationHistory: Record<string, unknown>[];
  /** Drawings whose annotated PDF the server fails to render. */
  failingPrints: string[];
}

export function weldArea(): WeldArea {
  return structuredClone({
    welds: [...p1Welds, ...p2Welds, ...p3Welds, ...p4Welds, ...generatedWelds],
    testing: [...p1Testing, ...p2Testing, ...generatedTesting],
    inspections: p1Inspections,
    annotations: [...p1Annotations, ...generatedAnnotations],
    itemAnnotations: p1ItemAnnotations,
    locks: p1Locks,
    lockSeconds: LOCK_MINUTES * 60,
    annotationHistory: [],
    failingPrints: p1FailingPrints,
  });
}

export const weldAreaFiles: SeedFile[] = [...weldFiles, ...generatedFiles];

type Flags = Record<string, boolean>;

/** The generated project's one participant is the second account's administrator. */
export function generatedProjectPrivileges(flags: readonly string[]): Record<string, Flags> {
  return { 'u-admin': Object.fromEntries(flags.map((flag) => [flag, true])) };
}

export { GENERATED_PROJECT_ID, generatedProject };

/**
 * Adds the generated project to the account's projects, with its configuration: its
 * welders offered under the account's procedure, and its unit unless one is given.
 */
export function withGeneratedProject<
  T extends {
    projects: unknown[];
    projectUnits: Record<string, string>;
    projectConfigs: Record<
      string,
      { wps: string[]; qpr: { qprId: string; wpsId: string }[]; mqr: unknown[] }
    >;
  },
>(area: T): T {
  area.projects.push(structuredClone(generatedProject));
  area.projectUnits[GENERATED_PROJECT_ID] ??= 'mm';
  area.projectConfigs[GENERATED_PROJECT_ID] ??= {
    wps: ['wps-20'],
    qpr: ['qpr-20', ...generatedWelders.map((welder) => welder._id)].map((qprId) => ({
      qprId,
      wpsId: 'wps-20',
    })),
    mqr: [],
  };
  return area;
}

/** Adds the generated project's welders to the account's library. */
export function withGeneratedWelders<T extends { qpr: SeedRecord[] }>(libraries: T): T {
  libraries.qpr.push(...structuredClone(generatedWelders));
  return libraries;
}

/** Adds the generated project's items and the library materials its welds name. */
export function withGeneratedRecords<
  T extends { items: SeedProjectRow[]; materials: SeedLibraryRow[] },
>(records: T): T {
  records.items.push(...structuredClone(generatedItems));
  records.materials.push(...structuredClone(generatedMaterials));
  return records;
}

/** Adds the generated project's participants to the privileges. */
export function withGeneratedPrivileges<
  T extends {
    projectIds: readonly string[];
    projectPrivileges: Record<string, Record<string, Flags>>;
  },
>(privileges: T, flags: readonly string[]): T {
  privileges.projectIds = [...privileges.projectIds, GENERATED_PROJECT_ID];
  for (const [userId, record] of Object.entries(generatedProjectPrivileges(flags))) {
    privileges.projectPrivileges[userId] = {
      ...privileges.projectPrivileges[userId],
      [GENERATED_PROJECT_ID]: record,
    };
  }
  return privileges;
}

/** Adds p-1's spool sheet and the generated project's drawings to the project drawings. */
export function withWeldDrawings<T extends { project: SeedDrawing[] }>(drawings: T): T {
  drawings.project.push(...structuredClone([...p1ExtraDrawings, ...generatedDrawings]));
  return drawings;
}
