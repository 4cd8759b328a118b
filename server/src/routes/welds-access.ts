import type { FastifyRequest } from 'fastify';
import type { SeedDrawing } from '../../seed/drawings';
import type { SeedWeld } from '../../seed/welds-records';
import { badRequest, forbidden, notFound } from '../errors';
import type { Store } from '../store';
import { hasProjectFlag, projectOfSession } from './project-access';
import { sessionAccount } from './session-account';

/** A text member of a JSON object body, or a 400 naming it. */
export function textMember(body: Record<string, unknown>, name: string): string {
  const value = body[name];
  if (typeof value !== 'string' || value === '') throw badRequest(`${name} is required.`);
  return value;
}

export function objectBody(body: unknown, what: string): Record<string, unknown> {
  if (!body || typeof body !== 'object' || Array.isArray(body)) {
    throw badRequest(`The ${what} must be a JSON object.`);
  }
  return body as Record<string, unknown>;
}

/** A required query parameter given once, as text. */
export function queryText(query: unknown, name: string): string {
  const value = (query as Record<string, unknown> | undefined)?.[name];
  if (typeof value !== 'string' || value === '') throw badRequest(`${name} is required.`);
  return value;
}

/** The project of the session that the user takes part in, refusing without the flag. */
export function projectWithFlag(
  request: FastifyRequest,
  store: Store,
  projectId: string,
  flag: string,
  refusal: string,
) {
  const found = projectOfSession(request, store, projectId);
  if (!hasProjectFlag(store, found.user, found.project._id, flag)) throw forbidden(refusal);
  return found;
}

/** A weld of a project of the session's account that the user takes part in. */
export function weldOfSession(request: FastifyRequest, store: Store, weldId: string) {
  const { account } = sessionAccount(request, store);
  const weld = store.weldArea.welds.find((w) => w._id === weldId);
  const project = weld && store.projectArea.projects.find((p) => p._id === weld.projectId);
  if (!weld || !project || project.accountId !== account._id) {
    throw notFound(`No weld ${weldId}`);
  }
  return { weld, ...projectOfSession(request, store, weld.projectId) };
}

export function weldsOfProject(store: Store, projectId: string): SeedWeld[] {
  return store.weldArea.welds.filter((weld) => weld.projectId === projectId);
}

/** A drawing of the session's account: of the library, or of a project the user takes part in. */
export function drawingOfSession(
  request: FastifyRequest,
  store: Store,
  drawingId: string,
): SeedDrawing {
  const { account } = sessionAccount(request, store);
  const common = store.drawings.common.find(
    (d) => d._id === drawingId && d.accountId === account._id,
  );
  if (common) return common;
  const own = store.drawings.project.find((d) => d._id === drawingId);
  const project = own && store.projectArea.projects.find((p) => p._id === own.projectId);
  if (!own || !project || project.accountId !== account._id) {
    throw notFound(`No drawing ${drawingId}`);
  }
  projectOfSession(request, store, project._id);
  return own;
}
