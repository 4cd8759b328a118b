import type { FastifyInstance } from 'fastify';
import { badRequest } from '../errors';
import type { Store } from '../store';
import { id, list, object } from '../schemas';
import { visibleProjects } from './project-access';

/** Project welds. So far: the weld counts of listed projects. */
export function weldRoutes(app: FastifyInstance, store: Store): void {
  /**
   * The body is the project list as the client received it. One row per listed project
   * that has welds and that the user takes part in; a project without welds has none.
   */
  app.put<{ Body: unknown }>(
    '/api/project/weld/weldsummary/list',
    { schema: { body: list(object({ _id: id() }, [], { open: true })) } },
    async (request) => {
      if (!Array.isArray(request.body)) throw badRequest('The projects must be a JSON array.');
      const visible = new Set(visibleProjects(request, store).list.map((p) => p._id));
      const ids = request.body.map((entry) =>
        entry && typeof entry === 'object' ? (entry as { _id?: unknown })._id : undefined,
      );
      return store.projectArea.weldSummaries.filter(
        (row) => ids.includes(row.projectId) && visible.has(row.projectId),
      );
    },
  );
}
