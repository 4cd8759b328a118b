/*
 * Matches an address by its leading segments and leaves the rest to a child route list fetched
 * with a dynamic import. The router tries the entries from top to bottom and takes the first that
 * fits, so their order matters wherever one prefix begins another. The entries that load children
 * have no component, so the router passes their parameters, such as `project_id`, on to the child
 * routes; renaming one here changes what those routes receive.
 */
import { Routes } from '@angular/router';

/**
 * Every screen's route. The sign-in route is "/" and renders into no view: the host
 * page shows the form itself. There is no fallback route: an address that no route
 * matches leaves the current screen in place. Areas load when first opened, so the
 * first screen stays small.
 */
export const routes: Routes = [
  { path: '', pathMatch: 'full', children: [] },
  {
    path: 'superUserHome',
    // The four home entries import the same module and differ only in the export they pick, so
    // once one has loaded, the others need no further fetch.
    loadChildren: () => import('./dashboards/home/home.routes').then((m) => m.superUserHomeRoutes),
  },
  {
    path: 'accountAdminHome',
    loadChildren: () =>
      import('./dashboards/home/home.routes').then((m) => m.accountAdminHomeRoutes),
  },
  {
    path: 'accountContributorHome',
    loadChildren: () =>
      import('./dashboards/home/home.routes').then((m) => m.accountContributorHomeRoutes),
  },
  {
    path: 'simpleUserHome',
    loadChildren: () => import('./dashboards/home/home.routes').then((m) => m.simpleUserHomeRoutes),
  },
  {
    path: 'project/:project_id/testing',
    loadChildren: () =>
      import('./projects/nondestructivetesting/nondestructivetesting.routes').then(
        (m) => m.testReportRoutes,
      ),
  },
  {
    path: 'project/:project_id/reports',
    loadChildren: () => import('./dashboards/reports/reports.routes').then((m) => m.reportRoutes),
  },
  {
    path: 'project/:project_id/welds/:weld_id/inspection',
    // Has to stand above `project/:project_id/welds`, which also fits the start of
    // `project/p1/welds/w1/inspection` and would be tried first, leaving `w1/inspection` to the
    // weld routes.
    loadChildren: () =>
      import('./welds/visualinspection/visualinspection.routes').then(
        (m) => m.visualinspectionRoutes,
      ),
  },
  {
    path: 'project/:project_id/:drawing_id/:weld_id/annotate',
    // Only the fixed last word tells this entry from the next: `project/p1/d1/w1/annotate` lands
    // here with `drawing_id` d1 and `weld_id` w1. As it stands above the `welds` entry,
    // `project/p1/welds/w1/annotate` would come here too, with `welds` read as the drawing id.
    loadChildren: () => import('./annotation/annotate.routes').then((m) => m.weldAnnotateRoutes),
  },
  {
    path: 'project/:project_id/:drawing_id/:item_id/itemannotate',
    loadChildren: () => import('./annotation/annotate.routes').then((m) => m.itemAnnotateRoutes),
  },
  {
    path: 'project/:project_id/welds',
    loadChildren: () => import('./welds/weld/weld.routes').then((m) => m.weldRoutes),
  },
  {
    path: 'project/:project_id/drawings',
    loadChildren: () =>
      import('./projects/projectdrawing/projectdrawing.routes').then((m) => m.projectDrawingRoutes),
  },
  {
    path: 'project/:project_id/items',
    loadChildren: () => import('./projects/items/items.routes').then((m) => m.itemRoutes),
  },
  {
    path: 'project/:project_id/materials',
    loadChildren: () =>
      import('./projects/projectmaterial/projectmaterial.routes').then(
        (m) => m.projectMaterialRoutes,
      ),
  },
  {
    path: 'project/:project_id/consumables',
    loadChildren: () =>
      import('./projects/projectconsumable/projectconsumable.routes').then(
        (m) => m.projectConsumableRoutes,
      ),
  },
  {
    path: 'project/:project_id/document',
    loadChildren: () =>
      import('./projects/projectdocument/projectdocument.routes').then(
        (m) => m.projectDocumentRoutes,
      ),
  },
  {
    path: 'project/:project_id/testPacks',
    loadChildren: () => import('./welds/testpack/testpack.routes').then((m) => m.testpackRoutes),
  },
  {
    path: 'project/:project_id/workPacks',
    loadChildren: () => import('./welds/workpack/workpack.routes').then((m) => m.workpackRoutes),
  },
  {
    path: 'project',
    // Fits any address whose first segment is `project`, so it follows the entries with longer
    // `project/...` prefixes; placed higher, it would be tried first for `project/p1/items` as
    // well.
    loadChildren: () => import('./projects/project/project.routes').then((m) => m.projectRoutes),
  },
  {
    path: 'accountSummary',
    loadChildren: () => import('./dashboards/account/account.routes').then((m) => m.accountRoutes),
  },
  {
    path: 'projectarchive',
    // Segments are compared whole, so the `project` entry above does not take `projectarchive`.
    loadChildren: () =>
      import('./projects/project/project-action.routes').then((m) => m.projectArchiveRoutes),
  },
  {
    path: 'projectdelete',
    loadChildren: () =>
      import('./projects/project/project-action.routes').then((m) => m.projectDeleteRoutes),
  },
  {
    path: 'projectrestore',
    loadChildren: () =>
      import('./projects/project/project-action.routes').then((m) => m.projectRestoreRoutes),
  },
  {
    path: 'localdata/:project_id',
    loadChildren: () => import('./sync/localdata/localdata.routes').then((m) => m.localDataRoutes),
  },
  {
    path: 'offlinestorage',
    loadChildren: () =>
      import('./sync/localfilestorage/localfilestorage.routes').then(
        (m) => m.localFileStorageRoutes,
      ),
  },
  {
    path: 'libraries/wps',
    loadChildren: () => import('./projects/wps/wps.routes').then((m) => m.wpsRoutes),
  },
  {
    path: 'libraries/qpr',
    loadChildren: () => import('./projects/qpr/qpr.routes').then((m) => m.qprRoutes),
  },
  {
    path: 'libraries/mqr',
    loadChildren: () => import('./projects/mqr/mqr.routes').then((m) => m.mqrRoutes),
  },
  {
    path: 'libraries/commonDrawings',
    // Matching is case-sensitive: `commonDrawings` opens the list routes and `commondrawing`, the
    // next entry, the detail routes, both from one module. A link that mixes the two spellings
    // matches neither.
    loadChildren: () =>
      import('./projects/commondrawing/commondrawing.routes').then(
        (m) => m.commonDrawingListRoutes,
      ),
  },
  {
    path: 'libraries/commondrawing',
    loadChildren: () =>
      import('./projects/commondrawing/commondrawing.routes').then(
        (m) => m.commonDrawingDetailRoutes,
      ),
  },
  {
    path: 'libraries/material',
    loadChildren: () => import('./projects/material/material.routes').then((m) => m.materialRoutes),
  },
  {
    path: 'libraries/consumable',
    loadChildren: () =>
      import('./projects/consumable/consumable.routes').then((m) => m.consumableRoutes),
  },
];
