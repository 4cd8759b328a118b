import type { FastifyInstance } from 'fastify';
import { badRequest, forbidden } from '../errors';
import type { Store } from '../store';
import { projectOfSession } from './project-access';
import { sessionAccount } from './session-account';

/** The address under which a user's alerts are read, and stored by a download. */
export const alertsUrl = (userId: string) => `/api/dashboardalert/${userId}`;

function alertsOf(store: Store, userId: string) {
  return store.dashboardAlerts[userId] ?? [];
}

/** A user's dashboard alerts, for that user alone; and the download's common bundle. */
export function dashboardRoutes(app: FastifyInstance, store: Store): void {
  app.get<{ Params: { userId: string } }>('/api/dashboardalert/:userId', async (request) => {
    const { user } = sessionAccount(request, store);
    if (request.params.userId !== user._id) {
      throw forbidden('You can only read your own dashboard alerts.');
    }
    return alertsOf(store, user._id);
  });

  /**
   * Download step "common": the contribution types and the signed-in user's alerts, each
   * under the address the client reads it from. The body names the user; another user's
   * alerts are not handed out.
   */
  app.post<{ Params: { projectId: string }; Body: unknown }>(
    '/api/tabletsynchronizer/common/detail/:projectId',
    async (request) => {
      const { user } = projectOfSession(request, store, request.params.projectId);
      const body = request.body;
      if (!body || typeof body !== 'object' || Array.isArray(body)) {
        throw badRequest('The download request must be a JSON object.');
      }
      const userId = (body as { userId?: unknown }).userId;
      if (typeof userId !== 'string' || userId === '') throw badRequest('The userId is missing.');
      if (userId !== user._id) throw forbidden('You can only download your own alerts.');
      return {
        contributionTypesData: { url: '/api/contributiontypes', data: store.contributionTypes },
        dashboardAlertData: { url: alertsUrl(user._id), data: alertsOf(store, user._id) },
      };
    },
  );
}
