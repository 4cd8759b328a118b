/*
 * Drives the navigation state through the real Angular router on an in-memory browser history,
 * with the server's bars faked. Each test boots a state of its own, steers it through `move` and
 * records the visible screen with `shown`, so that a later Back or Forward can be held against the
 * record taken when the screen was first opened. The first group covers ordinary, refused, failed
 * and overtaken moves; the second covers forms whose closing either takes over their history entry
 * or adds one after it.
 */
import { Location, PlatformLocation } from '@angular/common';
import { MockPlatformLocation } from '@angular/common/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, withRouterConfig, type Routes } from '@angular/router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ScreenStub,
  anyScreen,
  buttons,
  mapOf,
  provideNavigationFakes,
} from '../../../testing/navigation-fakes';
import { provideFakePlatform } from '../../../testing/platform-fakes';
import { TavoNavigationStateService } from './tavo-navigation-state.service';
import { withinViewHistory } from './view-history.guard';

/**
 * A timer callback runs only after the queued promise callbacks, so chains of already resolved
 * promises have finished by then. A held bar answer or a waiting resolver stays open across it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * The tests address buttons by position, so the order matters: in `project`, 1 is Welds and 2 is
 * the address that fails to open.
 */
const BARS = {
  projects: buttons(['Projects', '/project']),
  libraries: buttons(['WPS', '/libraries/wps'], ['QPR', '/libraries/qpr']),
  project: buttons(
    ['Details', '/project/p1'],
    ['Welds', '/project/p1/welds'],
    ['Broken', '/broken'],
  ),
  weld: buttons(['Weld', '/project/p1/welds/w1']),
  broken: buttons(['Nowhere', '/broken']),
  slow: buttons(['Slow', '/slow'], ['Welds', '/project/p1/welds']),
};
/**
 * Does nothing until "/slow" is being opened; the route's resolver then puts its own resolve
 * function here, and calling it lets that route change go on.
 */
let releaseSlow: () => void = () => undefined;
/** Every address opens a screen, but "/broken", whose read fails. */
const ROUTES: Routes = [
  {
    path: 'broken',
    component: ScreenStub,
    resolve: { data: () => Promise.reject(new Error('no')) },
  },
  {
    path: 'slow',
    component: ScreenStub,
    resolve: { data: () => new Promise<void>((resolve) => (releaseSlow = resolve)) },
  },
  ...anyScreen,
];
/**
 * The value of `projectid_param` is itself the key of the second entry: id p1, number P-100.
 */
const PROJECT = { projectid_param: 'p1', p1: 'P-100' };

async function boot() {
  const fakes = provideNavigationFakes({
    bars: BARS,
    map: Promise.resolve(mapOf({ projects: 0, libraries: 0, project: 1, weld: 2 })),
  });
  // With "computed", a cancelled Back makes the router step the browser back to the entry it came
  // from, instead of overwriting the entry it had reached. The refused Back below depends on this.
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideFakePlatform(),
      { provide: PlatformLocation, useClass: MockPlatformLocation },
      provideRouter(
        withinViewHistory(ROUTES),
        withRouterConfig({ canceledNavigationResolution: 'computed' }),
      ),
      fakes.providers,
    ],
  });
  const nav = TestBed.inject(TavoNavigationStateService);
  nav.start();
  await settle();
  const router = TestBed.inject(Router);
  // What the bootstrap does: the router follows the browser's Back and Forward from now.
  router.initialNavigation();
  await settle();
  const location = TestBed.inject(Location);
  // `location.back()` returns before the route change it triggers has run, so awaiting the step
  // alone would read the old screen; the settle afterwards covers that.
  const move = async (step: () => unknown) => {
    await step();
    await settle();
  };
  /** The screen as the user sees it: address, bar with its mark, Back, options, stack. */
  const shown = () => ({
    path: router.url.split('?')[0],
    bar: nav
      .getActiveButtonBarData()
      .map((button) => `${button.displayName}${button.open ? '*' : ''}`)
      .join(' '),
    depth: nav.historyDepth(),
    options: nav.navOptions(),
    stack: nav.getButtonBarStack().length,
  });
  // Returns the step instead of running it, so it can be passed to `move`. With the bar stack
  // emptied and a new view history begun, the screen it opens has depth 0.
  const tab = (feature: string) => async () => {
    nav.clearButtonBarState();
    await nav.updateButtonBarAndPathThroughMainBar(feature, undefined, undefined, {
      newHistory: true,
    });
  };
  return { nav, router, location, move, shown, tab, bars: fakes.bars };
}

describe('the browser history of the navigation state', () => {
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  it('shows each screen with its own bar, Back and options on the way back and forth', async () => {
    const { nav, location, move, shown, tab } = await boot();
    await move(tab('projects'));
    const list = shown();
    await move(() => nav.updateButtonBarAndPath('project', PROJECT));
    const details = shown();
    // The activation comes first because it pushes the bar with Details still marked, then moves
    // the mark; `setPath` only afterwards changes the address.
    await move(() => {
      nav.activateButtonBarMenuItem(1);
      return nav.setPath('/project/p1/welds');
    });
    const welds = shown();
    await move(() => nav.updateButtonBarAndPath('weld', { ...PROJECT, weldid_param: 'w1' }));
    const weld = shown();
    expect([list.depth, details.depth, welds.depth, weld.depth]).toEqual([0, 1, 2, 3]);
    expect(welds).toMatchObject({ bar: 'Details Welds* Broken', options: PROJECT, stack: 2 });

    for (const expected of [welds, details, list]) {
      await move(() => location.back());
      expect(shown()).toEqual(expected);
    }
    for (const expected of [details, welds, weld]) {
      await move(() => location.forward());
      expect(shown()).toEqual(expected);
    }
    // The app's own Back after the browser's: the same road.
    await move(() => location.back());
    expect(shown()).toEqual(welds);
  });

  it('writes the options of the screen on show after a browser Back, not those of the screen left', async () => {
    const { nav, router, location, move, tab } = await boot();
    await move(tab('libraries'));
    await move(() => nav.updateButtonBarAndPath('weld', { weldid_param: 'w1', w1: 'W-1' }));
    await move(() => location.back());
    await move(() => {
      nav.activateButtonBarMenuItem(1);
      return nav.setPath('/libraries/qpr');
    });
    // Options left over from the weld would show up here as the extra keys `weldid_param` and
    // `w1`.
    expect(Object.keys(router.parseUrl(router.url).queryParams)).toEqual([
      'feature',
      'role',
      'menu',
    ]);
  });

  // The entry behind the libraries tab belongs to the earlier view history, so the pop is refused
  // although the browser does have an entry there.
  it('stays on the first screen of a view history when the browser goes back past it', async () => {
    const { nav, location, move, shown, tab } = await boot();
    await move(tab('projects'));
    await move(() => nav.updateButtonBarAndPath('project', PROJECT));
    await move(tab('libraries'));
    const first = shown();
    expect(first).toMatchObject({ path: '/libraries/wps', depth: 0 });
    await move(() => location.back());
    expect(shown()).toEqual(first);
    // The router's address alone would not prove this: the browser has already moved when the pop
    // is refused, and must be brought back too.
    expect(location.path().split('?')[0]).toBe('/libraries/wps');
  });

  it('drops the answer of a bar load that a browser Back overtook', async () => {
    const { nav, location, move, shown, tab, bars } = await boot();
    await move(tab('projects'));
    await move(() => nav.updateButtonBarAndPath('project', PROJECT));
    const details = shown();
    await move(() => nav.updateButtonBarAndPath('weld', PROJECT));
    bars.hold = true;
    // Not awaited here: the load cannot finish until `bars.answer` is called, so waiting would
    // hang the test.
    const late = nav.updateButtonBarAndPath('project', PROJECT);
    await move(() => location.back());
    bars.answer('project');
    await late;
    await settle();
    expect(shown()).toEqual(details);
  });

  it('leaves the address of a screen that cannot open, with the bar whose other buttons still open', async () => {
    const { nav, move, shown, tab } = await boot();
    await move(tab('projects'));
    await move(() => nav.updateButtonBarAndPath('project', PROJECT));
    // The rejected resolver makes the route change fail, so path and depth 1 stay, yet the move
    // still lands and the mark goes to Broken.
    await move(() => nav.openButton(2));
    expect(shown()).toMatchObject({ path: '/project/p1', bar: 'Details Welds Broken*', depth: 1 });
    await move(() => nav.openButton(1));
    expect(shown()).toMatchObject({ path: '/project/p1/welds', bar: 'Details Welds* Broken' });
    await move(() => nav.updateButtonBarAndPath('broken', {}));
    expect(shown()).toMatchObject({ path: '/project/p1/welds', bar: 'Nowhere*' });
  });

  it('keeps the bar on show while a record opens, and a tap on it overtakes the opening', async () => {
    const { nav, move, shown, tab } = await boot();
    await move(tab('libraries'));
    const opening = nav.updateButtonBarAndPath('slow', {});
    await settle();
    // The record's screen is still reading: the list keeps its own bar.
    expect(shown()).toMatchObject({ path: '/libraries/wps', bar: 'WPS* QPR' });
    // Button 1 also exists in the slow record's bar, where it leads to the welds. Arriving at
    // "/libraries/qpr" therefore proves that the tap used the list's bar. Depth ends at 1, not 2,
    // since the overtaken opening never counts.
    await move(() => nav.openButton(1));
    releaseSlow();
    await opening;
    await settle();
    expect(shown()).toMatchObject({ path: '/libraries/qpr', bar: 'WPS QPR*', depth: 1 });
  });

  it('sends every address to the sign-in address while nobody is signed in', async () => {
    const { nav, router } = await boot();
    await router.navigateByUrl('/project/p1/testing?feature=project');
    expect(router.url).toBe('/');
    // Passes while still signed out because the route change carries a snapshot of this session
    // that names a feature; the plain `navigateByUrl` above carries none.
    await nav.updateButtonBarAndPathThroughMainBar('projects');
    expect(router.url.split('?')[0]).toBe('/project');
  });
});

describe('a form left by its own Save or Cancel', () => {
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  const EDIT = '/project/p1/welds/w1/edit';

  // Each row gives a title, the way of leaving and the screen expected: the first brings back the
  // project's bar, the second keeps the weld's.
  it.each([
    [
      'back to the state before the record (weld edit, inspection, project action)',
      (nav: TavoNavigationStateService) =>
        nav.backToPreviousState('/project/p1/welds', { replace: true }),
      { path: '/project/p1/welds', bar: 'Details Welds* Broken' },
    ],
    [
      'to a path of the same feature (account edit, annotation)',
      (nav: TavoNavigationStateService) => nav.setPath('/project/p1/welds/w1', { replace: true }),
      { path: '/project/p1/welds/w1', bar: 'Weld*' },
    ],
  ])(
    "leaving %s takes the form's place: Back and Forward never show the form again",
    async (_case, leave, after) => {
      const { nav, location, move, shown, tab } = await boot();
      await move(tab('projects'));
      await move(() => nav.updateButtonBarAndPath('project', PROJECT));
      await move(() => {
        nav.activateButtonBarMenuItem(1);
        return nav.setPath('/project/p1/welds');
      });
      await move(() => nav.updateButtonBarAndPath('weld', { ...PROJECT, weldid_param: 'w1' }));
      const weld = shown();
      await move(() => nav.setPath(EDIT));
      // Depths so far: list 0, details 1, welds 2, weld 3, form 4. A replacing move keeps the 4,
      // where an ordinary one would make it 5.
      expect(shown()).toMatchObject({ path: EDIT, depth: 4 });

      await move(() => leave(nav));
      const left = shown();
      expect(left).toMatchObject({ ...after, depth: 4 });

      await move(() => location.back());
      expect(shown()).toEqual(weld);
      await move(() => location.forward());
      expect(shown()).toEqual(left);
      expect(location.path().split('?')[0]).toBe(after.path);
    },
  );

  it('keeps the form in the history when it is left any other way', async () => {
    const { nav, location, move, shown, tab } = await boot();
    await move(tab('projects'));
    await move(() => nav.updateButtonBarAndPath('project', PROJECT));
    await move(() => nav.setPath(EDIT));
    const form = shown();
    // Despite going back for the user, this adds an entry after the form: the form has depth 2,
    // the screen after it 3, and the browser's Back reaches the form again.
    await move(() => nav.backToPreviousState('/project/p1/welds'));
    expect(shown().depth).toBe(form.depth + 1);
    await move(() => location.back());
    expect(shown()).toEqual(form);
  });
});
