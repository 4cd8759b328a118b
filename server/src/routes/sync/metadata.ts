import { attachmentExtras, type ListedAttachment } from '../../../seed/download-files';
import { badRequest } from '../../errors';
import { id, nullable, object, text } from '../../schemas';
import type { Store } from '../../store';
import { storagePath } from '../../storage';
import { libraryDrawingsOf, onCommonDrawings } from './drawing';
import { SYNC, type BundleKit, type Row } from './kit';

/** A file reference of a record, as the attachments list names it. */
interface AttachmentInfo extends ListedAttachment {
  [member: string]: unknown;
}

function isAttachment(value: unknown): value is AttachmentInfo {
  const info = value as AttachmentInfo | null;
  return typeof info?.resourceKey === 'string' && typeof info.resourcePath === 'string';
}

/** The stored files of the records' `fileInfo`, each with its size in storage. */
function attachmentsOf(store: Store, records: Row[]): AttachmentInfo[] {
  return records
    .map((record) => record['fileInfo'])
    .filter(isAttachment)
    .flatMap((info) => {
      const stored = store.storage.files.get(storagePath(info.resourcePath, info.resourceKey));
      return stored ? [{ ...info, size: stored.bytes.length }] : [];
    });
}

/** The project's welds planned in the range (each end optional, whole days). */
export function plannedWelds(
  store: Store,
  projectId: string,
  from: string | null | undefined,
  to: string | null | undefined,
): { _id: string }[] {
  const day = (value: string | null | undefined) => {
    if (!value) return null;
    const time = new Date(value).getTime();
    return Number.isNaN(time) ? null : new Date(value).toISOString().slice(0, 10);
  };
  const first = day(from);
  const last = day(to);
  return (
    store.weldArea.welds as { _id: string; projectId?: string; dateOfPlanned?: unknown }[]
  ).filter((weld) => {
    if (weld.projectId !== projectId) return false;
    const planned = typeof weld.dateOfPlanned === 'string' ? weld.dateOfPlanned.slice(0, 10) : null;
    if (first && (!planned || planned < first)) return false;
    if (last && (!planned || planned > last)) return false;
    return true;
  });
}

/** The project and the range of planned dates of the welds to download. */
const metadataRequest = object(
  { projectId: id(), plannedFrom: nullable(text(40)), plannedTo: nullable(text(40)) },
  ['projectId'],
);

/** The download's metadata: the project record, the id lists of its steps, its files. */
export function metadataRoute(kit: BundleKit): void {
  const { app, store, ask, listOf, projectOf } = kit;
  app.post<{
    Params: { projectId: string };
    Body: { projectId: string; plannedFrom?: string | null; plannedTo?: string | null };
  }>(
    `${SYNC}/offline/projectmetadata/:projectId`,
    { schema: { body: metadataRequest } },
    async (request) => {
      const project = projectOf(request, request.params.projectId);
      if (request.body.projectId !== project._id)
        throw badRequest('The request is not this project.');
      const p = project._id;
      const projectRecord = async () => {
        const answer = await ask(request, `/api/project/${p}`);
        return answer.ok ? answer.data : project;
      };
      const ids = async (url: string) => (await listOf(request, url)).map((row) => row['_id']);
      const welds = plannedWelds(store, p, request.body.plannedFrom, request.body.plannedTo);
      const drawings = await listOf(
        request,
        `/api/project/projectdrawing/tablet/list?project_id=${p}`,
      );
      const library = await libraryDrawingsOf(
        kit,
        request,
        project,
        await listOf(request, `/api/project/weld/tablet/list?project_id=${p}`),
      );
      // A project on common drawings keeps the library's drawing files as its own.
      const drawingFiles = onCommonDrawings(project) ? [...drawings, ...library] : drawings;
      const documents = await listOf(request, `/api/project/document/?project_id=${p}`);
      const testReports = await listOf(request, `/api/project/testing/?project_id=${p}`);
      return {
        projectData: await projectRecord(),
        weldIdList: welds.map((weld) => weld._id),
        drawingIdList: [...drawings, ...library].map((d) => d['_id']),
        documentIdList: documents.map((row) => row['_id']),
        itemIdList: await ids(`/api/project/items?project_id=${p}`),
        testReportIdList: testReports.map((row) => row['_id']),
        wpsIdList: await ids('/api/wps/entire/list'),
        qprIdList: await ids('/api/qualifiedpersonnelrecords'),
        mqrIdList: await ids('/api/machinequalificationrecords'),
        materialIdList: await ids('/api/material/tablet/list'),
        consumableIdList: await ids('/api/consumable/tablet/list'),
        workpacks: await listOf(request, `/api/project/workpacks/?project_id=${p}`),
        testpacks: await listOf(request, `/api/project/testpacks?project_id=${p}`),
        attachments: [
          ...attachmentsOf(store, [...documents, ...drawingFiles, ...testReports]),
          ...(attachmentExtras[p] ?? []),
        ],
      };
    },
  );
}
