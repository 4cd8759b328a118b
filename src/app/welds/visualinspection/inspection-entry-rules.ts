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
