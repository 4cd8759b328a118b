import type { SeedDrawing } from './drawings';
import type { SeedFile } from './files';
import type { SeedRecord } from './libraries';
import type { SeedLibraryRow } from './records';
import {
  GENERATED_PROJECT_ID,
  generatedAnnotations,
  generatedDrawings,
  generatedFiles,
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

/**
 * The generated project's items: one record for every item its welds name, on the
 * drawings of those welds, so that each item a weld links to opens.
 */
function buildGeneratedItems(): (Record<string, unknown> & { _id: string; projectId: string })[] {
  const byId = new Map<string, { itemNumber: unknown; drawings: Map<string, object> }>();
  for (const weld of generatedWelds) {
    const item = weld['item'] as { _id?: unknown; itemNumber?: unknown } | string | null;
    const id = typeof item === 'string' ? item : item?._id;
    if (typeof id !== 'string') continue;
    const entry = byId.get(id) ?? {
      itemNumber: typeof item === 'object' ? item?.itemNumber : id,
      drawings: new Map(),
    };
    const pair = `${String(weld.drawingNumber)}_${String(weld.drawingRevision)}`;
    if (weld.drawingNumber && !entry.drawings.has(pair)) {
      entry.drawings.set(pair, {
        drawingNumber: weld.drawingNumber,
        drawingRevision: weld.drawingRevision,
        dimensions: [],
      });
    }
    byId.set(id, entry);
  }
  return [...byId].map(([_id, { itemNumber, drawings }]) => ({
    _id,
    projectId: GENERATED_PROJECT_ID,
    itemNumber,
    itemTitle: `Spool ${String(itemNumber)}`,
    drawings: [...drawings.values()],
  }));
}

export const generatedItems = buildGeneratedItems();

type Flags = Record<string, boolean>;

/** The generated project's one participant is the second account's administrator. */
export function generatedProjectPrivileges(flags: readonly string[]): Record<string, Flags> {
  return { 'u-admin': Object.fromEntries(flags.map((flag) => [flag, true])) };
}

export { GENERATED_PROJECT_ID, generatedProject };

/**
 * Adds the generated project to the account's projects, with its configuration: its
 * welders offered under the account's procedure.
 */
export function withGeneratedProject<
  T extends {
    projects: unknown[];
    projectConfigs: Record<
      string,
      { wps: string[]; qpr: { qprId: string; wpsId: string }[]; mqr: unknown[] }
    >;
  },
>(area: T): T {
  area.projects.push(structuredClone(generatedProject));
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

/** Adds the library materials the generated project's welds name. */
export function withGeneratedMaterials<T extends { materials: SeedLibraryRow[] }>(records: T): T {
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
