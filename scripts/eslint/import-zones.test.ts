/*
 * Feeds small pieces of source text to the repository's own ESLint set-up and checks which imports
 * it turns down. A row of either table holds a description, a path that places the text in a layer
 * or area, and the code to lint. The helper `breaches` lints that text as if it stood at the path
 * and returns the messages about zones. The first table expects exactly one such message per row,
 * the second none, so together they pin both sides of the zone rules.
 */
import { ESLint } from 'eslint';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Two levels up from `scripts/eslint`, which is the repository root; the paths in the tables are
 * written relative to it.
 */
const root = join(import.meta.dirname, '..', '..');
/**
 * Shared by all rows, so the configuration is looked up from the repository root rather than from
 * the folder the tests run in.
 */
const eslint = new ESLint({ cwd: root });

/** The zone breaches the lint step reports for one file of the given path and text. */
async function breaches(path: string, code: string): Promise<string[]> {
  // The text comes from memory and `filePath` merely says where it would stand, so a row may name
  // a file that does not exist, such as `src/app/core/x.ts`. The path still matters: it selects
  // the configuration and is the base for relative imports, so `../shell/auth/auth.service` in
  // `src/app/core/start.ts` points into `src/app/shell`.
  const [result] = await eslint.lintText(`${code}\n`, { filePath: join(root, path) });
  // Messages of other rules are dropped, since these one-line samples may well break some, for
  // example with an unused import. Fatal messages stay because a parse error carries no rule id;
  // without them a mistyped sample would return an empty list and pass as allowed.
  return result.messages
    .filter((message) => message.ruleId === 'boundaries/dependencies' || message.fatal)
    .map((message) => message.message);
}

// The tables work as a pair: a rule made too loose shows up in the first, one made too strict in
// the second. A change to the zones therefore usually wants a row in both.
describe('import zones of the lint step', () => {
  it.each([
    ['Angular inside the engine', 'src/annotation-engine/board.ts', "import '@angular/core';"],
    ['Ionic inside the engine', 'src/annotation-engine/board.ts', "import '@ionic/angular';"],
    [
      'the app inside the engine',
      'src/annotation-engine/shapes/line.ts',
      "import { showDate } from '../../app/core/dates';",
    ],
    [
      'core importing shell',
      'src/app/core/start.ts',
      "import { Auth } from '../shell/auth/auth.service';",
    ],
    ['platform importing core', 'src/app/platform/camera.ts', "import { ENV } from '../core/env';"],
    [
      'a test of core importing a shell page',
      'src/app/core/x.test.ts',
      "import { LoginCtrl } from '../shell/login/login.page';",
    ],
    [
      'ui importing a feature area',
      'src/app/ui/table.view.ts',
      "import { WpsService } from '../projects/wps/wps.service';",
    ],
    [
      'a feature page imported by another area',
      'src/app/welds/weld/weld-list.page.ts',
      "import { WpsListCtrl } from '../../projects/wps/wps-list.page';",
    ],
    [
      'a feature routes file imported by another area',
      'src/app/dashboards/home/home.routes.ts',
      "export { wpsRoutes } from '../../projects/wps/wps.routes';",
    ],
    [
      "another area's page loaded lazily",
      'src/app/welds/weld/weld.routes.ts',
      "export const load = () => import('../../projects/mqr/mqr-detail.page');",
    ],
    [
      "another area's rules",
      'src/app/annotation/weld/annotation-rules.ts',
      "export * from '../../welds/weld/weld-edit-rules';",
    ],
    [
      "another area's styles",
      'src/app/welds/weld/weld-list.page.ts',
      "export const c = { styleUrls: ['../../ui/link-button.scss', '../../projects/wps/wps.scss'] };",
    ],
    [
      "another area's template",
      'src/app/dashboards/home/x.page.ts',
      "export const c = { templateUrl: '../../projects/mqr/mqr-list.page.html' };",
    ],
    [
      "a feature folder's own ports file taken for its area's",
      'src/app/sync/x.ts',
      "import { X } from '../welds/weld/ports';",
    ],
    [
      'sync importing a feature page',
      'src/app/sync/download.ts',
      "import { ProjectListCtrl } from '../projects/project/project-list.page';",
    ],
    [
      'a feature area importing sync',
      'src/app/projects/project/project-detail.page.ts',
      "import { Sync } from '../../sync/offline-sync-organizer.service';",
    ],
    [
      'the client importing the demo server',
      'src/app/core/env.ts',
      "import { store } from '../../../server/src/store';",
    ],
    [
      'the demo server importing the client',
      'server/src/routes/dates.ts',
      "import { showDate } from '../../../src/app/core/dates';",
    ],
    [
      'production code importing test helpers',
      'src/app/shell/camera/camera.service.ts',
      "import { provideFakePlatform } from '../../../testing/platform-fakes';",
    ],
  ])('rejects %s', async (_what, path, code) => {
    // The description is used just for the test title, through `%s`, hence the underscore on the
    // parameter.
    const found = await breaches(path, code);
    // One breach per row, even where the sample names two files. The styles row lists
    // `../../ui/link-button.scss` and `../../projects/wps/wps.scss`; a single message means that
    // the shared stylesheet passed and the other area's did not.
    expect(found).toHaveLength(1);
    // Ties the test to the opening words of the configured message, and makes a fatal parse error
    // fail here although it also counts as one message.
    expect(found[0]).toMatch(/^Import outside its zone: /);
  });

  // Several rows mirror a rejected one with a small difference: `../welds/ports` is allowed to
  // sync while `../welds/weld/ports` is not, and an area may take another's service but not its
  // page.
  it.each([
    ['a layer below', 'src/app/shell/camera/x.ts', "import { ENV } from '../../core/env';"],
    ['its own layer', 'src/app/core/x.ts', "import { ENV } from './env';"],
    [
      "another area's service",
      'src/app/projects/project/x.ts',
      "import { ProjectWeldService } from '../../welds/weld/project-weld.service';",
    ],
    [
      "another area's record types",
      'src/app/welds/weld/x.ts',
      "import type { ProjectRecord } from '../../projects/project/project-records';",
    ],
    [
      "another feature's rules inside one area",
      'src/app/projects/mqr/x.ts',
      "import { wpsNavOptions } from '../wps/wps-rules';",
    ],
    [
      'a shared block',
      'src/app/welds/weld/x.page.ts',
      "import { DetailRowsView } from '../../ui/detail-rows.view';",
    ],
    [
      'the shared styles',
      'src/app/welds/weld/x.page.ts',
      "export const c = { styleUrl: '../../ui/record-table.scss', templateUrl: './x.page.html' };",
    ],
    [
      "sync reaching an area's ports",
      'src/app/sync/x.ts',
      "import { WeldRefetch } from '../welds/ports';",
    ],
    [
      'sync reaching a feature service',
      'src/app/sync/x.ts',
      "import { WpsService } from '../projects/wps/wps.service';",
    ],
    ['the engine inside itself', 'src/annotation-engine/board.ts', "import './geometry/point';"],
    [
      'a test with its helpers and the app routes',
      'src/app/projects/wps/x.test.ts',
      "import '../../../testing/screen-fakes';\nimport '../../app.routes';",
    ],
    [
      'a test wiring a real service of a higher layer',
      'src/app/core/x.test.ts',
      "import { LocalstorageService } from '../local-store/localstorage.service';",
    ],
    [
      'the engine test runner set-up',
      'src/annotation-engine/vitest.config.ts',
      "import '../../scripts/setup.mjs';",
    ],
    [
      'the app wiring every area',
      'src/app/app.config.ts',
      "import { OfflineSyncOrganizerService } from './sync/offline-sync-organizer.service';",
    ],
  ])('allows %s', async (_what, path, code) => {
    // Comparing with an empty list, rather than checking a length, prints the unexpected message
    // when a row fails.
    expect(await breaches(path, code)).toEqual([]);
  });
});
