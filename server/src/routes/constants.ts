import type { FastifyInstance } from 'fastify';
import type { Store } from '../store';
import { notFound } from '../errors';

/** Constant sets. The orientation set is asked for before anyone signs in. */
export function constantRoutes(app: FastifyInstance, store: Store): void {
  app.get('/api/constants/orientationstates', { config: { public: true } }, async () => {
    return store.constantSets['orientationstates'];
  });
  app.get<{ Params: { name: string } }>('/api/constants/:name', async (request) => {
    // Exact names only: `weldProcessType` is not `weldprocesstype`.
    const { name } = request.params;
    if (!Object.hasOwn(store.constantSets, name)) throw notFound(`No constant set ${name}`);
    return store.constantSets[name];
  });
  app.get('/api/contributiontypes', async () => store.contributionTypes);
}
