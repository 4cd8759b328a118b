import type { FastifyInstance } from 'fastify';
import type { Store } from '../../store';
import { accountBundle } from './account';
import { constantBundle } from './constant';
import { consumableBundle } from './consumable';
import { documentBundle } from './document';
import { drawingBundle } from './drawing';
import { itemBundle } from './item';
import { bundleKit } from './kit';
import { libraryBundles } from './library';
import { materialBundle } from './material';
import { menuBundle } from './menu';
import { metadataRoute } from './metadata';
import { pageRoute } from './pages';
import { projectReportBundle } from './project-report';
import { projectSummaryBundle } from './project-summary';
import { DetailRuns } from './runs';
import { testReportBundle } from './test-report';
import { weldBundle } from './weld';
import { weldTestingBundle } from './weld-testing';

export { buttonBarKey, keyParams } from './kit';
export { plannedWelds } from './metadata';
export { PAGE_SIZE } from './pages';

/**
 * The project download: its metadata, one bundle per download step (one file each, as
 * the client's steps are), and the pages of the paged steps. The steps "common",
 * "workpack" and "testpack" live with their areas (dashboards, packs).
 */
export function syncRoutes(app: FastifyInstance, store: Store): void {
  const kit = bundleKit(app, store);
  const runs = new DetailRuns();
  metadataRoute(kit);
  weldBundle(kit, runs);
  drawingBundle(kit, runs);
  projectSummaryBundle(kit);
  accountBundle(kit);
  constantBundle(kit);
  menuBundle(kit);
  weldTestingBundle(kit);
  documentBundle(kit);
  itemBundle(kit);
  testReportBundle(kit);
  projectReportBundle(kit);
  libraryBundles(kit);
  materialBundle(kit, runs);
  consumableBundle(kit);
  pageRoute(kit, runs);
}
