import type { ProjectRecord } from '../projects/project/project-records';
import type { FileInfo } from '../shell/files/file-info';

export type { SyncRequest } from '../projects/project/project-records';

/** The server's metadata of a project download, with what the run adds to it. */
export interface SyncMetadata {
  projectData: ProjectRecord;
  weldIdList?: unknown;
  drawingIdList?: unknown;
  documentIdList?: unknown;
  itemIdList?: unknown;
  testReportIdList?: unknown;
  wpsIdList?: unknown;
  qprIdList?: unknown;
  mqrIdList?: unknown;
  materialIdList?: unknown;
  consumableIdList?: unknown;
  workpacks?: unknown;
  testpacks?: unknown;
  attachments?: FileInfo[];
  /** The planned range of the download's request, for the weld step. */
  plannedFrom?: Date | string;
  plannedTo?: Date | string;
  /** The run id, sent with the paged bundles and every page request. */
  uniqueSyncId: string;
  /** The page images that the drawing step found, for the image step. */
  annotationImageListData?: FileInfo[];
  /** The run's number at the gate: writes and texts of a replaced run go nowhere. */
  syncRun?: number;
  [member: string]: unknown;
}

/** One address and the answer the server gives to it online. */
export interface SyncBundleEntry {
  url: string;
  data: unknown;
}

/** One record of an area as pairs of address and answer members. */
export type SyncDetailRecord = Record<string, unknown>;

/** The body of a page request. */
export interface SyncPageRequest {
  pageIndex: number;
  pageCount: number;
  totalCount: number;
  uniqueSyncId: string;
}
