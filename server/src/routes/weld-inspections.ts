/*
 * Creates and changes inspection records of welds, held in the store's inspections list that the
 * weld read route searches too. Both routes first find the weld and its project in the store,
 * which settles whether the user has access, and refuse an archived project. The body then goes
 * through one shared filter that drops the identifying fields, so the ids tying a record to its
 * weld and project are set once, at creation, and a later change cannot move it.
 */
import type { FastifyInstance } from 'fastify';
import type { SeedInspectionInfo } from '../../seed/welds-records';
import { badRequest, notFound } from '../errors';
import type { Store } from '../store';
import { id, nullable, object, text } from '../schemas';
import { objectBody, weldOfSession } from './welds-access';
import { isArchived } from './weld-update-check';
import { forbidden } from '../errors';
import { checkDates } from './record-values';

/**
 * These names become properties of the body schema below, each with the same rule, so a new check
 * question is added here.
 */
const CHECKS = [
  'preWeldInspection',
  'wpsSuitable',
  'weldersSuitable',
  'parentMaterials',
  'weldingConsumables',
  'jointPreparation',
  'fitUp',
  'inspectionDuringWelding',
  'weldingParameters',
  'preHeatTemperature',
  'cleaningShape',
  'backGouging',
  'weldingSequence',
  'handlingMaterialsConsumables',
  'distortionLimits',
  'dimensionsLimits',
] as const;

/**
 * Builds a new schema object per call, so no two fields share one. Null stands beside true and
 * false as a value of its own.
 */
const check = () => ({ type: ['boolean', 'null'] });

/** The pre-weld and during-welding record as the inspection screen sends it. */
const inspectionInfo = object(
  {
    weldId: id(),
    projectId: nullable(text(100)),
    _id: id(),
    ...Object.fromEntries(CHECKS.map((field) => [field, check()])),
    preWeldDate: nullable(text(40)),
    preWeldComments: nullable(text(10_000)),
    inspectionDuringDate: nullable(text(40)),
    inspectionDuringComments: nullable(text(10_000)),
  },
  ['weldId'],
);

/**
 * Writing the pre-weld and during-welding inspection records of welds. Every record
 * sent is kept (a second POST makes a second record), so a client that repeats a
 * creation shows up in the record count of its weld.
 */
export function weldInspectionRoutes(app: FastifyInstance, store: Store): void {
  // Lives in this closure, so each app built starts again at `wi-new-1`.
  let created = 0;

  /** The weld of the body, of a project the user takes part in that is not archived. */
  function weldToInspect(request: Parameters<typeof weldOfSession>[0], weldId: string) {
    // Throws for an unknown weld or one of another account, so the archive test below runs only on
    // a project the user can reach.
    const found = weldOfSession(request, store, weldId);
    if (isArchived(found.project)) {
      throw forbidden('The project is archived: its welds can no longer be inspected.');
    }
    return found;
  }

  function fields(body: Record<string, unknown>, projectId: string) {
    // A missing or null projectId is accepted, because the project is taken from the weld anyway;
    // only a different id is an error.
    if (body['projectId'] !== undefined && body['projectId'] !== null) {
      if (body['projectId'] !== projectId) throw badRequest('The record names another project.');
    }
    checkDates(body, ['preWeldDate', 'inspectionDuringDate']);
    const kept: Record<string, unknown> = {};
    for (const [field, value] of Object.entries(body)) {
      // The callers rely on these three being absent: the result is spread after the ids in the
      // POST and assigned over the stored record in the PUT, where a leftover would overwrite
      // them.
      if (field !== '_id' && field !== 'weldId' && field !== 'projectId') kept[field] = value;
    }
    return kept;
  }

  app.post<{ Body: unknown }>(
    '/api/project/weldinspection',
    { schema: { body: inspectionInfo } },
    async (request) => {
      const body = objectBody(request.body, 'inspection record');
      if (body['_id'] !== undefined) throw badRequest('A new record has no _id yet.');
      const { weld, project } = weldToInspect(request, String(body['weldId']));
      // Counted before the fields are checked, so a refused date uses up a number: ids stay unique
      // but may have gaps.
      created += 1;
      const record: SeedInspectionInfo = {
        _id: `wi-new-${created}`,
        weldId: weld._id,
        projectId: project._id,
        ...fields(body, project._id),
      };
      store.weldArea.inspections.push(record);
      return record;
    },
  );

  app.put<{ Params: { id: string }; Body: unknown }>(
    '/api/project/weldinspection/:id',
    { schema: { body: inspectionInfo } },
    async (request) => {
      const body = objectBody(request.body, 'inspection record');
      const record = store.weldArea.inspections.find((info) => info._id === request.params.id);
      if (!record) throw notFound(`No inspection record ${request.params.id}`);
      // Access is judged by the weld of the stored record; the weldId in the body is only compared
      // with it afterwards.
      const { project } = weldToInspect(request, record.weldId);
      if (body['_id'] !== undefined && body['_id'] !== record._id) {
        throw badRequest('The body names another record.');
      }
      if (body['weldId'] !== record.weldId) throw badRequest('The record names another weld.');
      // The argument is evaluated first, so a refused project or date leaves the record untouched.
      // This is a merge: a field left out keeps its value, while a sent null replaces it.
      Object.assign(record, fields(body, project._id));
      return record;
    },
  );
}
