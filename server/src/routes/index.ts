import type { FastifyInstance } from 'fastify';
import type { Store } from '../store';
import { accountRoutes } from './account';
import { annotationRoutes } from './annotations';
import { authRoutes } from './auth';
import { constantRoutes } from './constants';
import { libraryRoutes } from './libraries';
import { navigationRoutes } from './navigation';
import { privilegeRoutes } from './privileges';
import { projectRoutes } from './projects';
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
  annotationRoutes(app, store);
  libraryRoutes(app, store);
  testReportRoutes(app, store);
}
