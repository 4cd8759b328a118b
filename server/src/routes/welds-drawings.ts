/*
 * Answers drawing lookups for the weld screens from the store's one list of drawings, where a
 * library drawing is one without a projectId. Two routes follow the project's setting to choose
 * between library and own drawings, one searches the project's own and one the account's library.
 * Each finds the project or account through the session before it reads any drawing.
 */
import type { FastifyInstance } from 'fastify';
import type { SeedDrawing } from '../../seed/welds-records';
import { badRequest } from '../errors';
import type { Store } from '../store';
import { projectOfSession } from './project-access';
import { sessionAccount } from './session-account';
import {
  drawingOfSession,
  drawingsOfProject,
  objectBody,
  queryText,
  sameCode,
  textMember,
} from './welds-access';

/** A project's drawings or the library's, as the project's `drawing` setting says. */
function drawingsInUse(
  store: Store,
  project: { _id: string; accountId: string; drawing?: unknown },
) {
  if (sameCode(project.drawing, 1)) {
    // The account must match too, since the list holds the library drawings of more than one
    // account.
    return store.weldArea.drawings.filter((d) => !d.projectId && d.accountId === project.accountId);
  }
  return drawingsOfProject(store, project._id);
}

/**
 * The number must be strictly equal, while the revision goes through the looser code comparison,
 * as a revision from a URL is text.
 */
const matches = (drawing: SeedDrawing, number: unknown, revision: unknown) =>
  drawing.drawingNumber === number && sameCode(drawing.revisionNumber, revision);

/** The drawing lookups of the weld screens: by the project configuration, by id and by number. */
export function weldDrawingRoutes(app: FastifyInstance, store: Store): void {
  app.get<{ Params: { projectId: string } }>(
    '/api/project/projectdrawing/projectconfig/:projectId',
    async (request) => {
      const { project } = projectOfSession(request, store, request.params.projectId);
      // Only this pick list drops inactive drawings; the lookups by number below keep them.
      return drawingsInUse(store, project).filter((drawing) => drawing.active);
    },
  );

  /** The drawings that match the listed pairs; inactive drawings included. */
  app.post<{ Body: unknown }>('/api/project/projectdrawing/commonorproject', async (request) => {
    const body = objectBody(request.body, 'drawing request');
    const { project } = projectOfSession(request, store, textMember(body, 'projectId'));
    const pairs = body['drawingList'];
    if (!Array.isArray(pairs)) throw badRequest('drawingList must be a JSON array.');
    // Each pair becomes one JSON text, so a set can test it quickly. The array form keeps the two
    // parts apart: 'A1' with 'B' and 'A' with '1B' would be the same text if simply joined. A null
    // or missing part turns into the text 'null' or 'undefined' and does not fail.
    const wanted = new Set(
      pairs.map((pair: { drawingNumber?: unknown; drawingRevision?: unknown }) =>
        JSON.stringify([String(pair?.drawingNumber), String(pair?.drawingRevision)]),
      ),
    );
    // Walks the drawings, not the pairs, so a drawing asked for many times is returned once, in
    // store order.
    return drawingsInUse(store, project)
      .filter((d) => wanted.has(JSON.stringify([d.drawingNumber, String(d.revisionNumber)])))
      .map(({ _id, drawingNumber, revisionNumber }) => ({ _id, drawingNumber, revisionNumber }));
  });

  app.get<{ Params: { id: string } }>(
    '/api/project/projectdrawing/commonorproject/:id',
    async (request) => drawingOfSession(request, store, request.params.id),
  );

  app.get<{ Params: { number: string; revision: string } }>(
    '/api/project/projectdrawing/drawingNumber/:number/:revision/',
    async (request) => {
      const { project } = projectOfSession(request, store, queryText(request.query, 'projectId'));
      const { number, revision } = request.params;
      // Searches the project's own drawings whatever its `drawing` setting says.
      return drawingsOfProject(store, project._id).filter((d) => matches(d, number, revision));
    },
  );

  app.get<{ Params: { number: string; revision: string } }>(
    '/api/commondrawing/drawing/:number/:revision',
    async (request) => {
      // No project is named here, so the session's account alone limits the search.
      const { account } = sessionAccount(request, store);
      const { number, revision } = request.params;
      return store.weldArea.drawings.filter(
        (d) => !d.projectId && d.accountId === account._id && matches(d, number, revision),
      );
    },
  );
}
