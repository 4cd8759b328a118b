import { plannedWelds } from './sync';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SeedProject } from '../../seed/projects';
import { badRequest, forbidden } from '../errors';
import type { Store } from '../store';
import { administers, hasProjectFlag, projectOfSession, visibleProjects } from './project-access';
import { sessionAccount } from './session-account';
import { code, id, integer, list, nullable, number, object, text } from '../schemas';

type ProjectParams = { Params: { projectId: string } };

/**
 * The project record as the client writes it back: the fields the server's records carry.
 * The whole record replaces the stored one, so it carries what every project has; a
 * record without a state (one that counts as current) may leave it out, and keeps its own.
 */
const projectRecord = object(
  {
    _id: id(),
    accountId: id(),
    projectNumber: text(100, 1),
    title: text(500, 1),
    customer: nullable(text(500)),
    projectStartDate: nullable(text(40)),
    status: code(),
    units: nullable(code()),
    weldNumbering: nullable(code()),
    material: nullable(code()),
    consumable: nullable(code()),
    drawing: nullable(code()),
    numberOfRepairsAllowed: nullable(integer(1000)),
    administrators: list(object({ adminId: id() }), 500),
    contributors: list(object({ userId: id(), roles: list(object({ roleId: code() }), 50) }), 1000),
    users: list(object({ userId: id() }), 5000),
    inspectionRequirements: list(
      object({ testingType: code(), requiredPercentage: number(100) }),
      100,
    ),
    /** Rich text. */
    comments: nullable(text(100_000)),
    projectType: text(20),
  },
  ['_id', 'projectNumber', 'title', 'administrators'],
);

/** Codes compare loosely: 1 and "1" are the same state. */
function sameCode(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

function statusOf(store: Store, project: SeedProject): unknown {
  const status = project.status;
  return status === undefined || status === null || status === ''
    ? store.constantSets['projectstates']?.['CURRENT']?.['type']
    : status;
}

/**
 * Projects of the signed-in account: one, lists by state, by account and by numbers,
 * the whole record written back, the project's unit, admin state and report figures,
 * and the counts by size. A user sees only the projects in which it takes part.
 */
export function projectRoutes(app: FastifyInstance, store: Store): void {
  projectListRoutes(app, store);
  projectRecordRoutes(app, store);
  projectFigureRoutes(app, store);
  configurationRoutes(app, store);
}

/** The projects the user takes part in: all, by state, by account, by numbers, by size. */
function projectListRoutes(app: FastifyInstance, store: Store): void {
  app.get('/api/project/list/all', async (request) => visibleProjects(request, store).list);

  app.get<{ Params: { status: string } }>('/api/project/list/status/:status', async (request) => {
    const { list } = visibleProjects(request, store);
    return list.filter((project) => sameCode(statusOf(store, project), request.params.status));
  });

  app.get<{ Params: { accountId: string } }>(
    '/api/project/accountProjectList/:accountId',
    async (request) => {
      const { account, list } = visibleProjects(request, store);
      if (request.params.accountId !== account._id) {
        throw forbidden('You can only list the projects of your own account.');
      }
      return list;
    },
  );

  app.post<{ Body: string[] }>(
    '/api/project/projectList/detail',
    { schema: { body: list(text(100)) } },
    async (request) => {
      const numbers = request.body;
      return visibleProjects(request, store).list.filter((p) => numbers.includes(p.projectNumber));
    },
  );

  app.post<{ Body: { accountId?: string } }>(
    '/api/project/all/projecttype/count',
    { schema: { body: object({ accountId: id() }) } },
    async (request) => {
      const body = request.body;
      const { account, list } = visibleProjects(request, store);
      if (body['accountId'] !== undefined && body['accountId'] !== account._id) {
        throw forbidden('You can only count the projects of your own account.');
      }
      const counts: Record<string, number> = {};
      for (const project of list) {
        const size = String(project['projectType'] ?? 'small');
        counts[size] = (counts[size] ?? 0) + 1;
      }
      return counts;
    },
  );
}

/** One project: its record read and written back, its unit and admin state. */
function projectRecordRoutes(app: FastifyInstance, store: Store): void {
  app.get<ProjectParams>('/api/project/:projectId', async (request) => {
    return projectOfSession(request, store, request.params.projectId).project;
  });

  app.put<ProjectParams & { Body: Record<string, unknown> }>(
    '/api/project/:projectId',
    { schema: { body: projectRecord } },
    async (request) => {
      const { user, project } = projectOfSession(request, store, request.params.projectId);
      const body = request.body;
      if (body['_id'] !== project._id) throw badRequest('The record is not this project.');
      if (!administers(project, user)) {
        throw forbidden('Only an administrator of the project can change it.');
      }
      const states = Object.values(store.constantSets['projectstates'] ?? {});
      if (
        body['status'] !== undefined &&
        !states.some((state) => sameCode(state['type'], body['status']))
      ) {
        throw badRequest('status must be a project state.');
      }
      // The record stays in its account, whatever the body says.
      const updated = {
        ...body,
        _id: project._id,
        accountId: project.accountId,
        ...(body['status'] === undefined && project.status !== undefined
          ? { status: project.status }
          : {}),
      } as SeedProject;
      const at = store.projectArea.projects.indexOf(project);
      store.projectArea.projects[at] = updated;
      return updated;
    },
  );

  app.get<ProjectParams>('/api/project/projectUnit/:projectId', async (request) => {
    const { project } = projectOfSession(request, store, request.params.projectId);
    return { unit: store.projectArea.unitLabels[String(project['units'])] ?? '' };
  });

  app.get<ProjectParams>('/api/project/projectAdminState/:projectId', async (request) => {
    const { user, project } = projectOfSession(request, store, request.params.projectId);
    return { admin: administers(project, user) };
  });
}

/** A project's report figures and the size of a download of its welds. */
function projectFigureRoutes(app: FastifyInstance, store: Store): void {
  /** The figures of test results need the privilege to view test reports. */
  const reportProject = (request: FastifyRequest, projectId: string) => {
    const { user, project } = projectOfSession(request, store, projectId);
    if (!hasProjectFlag(store, user, project._id, 'PROJECT_TESTREPORT_VIEW')) {
      throw forbidden('You may not view the test reports of this project.');
    }
    return project;
  };

  app.get<ProjectParams>('/api/project/reports/:projectId/ndtCompliance', async (request) => {
    const project = reportProject(request, request.params.projectId);
    return { summarylist: store.projectArea.projectReports[project._id]?.ndtCompliance ?? [] };
  });

  app.get<ProjectParams>('/api/project/reports/:projectId/welderPerformance', async (request) => {
    const project = reportProject(request, request.params.projectId);
    return {
      summarylist: store.projectArea.projectReports[project._id]?.welderPerformance ?? [],
    };
  });

  /** The number of welds a download of the date range would fetch: the planned welds. */
  app.post<
    ProjectParams & {
      Body: { projectId: string; plannedFrom?: string | null; plannedTo?: string | null };
    }
  >(
    '/api/tabletsynchronizer/weld/count/:projectId',
    {
      schema: {
        body: object(
          { projectId: id(), plannedFrom: nullable(text(40)), plannedTo: nullable(text(40)) },
          ['projectId'],
          { open: true },
        ),
      },
    },
    async (request) => {
      const { project } = projectOfSession(request, store, request.params.projectId);
      const body = request.body;
      if (body['projectId'] !== project._id) throw badRequest('The request is not this project.');
      // The download's weld list follows the same range.
      const welds = plannedWelds(store, project._id, body.plannedFrom, body.plannedTo);
      return { total: welds.length };
    },
  );
}

/** A project's welding configuration and the account's expired welder continuity. */
function configurationRoutes(app: FastifyInstance, store: Store): void {
  const configOf = (request: Parameters<typeof sessionAccount>[0], projectId: string) => {
    const { project } = projectOfSession(request, store, projectId);
    return store.projectArea.projectConfigs[project._id] ?? { wps: [], qpr: [], mqr: [] };
  };

  app.get<ProjectParams>('/api/projectwpsconfig/byproject/:projectId', async (request) =>
    configOf(request, request.params.projectId).wps.map((wpsId) => ({ wpsId })),
  );

  app.get<ProjectParams>(
    '/api/projectqprconfig/byproject/:projectId',
    async (request) => configOf(request, request.params.projectId).qpr,
  );

  app.get<ProjectParams>(
    '/api/projectmqrconfig/byproject/:projectId',
    async (request) => configOf(request, request.params.projectId).mqr,
  );

  app.get<ProjectParams>(
    '/api/projectqprconfig/wpsgrouped/detaillist/byproject/:projectId',
    async (request) => {
      const config = configOf(request, request.params.projectId);
      return grouped(
        config.qpr.map((c) => [c.wpsId, c.qprId]),
        store.libraries.qpr,
      );
    },
  );

  app.get<ProjectParams>(
    '/api/projectmqrconfig/wpsgrouped/detaillist/byproject/:projectId',
    async (request) => {
      const config = configOf(request, request.params.projectId);
      return grouped(
        config.mqr.map((c) => [c.wpsId, c.mqrId]),
        store.libraries.mqr,
      );
    },
  );

  app.get('/api/weldercontinuity/expired/welders/bywps', async (request) => {
    const { account } = sessionAccount(request, store);
    return store.projectArea.expiredWelderContinuity[account._id] ?? {};
  });
}

/** Procedure id to the full records configured for it, in configuration order. */
function grouped(
  pairs: [string, string][],
  records: { _id: string }[],
): Record<string, { _id: string }[]> {
  const map: Record<string, { _id: string }[]> = {};
  for (const [wpsId, recordId] of pairs) {
    const record = records.find((r) => r._id === recordId);
    if (record) (map[wpsId] ??= []).push(record);
  }
  return map;
}
