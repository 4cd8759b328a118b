import type { FastifyInstance } from 'fastify';
import type { Store } from '../store';
import { accountRoutes } from './account';
import { authRoutes } from './auth';
import { constantRoutes } from './constants';
import { navigationRoutes } from './navigation';
import { privilegeRoutes } from './privileges';
import { storageRoutes } from './storage';

/** One route file per area of the client. */
export function registerRoutes(app: FastifyInstance, store: Store): void {
  authRoutes(app, store);
  navigationRoutes(app, store);
  constantRoutes(app, store);
  accountRoutes(app, store);
  privilegeRoutes(app, store);
  storageRoutes(app, store);
}
