import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SeedDrawing } from '../../seed/drawings';
import { badRequest, forbidden, notFound } from '../errors';
import { MAX_LIST_ITEMS, id, list, object } from '../schemas';
import type { Store } from '../store';
import { hasProjectFlag, projectOfSession, takesPart } from './project-access';
import { sessionAccount } from './session-account';

const DRAWING_VIEW = 'PROJECT_DRAWING_VIEW';

interface Reference {
  drawingNumber?: unknown;
  drawingRevision?: unknown;
}

/** A number or revision of a pair: seeded revisions may be numbers. */
const pairValue = () => ({ type: ['string', 'number', 'null'], maxLength: 200 });

/** One pair per weld of the register, repeats included: as many as a project has welds. */
const pairLookupBody = object(
  {
    projectId: id(),
    drawingList: list(
      // A weld without a drawing sends its pair all the same, with nothing in it.
      object({ drawingNumber: pairValue(), drawingRevision: pairValue() }),
      MAX_LIST_ITEMS,
    ),
  },
  ['projectId', 'drawingList'],
);

const isGiven = (value: unknown) => value !== undefined && value !== null;

/** A pair as one text; a revision matches as text: 0 and "0" name the same revision. */
const pairKey = (number: unknown, revision: unknown) =>
  `${String(number)}\u0000${String(revision)}`;

/** The drawings that match any of the pairs, each once, in the drawings' own order. */
function matching(drawings: SeedDrawing[], references: Reference[]): SeedDrawing[] {
  const wanted = new Set(
    references
      .filter((ref) => isGiven(ref.drawingNumber) && isGiven(ref.drawingRevision))
      .map((ref) => pairKey(ref.drawingNumber, ref.drawingRevision)),
  );
  return drawings.filter((drawing) =>
    wanted.has(pairKey(drawing.drawingNumber, drawing.revisionNumber)),
  );
}

/** The `drawinglist` query: JSON text of reference pairs; anything else is a 400. */
function parseDrawingList(text: unknown): Reference[] {
  if (typeof text !== 'string') throw badRequest('drawinglist is required.');
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw badRequest('drawinglist is not JSON.');
  }
  if (!Array.isArray(parsed) || !parsed.every((e) => e !== null && typeof e === 'object')) {
    throw badRequest('drawinglist must be a JSON array of drawing references.');
  }
  return parsed as Reference[];
}

function requiredText(value: unknown, name: string): string {
  if (typeof value !== 'string' || value === '') throw badRequest(`${name} is required.`);
  return value;
}

/**
 * Drawings: a project's own and the account's library. Every user taking part in a
 * project reads its lists and lookups (the weld register names drawings from them);
 * a project drawing by id needs the privilege to view drawings.
 */
export function drawingRoutes(app: FastifyInstance, store: Store): void {
  projectDrawingRoutes(app, store);
  drawingLookupRoutes(app, store);
  commonDrawingRoutes(app, store);
}

function ownDrawings(store: Store, projectId: string) {
  return store.drawings.project.filter((d) => d.projectId === projectId);
}

function library(store: Store, request: FastifyRequest) {
  const { account } = sessionAccount(request, store);
  return store.drawings.common.filter((d) => d.accountId === account._id);
}

/** What a project uses: the library on setting 1, else its own drawings. */
function usedBy(store: Store, request: FastifyRequest, projectId: string) {
  const { project } = projectOfSession(request, store, projectId);
  return String(project['drawing']) === '1'
    ? library(store, request).filter((d) => !d.archived)
    : ownDrawings(store, project._id);
}

/** A project's own drawings: its list, by number and revision, and one by id. */
function projectDrawingRoutes(app: FastifyInstance, store: Store): void {
  app.get<{ Querystring: { project_id?: unknown } }>(
    '/api/project/projectdrawing/tablet/list',
    async (request) => {
      const { project } = projectOfSession(
        request,
        store,
        requiredText(request.query.project_id, 'project_id'),
      );
      return ownDrawings(store, project._id);
    },
  );

  app.get<{ Params: { number: string; revision: string }; Querystring: { projectId?: unknown } }>(
    '/api/project/projectdrawing/drawingNumber/:number/:revision/',
    async (request) => {
      const { project } = projectOfSession(
        request,
        store,
        requiredText(request.query.projectId, 'projectId'),
      );
      const { number, revision } = request.params;
      return matching(ownDrawings(store, project._id), [
        { drawingNumber: number, drawingRevision: revision },
      ]);
    },
  );

  app.get<{ Querystring: { projectId?: unknown; drawinglist?: unknown } }>(
    '/api/project/projectdrawing/multiple/drawings/',
    async (request) => {
      const { project } = projectOfSession(
        request,
        store,
        requiredText(request.query.projectId, 'projectId'),
      );
      return matching(ownDrawings(store, project._id), parseDrawingList(request.query.drawinglist));
    },
  );

  app.get<{ Params: { id: string } }>('/api/project/projectdrawing/:id', async (request) => {
    const { user, account } = sessionAccount(request, store);
    const drawing = store.drawings.project.find((d) => d._id === request.params.id);
    const inAccount = store.projectArea.projects.some(
      (p) => p._id === drawing?.projectId && p.accountId === account._id,
    );
    if (!drawing || !inAccount) throw notFound(`No drawing ${request.params.id}`);
    const { project } = projectOfSession(request, store, String(drawing.projectId));
    if (!hasProjectFlag(store, user, project._id, DRAWING_VIEW)) {
      throw forbidden('You may not view the drawings of this project.');
    }
    return drawing;
  });
}

/** A drawing of the library or of a project, and the drawings a project uses. */
function drawingLookupRoutes(app: FastifyInstance, store: Store): void {
  app.get<{ Params: { id: string } }>(
    '/api/project/projectdrawing/commonorproject/:id',
    async (request) => {
      const { user, account } = sessionAccount(request, store);
      const common = store.drawings.common.find(
        (d) => d._id === request.params.id && d.accountId === account._id,
      );
      if (common) return common;
      const own = store.drawings.project.find((d) => d._id === request.params.id);
      const inAccount = store.projectArea.projects.some(
        (p) => p._id === own?.projectId && p.accountId === account._id,
      );
      if (!own || !inAccount) throw notFound(`No drawing ${request.params.id}`);
      if (!takesPart(store, user, String(own.projectId))) {
        throw forbidden('You have no part in this project.');
      }
      return own;
    },
  );

  app.post<{ Body: { projectId: string; drawingList: Reference[] } }>(
    '/api/project/projectdrawing/commonorproject',
    { schema: { body: pairLookupBody } },
    async (request) =>
      matching(usedBy(store, request, request.body.projectId), request.body.drawingList),
  );

  app.get<{ Params: { projectId: string } }>(
    '/api/project/projectdrawing/projectconfig/:projectId/active/withfileInfo',
    async (request) =>
      usedBy(store, request, request.params.projectId).filter((d) => d.active !== false),
  );
}

/** The account's library of common drawings. */
function commonDrawingRoutes(app: FastifyInstance, store: Store): void {
  app.get<{ Params: { state: string } }>(
    '/api/commondrawing/tablet/list/:state',
    async (request) => {
      const { state } = request.params;
      if (state !== 'true' && state !== 'false') throw badRequest('The state is true or false.');
      return library(store, request).filter((d) => (d.archived === true) === (state === 'true'));
    },
  );

  app.get<{ Params: { number: string; revision: string } }>(
    '/api/commondrawing/drawing/:number/:revision',
    async (request) =>
      matching(library(store, request), [
        { drawingNumber: request.params.number, drawingRevision: request.params.revision },
      ]),
  );

  app.get<{ Querystring: { drawinglist?: unknown } }>(
    '/api/commondrawing/multiple/drawings/',
    async (request) =>
      matching(library(store, request), parseDrawingList(request.query.drawinglist)),
  );

  app.get<{ Params: { id: string } }>('/api/commondrawing/:id', async (request) => {
    const drawing = library(store, request).find((d) => d._id === request.params.id);
    if (!drawing) throw notFound(`No drawing ${request.params.id}`);
    return drawing;
  });
}
