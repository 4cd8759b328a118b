import type { FastifyInstance } from 'fastify';
import { badRequest, forbidden, notFound } from '../errors';
import type { Store } from '../store';
import { hasProjectFlag, projectOfSession } from './project-access';
import { sessionAccount } from './session-account';

const TEST_REPORT_VIEW = 'PROJECT_TESTREPORT_VIEW';

/**
 * A project's test reports. Everyone taking part in the project sees its list (the
 * weld register names reports from it); a report itself needs the privilege to view
 * test reports.
 */
export function testReportRoutes(app: FastifyInstance, store: Store): void {
  app.get<{ Querystring: { project_id?: unknown } }>('/api/project/testing/', async (request) => {
    const projectId = request.query.project_id;
    if (typeof projectId !== 'string' || projectId === '') {
      throw badRequest('project_id is required.');
    }
    const { user, project } = projectOfSession(request, store, projectId);
    const reports = store.testReports.filter((report) => report.projectId === project._id);
    if (hasProjectFlag(store, user, project._id, TEST_REPORT_VIEW)) return reports;
    // Without the privilege the list shows, but what only the report itself shows stays out.
    return reports.map(({ comments: _comments, ...listed }) => listed);
  });

  app.get<{ Params: { id: string } }>('/api/project/testing/:id', async (request) => {
    const { user, account } = sessionAccount(request, store);
    const inAccount = (projectId: string) =>
      store.projectArea.projects.some((p) => p._id === projectId && p.accountId === account._id);
    const report = store.testReports.find(
      (r) => r._id === request.params.id && inAccount(r.projectId),
    );
    if (!report) throw notFound(`No test report ${request.params.id}`);
    const { project } = projectOfSession(request, store, report.projectId);
    if (!hasProjectFlag(store, user, project._id, TEST_REPORT_VIEW)) {
      throw forbidden('You may not view the test reports of this project.');
    }
    return report;
  });
}
