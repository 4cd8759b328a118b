import type { Route, Routes } from '@angular/router';
import {
  ACCOUNT_ADMIN_HOME,
  ACCOUNT_CONTRIBUTOR_HOME,
  SIMPLE_USER_HOME,
  SUPER_USER_HOME,
  type HomeKind,
} from './home-rules';
import { homeResolvers } from './home.resolvers';

function home(kind: HomeKind, loadComponent: Route['loadComponent']): Routes {
  return [
    {
      path: '',
      pathMatch: 'full',
      data: { home: kind },
      // Each entry into a home loads everything again.
      runGuardsAndResolvers: 'always',
      loadComponent,
      resolve: homeResolvers,
    },
  ];
}

/** The home dashboards, each at "/" + its name; the server's user record names the one a user lands on. */
export const superUserHomeRoutes = home(SUPER_USER_HOME, () =>
  import('./home.page').then((m) => m.SuperUserHomeCtrl),
);
export const accountAdminHomeRoutes = home(ACCOUNT_ADMIN_HOME, () =>
  import('./home.page').then((m) => m.AccountAdminHomeCtrl),
);
export const accountContributorHomeRoutes = home(ACCOUNT_CONTRIBUTOR_HOME, () =>
  import('./home.page').then((m) => m.AccountContributorHomeCtrl),
);
export const simpleUserHomeRoutes = home(SIMPLE_USER_HOME, () =>
  import('./home.page').then((m) => m.SimpleUserHomeCtrl),
);
