import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Store } from '../store';
import { projectOfSession } from './project-access';
import { sessionAccount } from './session-account';

/**
 * The pick lists of a project's configuration that the weld screens read: the drawings
 * (active ones, the project's own or the library's as its `drawing` setting says), the
 * materials and the consumables (the library's, or those the project keeps links to, as
 * its settings say), always as library records with library ids.
 */
export function weldConfigRoutes(app: FastifyInstance, store: Store): void {
  const onLibrary = (setting: unknown) => String(setting) === '1';

  const projectFor = (request: FastifyRequest, projectId: string) => {
    const { account } = sessionAccount(request, store);
    return { account, ...projectOfSession(request, store, projectId) };
  };

  app.get<{ Params: { projectId: string } }>(
    '/api/project/projectdrawing/projectconfig/:projectId',
    async (request) => {
      const { account, project } = projectFor(request, request.params.projectId);
      const drawings = onLibrary(project['drawing'])
        ? store.drawings.common.filter((d) => d.accountId === account._id && !d.archived)
        : store.drawings.project.filter((d) => d.projectId === project._id);
      return drawings.filter((d) => d.active !== false);
    },
  );

  app.get<{ Params: { projectId: string } }>(
    '/api/project/materials/projectconfig/:projectId',
    async (request) => {
      const { account, project } = projectFor(request, request.params.projectId);
      const library = store.records.materials.filter((m) => m['accountId'] === account._id);
      if (onLibrary(project['material'])) return library.filter((m) => m['active'] !== false);
      const linked = new Set(
        store.records.projectMaterials
          .filter((link) => link.projectId === project._id)
          .map((link) => link['materialId']),
      );
      return library.filter((m) => linked.has(m._id));
    },
  );

  app.get<{ Params: { projectId: string } }>(
    '/api/project/consumables/projectconfig/:projectId',
    async (request) => {
      const { account, project } = projectFor(request, request.params.projectId);
      const library = store.records.consumables.filter((c) => c['accountId'] === account._id);
      if (onLibrary(project['consumable'])) return library.filter((c) => c['active'] !== false);
      const linked = new Set(
        store.records.projectConsumables
          .filter((link) => link.projectId === project._id)
          .map((link) => link['consumableId']),
      );
      return library.filter((c) => linked.has(c._id));
    },
  );
}
