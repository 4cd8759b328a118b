import type { FastifyInstance } from 'fastify';
import type { Store } from '../store';

/** Navigation configurations: the button-bar map, asked for before anyone signs in. */
export function navigationRoutes(app: FastifyInstance, store: Store): void {
  app.get('/api/buttonbarconfigs/', { config: { public: true } }, async () => {
    const map: Record<string, unknown[]> = {};
    for (const [name, feature] of Object.entries(store.features)) {
      map[name] = feature.buttons.map((button) => ({
        feature: name,
        navigationLevel: feature.navigationLevel,
        ...button,
      }));
    }
    return map;
  });
}
