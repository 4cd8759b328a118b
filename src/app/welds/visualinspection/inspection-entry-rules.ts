import { sameJson } from '../../core/same-json';
import type { InspectionUploadEntry } from '../weld/weld-records';

/** `dbData`, `fileName`, `inspectionModel`, `weldId`, `projectId` and the record present. */
export function isCompleteInspectionEntry(
  entry: InspectionUploadEntry | null | undefined,
): boolean {
  if (!entry || typeof entry !== 'object') return false;
  return (
    present(entry.dbData) &&
    present(entry.fileName) &&
    present(entry.inspectionModel) &&
    present(entry.weldId) &&
    present(entry.projectId) &&
    present(entry.preAndDuringWeldInspectionData)
  );
}

function present(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return false;
  if (typeof value === 'object') return Object.keys(value).length > 0;
  return true;
}

/**
 * True when a record the server holds already carries our values: the fields named, or
 * every field of ours but its ids. A missing value, null and "" count the same, and a
 * record the server filled in counts as its `_id`.
 */
export function holdsValues(
  server: object | null | undefined,
  ours: object,
  fields: readonly string[] = Object.keys(ours).filter(
    (name) => !['_id', 'weldId', 'projectId'].includes(name),
  ),
): boolean {
  if (!server) return false;
  const theirs = server as Record<string, unknown>;
  const mine = ours as Record<string, unknown>;
  return fields.every((name) => sameJson(valueOf(mine[name]), valueOf(theirs[name])));
}

function valueOf(value: unknown): unknown {
  if (value === undefined || value === null || value === '') return null;
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'object' && !Array.isArray(value)) {
    const id = (value as { _id?: unknown })._id;
    if (typeof id === 'string') return id;
  }
  return value;
}
