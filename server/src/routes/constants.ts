import type { FastifyInstance } from 'fastify';
import type { Store } from '../store';
import { notFound } from '../errors';

/** Constant sets. The orientation set is asked for before anyone signs in. */
export function constantRoutes(app: FastifyInstance, store: Store): void {
  app.get('/api/constants/orientationstates', { config: { public: true } }, async () => {
    return store.constantSets['orientationstates'];
  });
  app.get<{ Params: { name: string } }>('/api/constants/:name', async (request) => {
    const set = store.constantSets[request.params.name];
    if (!set) throw notFound(`No constant set ${request.params.name}`);
    return set;
  });
}
