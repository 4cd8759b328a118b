import type { FastifyInstance } from 'fastify';
import type { Store } from '../store';
import { accountRoutes } from './account';
import { annotationRoutes } from './annotations';
import { authRoutes } from './auth';
import { constantRoutes } from './constants';
import { drawingRoutes } from './drawings';
import { dashboardRoutes } from './dashboards';
import { libraryRoutes } from './libraries';
import { navigationRoutes } from './navigation';
import { packRoutes } from './packs';
import { privilegeRoutes } from './privileges';
import { projectRoutes } from './projects';
import { readbackRoutes } from './readback';
import { recordRoutes } from './records';
import { storageRoutes } from './storage';
import { syncRoutes } from './sync';
import { testSessionRoutes } from './test-sessions';
import { testReportRoutes } from './testreports';
import { weldInspectionRoutes } from './weld-inspections';
import { weldRoutes } from './welds';

export interface RouteOptions {
  /**
   * The read-back of what uploads created, and the end of a test's own session, for
   * end-to-end tests only.
   */
  readback?: boolean;
}

/**
 * One route file per area of the client.
 *
 * Every route needs the bearer token of a live sign-in. Only a route declared with
 * `{ config: { public: true } }` is answered without one; the check reads the matched
 * route, so no spelling of an address (percent-encoded, absolute form) gets round it.
 *
 * Every route that takes a body (POST, PUT) declares its schema with the builders of
 * `../schemas`, for example
 *   app.put('/api/thing/:id', { schema: { body: object({ _id: id(), name: text(200) }, ['_id']) } }, handler)
 * A body that does not fit is refused with 400 and a message before the handler runs.
 * A handler writes nothing until every check of the request has passed.
 */
export function registerRoutes(
  app: FastifyInstance,
  store: Store,
  options: RouteOptions = {},
): void {
  // First: its journal of saves hooks into the routes that follow.
  if (options.readback) readbackRoutes(app, store);
  if (options.readback) testSessionRoutes(app, store);
  authRoutes(app, store);
  navigationRoutes(app, store);
  constantRoutes(app, store);
  accountRoutes(app, store);
  privilegeRoutes(app, store);
  storageRoutes(app, store);
  projectRoutes(app, store);
  weldRoutes(app, store);
  weldInspectionRoutes(app, store);
  annotationRoutes(app, store);
  libraryRoutes(app, store);
  testReportRoutes(app, store);
  drawingRoutes(app, store);
  recordRoutes(app, store);
  dashboardRoutes(app, store);
  packRoutes(app, store);
  syncRoutes(app, store);
}
