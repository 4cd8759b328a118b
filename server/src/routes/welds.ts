import type { FastifyInstance } from 'fastify';
import type { SeedWeld } from '../../seed/welds-records';
import { badRequest, forbidden } from '../errors';
import type { Store } from '../store';
import { MAX_LIST_ITEMS, id, list, nullable, number, object, oneOf, text } from '../schemas';
import { hasProjectFlag, projectOfSession, visibleProjects } from './project-access';
import { sessionAccount } from './session-account';
import {
  objectBody,
  projectWithFlag,
  queryText,
  weldOfSession,
  weldsOfProject,
} from './welds-access';
import { weldConfigRoutes } from './welds-config';
import { checkWeldUpdate, isArchived } from './weld-update-check';
import { mapInSlices } from '../slices';
import { INSPECTION_RESULTS, checkDates, listableWelds } from './record-values';

const WELD_VIEW = 'PROJECT_WELD_VIEW';
const WELD_EDIT = 'PROJECT_WELD_EDIT';

/** The fields of the list shape, in the list's order. */
const LIST_FIELDS = [
  '_id',
  'weldNumber',
  'drawingNumber',
  'drawingRevision',
  'item',
  'dateOfPlanned',
  'weldDate',
  'dateInspected',
  'jointType',
  'inspectionResult',
] as const;

/** The list fields the weld has; a reference it lacks is left out, as the server leaves it. */
function listShape(weld: SeedWeld): Record<string, unknown> {
  const row: Record<string, unknown> = {};
  for (const field of LIST_FIELDS) if (weld[field] !== undefined) row[field] = weld[field];
  return row;
}

const hasValue = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The counts of a project's weld register, as the summary rows give them. */
export function summaryOf(welds: SeedWeld[]) {
  return {
    weldsPlanned: welds.length,
    weldsCompleted: welds.filter((weld) => hasValue(weld['weldDate'])).length,
    weldsInspected: welds.filter((weld) => hasValue(weld['inspectionResult'])).length,
  };
}

/** Fields a weld update may change; the others stay the server's. */
const UPDATABLE = [
  'weldDate',
  'comments',
  'wps',
  'welderIdRoot',
  'welderIdFill',
  'welderIdCap',
  'material1',
  'material2',
  'consumable1',
  'consumable2',
  'consumable3',
  'machineId',
  'dateOfPlanned',
  'weldInches',
  'jointType',
  'drawingNumber',
  'drawingRevision',
  'item',
] as const;

/** The most welders one pass names. */
const MAX_PASS_WELDERS = 100;

const reference = () => nullable(id());
const welders = () => nullable({ ...list(id(), MAX_PASS_WELDERS), minItems: 1 });
/** Date texts; `checkDates` tells a date from other text. */
const dateText = () => nullable(text(40));

/**
 * The weld update object as the edit screen builds it, references by id. `weldNumber`
 * and `projectId` name the weld and are not changed by it.
 */
const weldUpdate = object(
  {
    _id: id(),
    weldNumber: nullable(text(200)),
    drawingNumber: nullable(text(200)),
    drawingRevision: nullable(text(100)),
    jointType: nullable({
      type: ['integer', 'string'],
      minimum: 0,
      maximum: 1_000_000,
      maxLength: 20,
      pattern: '^\\d+$',
    }),
    dateOfPlanned: dateText(),
    wps: reference(),
    welderIdRoot: welders(),
    welderIdFill: welders(),
    welderIdCap: welders(),
    material1: reference(),
    material2: reference(),
    consumable1: reference(),
    consumable2: reference(),
    consumable3: reference(),
    machineId: reference(),
    comments: nullable(text(255)),
    weldDate: dateText(),
    projectId: id(),
    item: reference(),
    // Negative values are refused by the check, with its own message.
    weldInches: nullable(number(Number.MAX_SAFE_INTEGER, -Number.MAX_SAFE_INTEGER)),
  },
  ['_id'],
);

/** The post-weld inspection: a field without a value may be left out. */
const inspectionUpdate = object(
  {
    _id: id(),
    projectId: nullable(id()),
    inspectionResult: oneOf([...INSPECTION_RESULTS, '', null]),
    dateInspected: dateText(),
    inspectionComments: nullable(text(10_000)),
    /** The id of the photo's attachment record. */
    inspectionWeldPhotoInfo: reference(),
  },
  [],
);

/** Project welds: lists, one weld, updates, testing rows and inspection records. */
export function weldRoutes(app: FastifyInstance, store: Store): void {
  weldListRoutes(app, store);
  weldReadRoutes(app, store);
  weldUpdateRoutes(app, store);
  weldConfigRoutes(app, store);
}

/** The lists of a project's welds: the summaries, the tablet list, the accepted welds. */
function weldListRoutes(app: FastifyInstance, store: Store): void {
  /**
   * The body is the project list as the client received it. One row per listed project
   * that has welds and that the user takes part in: the seeded rows (which agree with
   * the seeded registers), counted from the welds for a register without one, unless its
   * row is still pending.
   */
  app.put<{ Body: unknown }>(
    '/api/project/weld/weldsummary/list',
    { schema: { body: list(object({ _id: id() }, [], { open: true }), MAX_LIST_ITEMS) } },
    async (request) => {
      if (!Array.isArray(request.body)) throw badRequest('The projects must be a JSON array.');
      const visible = new Set(visibleProjects(request, store).list.map((p) => p._id));
      const ids = request.body.map((entry) =>
        entry && typeof entry === 'object' ? (entry as { _id?: unknown })._id : undefined,
      );
      const { weldSummaries: seeded, summariesPending } = store.projectArea;
      const counted = [...new Set(store.weldArea.welds.map((weld) => weld.projectId))]
        .filter((projectId) => !seeded.some((row) => row.projectId === projectId))
        .filter((projectId) => !summariesPending.includes(projectId))
        .map((projectId) => ({ projectId, summary: summaryOf(weldsOfProject(store, projectId)) }));
      return [...seeded, ...counted].filter(
        (row) => ids.includes(row.projectId) && visible.has(row.projectId),
      );
    },
  );

  app.get('/api/project/weld/tablet/list', async (request) => {
    const { project } = projectOfSession(request, store, queryText(request.query, 'project_id'));
    const welds = await mapInSlices(request, store.weldArea.welds, (weld) =>
      weld.projectId === project._id ? weld : undefined,
    );
    return mapInSlices(request, listableWelds(welds, request.log), listShape);
  });

  app.get('/api/project/weld/weldlength/acceptedwelds', async (request) => {
    const { project } = projectOfSession(request, store, queryText(request.query, 'project_id'));
    const ids = (list: unknown) =>
      Array.isArray(list) ? list.filter(Boolean).map((w: { _id: string }) => w._id) : [];
    // Whole library records here, with their type and sizes, where the weld keeps references.
    const material = (reference: unknown) => {
      const id = (reference as { _id?: unknown } | null)?._id;
      if (id === undefined || id === null) return null;
      return store.records.materials.find((m) => m._id === id) ?? reference;
    };
    return weldsOfProject(store, project._id)
      .filter((weld) => weld['inspectionResult'] === 'Passed')
      .map((weld) => ({
        weldNumber: weld.weldNumber,
        weldDate: weld['weldDate'],
        welderIdRoot: ids(weld['welderIdRoot']),
        welderIdCap: ids(weld['welderIdCap']),
        material1: material(weld['material1']),
        material2: material(weld['material2']),
        weldLength: Math.round(Number(weld['weldInches'] ?? 0) * Math.PI * 100) / 100,
      }));
  });
}

/** One weld, its testing rows and its inspection record. */
function weldReadRoutes(app: FastifyInstance, store: Store): void {
  app.get('/api/project/weldtesting', async (request) => {
    const { project } = projectOfSession(request, store, queryText(request.query, 'project_id'));
    const ids = new Set(weldsOfProject(store, project._id).map((weld) => weld._id));
    return store.weldArea.testing.filter((row) => ids.has(row.weldId));
  });

  app.get<{ Params: { weldId: string } }>(
    '/api/project/weldinspection/weld/:weldId',
    async (request, reply) => {
      const { user, project, weld } = weldOfSession(request, store, request.params.weldId);
      if (!hasProjectFlag(store, user, project._id, WELD_VIEW)) {
        throw forbidden('You may not view the welds of this project.');
      }
      const record = store.weldArea.inspections.find((info) => info.weldId === weld._id);
      // No record yet: a JSON null, which the client reads as "none".
      return reply.type('application/json').send(JSON.stringify(record ?? null));
    },
  );

  app.get<{ Params: { id: string } }>('/api/project/weld/:id', async (request) => {
    const { user, project, weld } = weldOfSession(request, store, request.params.id);
    if (!hasProjectFlag(store, user, project._id, WELD_VIEW)) {
      throw forbidden('You may not view the welds of this project.');
    }
    return weld;
  });
}

/** The post-weld inspection and the weld edit. */
function weldUpdateRoutes(app: FastifyInstance, store: Store): void {
  app.put<{ Params: { id: string }; Body: unknown }>(
    '/api/project/weld/inspection/:id',
    { schema: { body: inspectionUpdate } },
    async (request) => {
      const body = objectBody(request.body, 'inspection');
      // The inspection screen asks for no privilege: every participant of a project that is
      // not archived records inspections (weldOfSession admits participants only).
      const { weld, project } = weldOfSession(request, store, request.params.id);
      const { account } = sessionAccount(request, store);
      if (isArchived(project)) {
        throw forbidden('The project is archived: its welds can no longer be inspected.');
      }
      if (body['_id'] !== undefined && body['_id'] !== weld._id) {
        throw badRequest('The inspection names another weld.');
      }
      if (hasValue(body['projectId']) && body['projectId'] !== project._id) {
        throw badRequest('The inspection names another project.');
      }
      checkDates(body, ['dateInspected']);
      weld['inspectionResult'] = body['inspectionResult'] ?? '';
      weld['dateInspected'] = body['dateInspected'] ?? null;
      weld['inspectionComments'] = body['inspectionComments'] ?? '';
      const photoId = body['inspectionWeldPhotoInfo'];
      if (typeof photoId === 'string') {
        const attachment = store.attachments.find(
          (a) => a['_id'] === photoId && a['accountId'] === account._id,
        );
        const current = weld['inspectionWeldPhotoInfo'] as { _id?: string } | null;
        if (attachment) weld['inspectionWeldPhotoInfo'] = attachment;
        else if (current?._id !== photoId) throw badRequest('No such photo attachment.');
      }
      return { message: 'success' };
    },
  );

  app.put<{ Params: { id: string }; Body: unknown }>(
    '/api/project/weld/:id',
    { schema: { body: weldUpdate } },
    async (request) => {
      const body = objectBody(request.body, 'weld');
      const { weld, project } = editableWeld(store, request.params.id, request);
      if (body['_id'] !== undefined && body['_id'] !== weld._id) {
        throw badRequest('The update names another weld.');
      }
      if (body['projectId'] !== undefined && body['projectId'] !== project._id) {
        throw badRequest('The update names another project.');
      }
      checkWeldUpdate(store, project, body);
      for (const field of UPDATABLE) {
        if (field in body)
          (weld as Record<string, unknown>)[field] = resolveReference(store, field, body[field]);
      }
      return { message: 'success' };
    },
  );
}

function editableWeld(store: Store, id: string, request: Parameters<typeof weldOfSession>[0]) {
  const found = weldOfSession(request, store, id);
  projectWithFlag(request, store, found.project._id, WELD_EDIT, 'You may not edit welds.');
  if (isArchived(found.project)) {
    throw forbidden('The project is archived: its welds can no longer be edited.');
  }
  return found;
}

/** An update names references by id: the stored weld keeps them filled in. */
function resolveReference(store: Store, field: string, value: unknown): unknown {
  const byId = (list: Record<string, unknown>[], id: unknown) =>
    list.find((record) => record['_id'] === id) ?? (id ? { _id: id } : null);
  if (field === 'wps') return typeof value === 'string' ? byId(store.libraries.wps, value) : value;
  if (field.startsWith('welderId') && Array.isArray(value)) {
    return value.map((id) => (typeof id === 'string' ? byId(store.libraries.qpr, id) : id));
  }
  if (field === 'machineId') {
    return typeof value === 'string' ? byId(store.libraries.mqr, value) : value;
  }
  if (field === 'material1' || field === 'material2') {
    return typeof value === 'string' ? byId(store.records.materials, value) : value;
  }
  if (field.startsWith('consumable')) {
    return typeof value === 'string' ? byId(store.records.consumables, value) : value;
  }
  if (field === 'item') {
    return typeof value === 'string' ? byId(store.records.items, value) : value;
  }
  return value;
}
