/*
 * Registers one GET route that answers with a project's weld testing list as a single entry. When
 * `entry` gives null or undefined, the same address with an empty list takes its place, so the
 * caller still gets an object with `url` and `data`.
 */
import { SYNC, type BundleKit } from './kit';

/** Download step "weld-testing": the answer is itself one entry. */
export function weldTestingBundle({ app, entry, projectOf }: BundleKit): void {
  app.get<{ Params: { projectId: string } }>(
    `${SYNC}/weldtesting/list/:projectId`,
    async (request) => {
      const p = projectOf(request, request.params.projectId)._id;
      return (
        (await entry(request, `/api/project/weldtesting?project_id=${p}`)) ?? {
          url: `/api/project/weldtesting?project_id=${p}`,
          data: [],
        }
      );
    },
  );
}
