import { SYNC, type Answer, type BundleKit, type ProjectRequest } from './kit';

/**
 * Download steps "project summary" and "project config": one answer for both, each step
 * taking its own members. The project record itself the download stores from its
 * metadata.
 */
export function projectSummaryBundle({ app, ask, members, projectOf }: BundleKit): void {
  const summaryBundle = async (request: ProjectRequest) => {
    const p = projectOf(request, request.params.projectId)._id;
    const states = await ask(request, '/api/constants/projectstates');
    const current =
      (states.ok ? (states.data as Record<string, { type?: unknown }>)['CURRENT']?.type : 1) ?? 1;
    const active = await ask(request, `/api/project/list/status/${String(current)}`);
    const summaries = active.ok
      ? await ask(request, '/api/project/weld/weldsummary/list', 'PUT', active.data)
      : ({ ok: false } as Answer);
    return {
      ...(await members(request, {
        allActiveProjectsData: `/api/project/list/status/${String(current)}`,
        projectAdminStateData: `/api/project/projectAdminState/${p}`,
        projectUnitData: `/api/project/projectUnit/${p}`,
        projectConfigWPSData: `/api/projectwpsconfig/byproject/${p}`,
        projectConfigQPRData: `/api/projectqprconfig/byproject/${p}`,
        projectConfigMQRData: `/api/projectmqrconfig/byproject/${p}`,
        wpsIdPersonnelMapperData: `/api/projectqprconfig/wpsgrouped/detaillist/byproject/${p}`,
        wpsIdMachineMapperData: `/api/projectmqrconfig/wpsgrouped/detaillist/byproject/${p}`,
        projectDetailData: `/api/project/${p}`,
      })),
      ...(summaries.ok
        ? {
            allProjectsSummaryData: {
              url: '/api/project/weld/weldsummary/list',
              data: summaries.data,
            },
          }
        : {}),
    };
  };
  app.get<{ Params: { projectId: string } }>(
    `${SYNC}/projectsummary/detail/:projectId`,
    summaryBundle,
  );
}
