import type { FastifyRequest } from 'fastify';
import type { SeedDrawing, SeedWeld } from '../../seed/welds-records';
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

/** Codes compare loosely: 2 and "2" are the same revision. */
export function sameCode(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

/** The drawings a project's welds may name: its own, or the account's common library. */
export function drawingsOfProject(store: Store, projectId: string): SeedDrawing[] {
  return store.weldArea.drawings.filter((drawing) => drawing.projectId === projectId);
}

/** A drawing of the session's account, of a project or of the library. */
export function drawingOfSession(
  request: FastifyRequest,
  store: Store,
  drawingId: string,
): SeedDrawing {
  const { account } = sessionAccount(request, store);
  const drawing = store.weldArea.drawings.find(
    (d) => d._id === drawingId && d.accountId === account._id,
  );
  if (!drawing) throw notFound(`No drawing ${drawingId}`);
  if (drawing.projectId) projectOfSession(request, store, drawing.projectId);
  return drawing;
}
