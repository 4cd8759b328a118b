/*
 * Registers one POST route that answers with a project's test report list, the report types and a
 * detail entry for each listed report. The project is resolved from the path first, and its `_id`
 * then goes into the list address and into the parameters of each report's bar.
 */
import { SYNC, bundleBody, idList, plain, type BundleKit } from './kit';

/** Download step "project testing": the test reports, each with its bar, and their types. */
export function testReportBundle({ app, members, listOf, details, projectOf }: BundleKit): void {
  app.post<{ Params: { projectId: string } }>(
    `${SYNC}/testreport/detail/:projectId`,
    { schema: { body: bundleBody({ testReportIdList: idList() }) } },
    async (request) => {
      const p = projectOf(request, request.params.projectId)._id;
      // Read ahead of the answer, because `details` builds addresses and bar parameters from each
      // row's `_id` and `reportNumber`.
      const rows = await listOf(request, `/api/project/testing/?project_id=${p}`);
      return {
        ...(await members(request, {
          allProjectTestReports: `/api/project/testing/?project_id=${p}`,
          allProjectTestTypes: '/api/constants/testingtypes',
        })),
        detailListData: await details(
          request,
          rows,
          'testReport',
          (r) => `/api/project/testing/${String(r['_id'])}`,
          'projecttesting',
          (r) => ({
            projectid_param: p,
            projecttestingid_param: String(r['_id']),
            [String(r['_id'])]: plain(r['reportNumber']),
          }),
        ),
      };
    },
  );
}
