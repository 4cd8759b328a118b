import { SYNC, bundleBody, plain, type BundleKit } from './kit';

/** Download step "menu": the button bars of every feature, of the project and of the menu. */
export function menuBundle({ app, ask, bar, projectOf }: BundleKit): void {
  app.post<{
    Params: { projectId: string };
    Body: { projectData: { _id: string; projectNumber?: string } };
  }>(
    `${SYNC}/buttonbarmenu/detail/:projectId`,
    { schema: { body: bundleBody({}) } },
    async (request) => {
      const project = projectOf(request, request.params.projectId);
      const p = project._id;
      const all = await ask(request, '/api/buttonbarconfigs/');
      const tabs = await ask(request, '/api/tabmenuconfigs/state/list');
      const projectBar = await bar(request, 'project', {
        projectid_param: p,
        [p]: plain(project['projectNumber']),
      });
      const tabList =
        tabs.ok && Array.isArray(tabs.data) ? (tabs.data as { feature?: string }[]) : [];
      const features = [
        ...new Set(tabList.map((tab) => tab.feature).filter((f): f is string => !!f)),
      ];
      const menuButtonbarConfigs = (
        await Promise.all(features.map((feature) => bar(request, feature, {})))
      )
        .filter((found) => found.ok)
        .map(({ key, menus }) => ({ url: key, data: menus }));
      return {
        // The all-features map is what the all-features request answers; stored wrapped.
        ...(all.ok ? { allButtonbarMenu: { url: '/api/buttonbarconfigs/', data: all.data } } : {}),
        projectButtonbarConfigs: {
          url: projectBar.key,
          data: { buttonBarMenus: projectBar.menus },
        },
        ...(tabs.ok
          ? { tabMenuConfig: { url: '/api/tabmenuconfigs/state/list', data: tabs.data } }
          : {}),
        projectTabMenuDescendantButtonMenus: [],
        menuButtonbarConfigs,
      };
    },
  );
}
