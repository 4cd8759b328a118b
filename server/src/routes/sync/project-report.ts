import { SYNC, type BundleKit } from './kit';

/** Download step "project report": the NDT compliance and welder performance reports. */
export function projectReportBundle({ app, members, projectOf }: BundleKit): void {
  app.get<{ Params: { projectId: string } }>(
    `${SYNC}/projectreport/detail/:projectId`,
    async (request) => {
      const p = projectOf(request, request.params.projectId)._id;
      return members(request, {
        ndtComplianceReports: `/api/project/reports/${p}/ndtCompliance`,
        welderPerformanceReports: `/api/project/reports/${p}/welderPerformance`,
      });
    },
  );
}
