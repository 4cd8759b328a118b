/*
 * Answers one POST with a project's document list and the details of each document. The rows read
 * first drive `details`, whose two callbacks turn a row into its address and its options.
 */
import { SYNC, bundleBody, idList, plain, type BundleKit } from './kit';

/** Download step "project document": the document list and each document with its bar. */
export function documentBundle({ app, members, listOf, details, projectOf }: BundleKit): void {
  app.post<{ Params: { projectId: string } }>(
    `${SYNC}/projectdocument/detail/:projectId`,
    { schema: { body: bundleBody({ documentIdList: idList() }) } },
    async (request) => {
      const p = projectOf(request, request.params.projectId)._id;
      const rows = await listOf(request, `/api/project/document/?project_id=${p}`);
      // The last option is keyed by the document's own id: `_id` "d1" gives `projectid_param`,
      // `projectdocumentid_param: 'd1'` and a key `d1` holding the document number.
      return {
        ...(await members(request, {
          allProjectDocuments: `/api/project/document/?project_id=${p}`,
        })),
        detailListData: await details(
          request,
          rows,
          'document',
          (r) => `/api/project/document/${String(r['_id'])}`,
          'projectdocument',
          (r) => ({
            projectid_param: p,
            projectdocumentid_param: String(r['_id']),
            [String(r['_id'])]: plain(r['documentNumber']),
          }),
        ),
      };
    },
  );
}
