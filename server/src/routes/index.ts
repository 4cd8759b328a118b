import type { FastifyInstance } from 'fastify';
import type { Store } from '../store';
import { accountRoutes } from './account';
import { authRoutes } from './auth';
import { constantRoutes } from './constants';
import { drawingRoutes } from './drawings';
import { dashboardRoutes } from './dashboards';
import { libraryRoutes } from './libraries';
import { navigationRoutes } from './navigation';
import { privilegeRoutes } from './privileges';
import { projectRoutes } from './projects';
import { recordRoutes } from './records';
import { storageRoutes } from './storage';
import { testReportRoutes } from './testreports';
import { weldRoutes } from './welds';

/** One route file per area of the client. */
export function registerRoutes(app: FastifyInstance, store: Store): void {
  authRoutes(app, store);
  navigationRoutes(app, store);
  constantRoutes(app, store);
  accountRoutes(app, store);
  privilegeRoutes(app, store);
  storageRoutes(app, store);
  projectRoutes(app, store);
  weldRoutes(app, store);
  libraryRoutes(app, store);
  testReportRoutes(app, store);
  drawingRoutes(app, store);
  recordRoutes(app, store);
  dashboardRoutes(app, store);
}
