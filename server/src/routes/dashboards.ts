import type { FastifyInstance } from 'fastify';
import { forbidden } from '../errors';
import { id, object } from '../schemas';
import type { Store } from '../store';
import { projectOfSession } from './project-access';
import { sessionAccount } from './session-account';

/** The address under which a user's alerts are read, and stored by a download. */
export const alertsUrl = (userId: string) => `/api/dashboardalert/${userId}`;

function alertsOf(store: Store, userId: string) {
  return store.dashboardAlerts[userId] ?? [];
}

/** A download request names the project (the whole record) and the signed-in user. */
const commonBundleBody = object(
  { projectData: object({ _id: id() }, ['_id'], { open: true }), userId: id() },
  ['projectData', 'userId'],
);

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
  app.post<{ Params: { projectId: string }; Body: { userId: string } }>(
    '/api/tabletsynchronizer/common/detail/:projectId',
    { schema: { body: commonBundleBody } },
    async (request) => {
      const { user } = projectOfSession(request, store, request.params.projectId);
      if (request.body.userId !== user._id)
        throw forbidden('You can only download your own alerts.');
      return {
        contributionTypesData: { url: '/api/contributiontypes', data: store.contributionTypes },
        dashboardAlertData: { url: alertsUrl(user._id), data: alertsOf(store, user._id) },
      };
    },
  );
}
