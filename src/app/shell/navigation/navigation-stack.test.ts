/*
 * Drives the navigation state without a component, through small step functions that repeat what
 * the side menu, a feature screen, the strip and Back do. The table of cases compares stack, marks
 * and address after a sequence of steps; the later tests take loads that fail, overlap, come late
 * or bring no buttons. Stack, bar, mark, feature and address are separate pieces of state, and the
 * tests fix which of them a step may change. Back, for instance, restores a bar and its mark but
 * moves neither address nor feature.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  anyScreen,
  buttons,
  mapOf,
  provideNavigationFakes,
} from '../../../testing/navigation-fakes';
import { provideFakePlatform } from '../../../testing/platform-fakes';
import type { ButtonBarMap } from './button-bar-config';
import { TavoNavigationStateService } from './tavo-navigation-state.service';

/**
 * A timer turn lets the map answer be stored before the first step, since the level decides
 * whether a tab pushes.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

const BARS = {
  projects: buttons(['Projects', '/project']),
  libraries: buttons(
    ['WPS', '/libraries/wps'],
    ['QPR', '/libraries/qpr'],
    ['MQR', '/libraries/mqr'],
  ),
  project: buttons(
    ['Details', '/project/p1'],
    ['Welds', '/project/p1/welds'],
    ['Drawings', '/project/p1/drawings'],
  ),
  weld: buttons(
    ['Weld', '/project/p1/welds/w1'],
    ['Inspection', '/project/p1/welds/w1/inspection'],
  ),
  webadmin: buttons(['Web', '/webadmin']),
};
/**
 * `webadmin` has a bar but no level here, so `getNavigationLevel` gives -1 for it and its tab is
 * treated differently from the tabs of level 0.
 */
const LEVELS = mapOf({ projects: 0, libraries: 0, project: 1, weld: 2 });
const PROJECT = { projectid_param: 'p1', p1: 'P-100' };

/**
 * The map can be passed in as a promise that rejects or never settles. For that reason `boot`
 * waits a turn instead of awaiting the map itself, which could hang.
 */
async function boot(map: Promise<ButtonBarMap | unknown> = Promise.resolve(LEVELS)) {
  const fakes = provideNavigationFakes({ bars: BARS, map });
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideFakePlatform(),
      provideRouter(anyScreen),
      fakes.providers,
    ],
  });
  const nav = TestBed.inject(TavoNavigationStateService);
  nav.start();
  await settle();
  return { nav, bars: fakes.bars, router: TestBed.inject(Router) };
}

type Nav = TavoNavigationStateService;

/** What the side menu does for a tab: empty the stack, then load the tab's feature. */
const tab = (feature: string) => async (nav: Nav) => {
  // Emptied before the load, so whatever the load pushes is the only entry left: nothing for level
  // 0, the bar being left for level -1.
  nav.clearButtonBarState();
  await nav.updateButtonBarAndPathThroughMainBar(feature);
};
const open =
  (feature: string, options: Record<string, string> = PROJECT) =>
  (nav: Nav) =>
    nav.updateButtonBarAndPath(feature, options);
/** What the strip does for a tap. */
const tap = (index: number) => (nav: Nav) => {
  // The index must lie within the bar on show. Marking applies the stack rule and moves no
  // address, so the address is set in a step of its own.
  const button = nav.getActiveButtonBarData()[index];
  nav.activateButtonBarMenuItem(index);
  return nav.setPath(button.viewUrl ?? '');
};
/**
 * Restores the bar only. After `tab('projects'), open('project')`, Back shows Projects again while
 * the router stays at /project/p1, which is why the expected paths after Back look one screen
 * ahead.
 */
const back = (nav: Nav) => nav.restoreButtonBarState();
/**
 * This pushes as well: from weld, with Projects@0 and Details@0 stacked, it adds Weld@0, loads the
 * previous feature's bar again and marks the button that carries the address, or the first one if
 * none does.
 */
const backTo = (viewUrl: string) => (nav: Nav) => nav.backToPreviousState(viewUrl);

/** The stack as "first button of the bar@selected index", oldest first. */
function stackOf(nav: Nav): string[] {
  // 'Details@1', for example, is the project bar left while Welds was active. The first button's
  // name is enough to tell the bars of this test apart.
  return nav
    .getButtonBarStack()
    .map((entry) => `${entry.data[0]?.displayName ?? '(empty)'}@${entry.selectedIndex}`);
}

/**
 * Gives a list rather than one name, so that two marks at once, or none, would show up in a
 * comparison.
 */
function openButtons(nav: Nav): string[] {
  return nav
    .getActiveButtonBarData()
    .filter((button) => button.open)
    .map((button) => String(button.displayName));
}

interface StackCase {
  steps: ((nav: Nav) => unknown)[];
  stack: string[];
  open: string[];
  path: string;
}

describe('the Back stack', () => {
  beforeEach(() => TestBed.resetTestingModule());
  afterEach(() => vi.restoreAllMocks());

  // Two rules explain the expected stacks. Opening a record pushes the bar with its active index:
  // `tap(2)` on libraries stacks WPS@0, `open('project')` then stacks WPS@2, and Back takes that
  // one off and marks MQR. A tap pushes too, unless the newest entry has the tapped index, in
  // which case that entry is removed: taps 1, 0, 1 give WPS@0, then nothing, then WPS@0 again.
  const cases: [string, StackCase][] = [
    [
      'opening a record pushes the bar it leaves',
      {
        steps: [tab('projects'), open('project')],
        stack: ['Projects@0'],
        open: ['Details'],
        path: '/project/p1',
      },
    ],
    [
      'Back restores the bar that was left with its active button',
      {
        steps: [tab('libraries'), tap(2), open('project'), back],
        stack: ['WPS@0'],
        open: ['MQR'],
        path: '/project/p1',
      },
    ],
    [
      'a tab of level 0 pushes nothing',
      {
        steps: [tab('projects'), open('project'), tab('libraries')],
        stack: [],
        open: ['WPS'],
        path: '/libraries/wps',
      },
    ],
    [
      'a tab missing from the map pushes the bar it leaves onto the emptied stack',
      {
        steps: [tab('projects'), open('project'), tap(1), tab('webadmin')],
        stack: ['Details@1'],
        open: ['Web'],
        path: '/webadmin',
      },
    ],
    [
      'tapping button 2 and then button 0 leaves an empty stack empty again',
      {
        steps: [tab('libraries'), tap(2), tap(0)],
        stack: [],
        open: ['WPS'],
        path: '/libraries/wps',
      },
    ],
    [
      'tapping back and forth between two buttons does not grow the stack',
      {
        steps: [tab('libraries'), tap(1), tap(0), tap(1)],
        stack: ['WPS@0'],
        open: ['QPR'],
        path: '/libraries/qpr',
      },
    ],
    [
      'the tap rule compares indexes only: the first button of a just opened record removes its entry',
      {
        steps: [tab('projects'), open('project'), tap(0)],
        stack: [],
        open: ['Details'],
        path: '/project/p1',
      },
    ],
    [
      'Back with an empty stack leaves the bar unchanged',
      {
        steps: [tab('libraries'), tap(1), tap(0), back],
        stack: [],
        open: ['WPS'],
        path: '/libraries/wps',
      },
    ],
    [
      'Back walks through the taps and the records opened, back to the tab',
      {
        steps: [tab('projects'), open('project'), tap(1), open('weld'), back, back, back],
        stack: [],
        open: ['Projects'],
        path: '/project/p1/welds/w1',
      },
    ],
    [
      'backToPreviousState to an address no button carries goes there and marks the first button',
      {
        steps: [tab('projects'), open('project'), open('weld'), backTo('project/p1/elsewhere')],
        stack: ['Projects@0', 'Details@0', 'Weld@0'],
        open: ['Details'],
        path: '/project/p1/elsewhere',
      },
    ],
    [
      'backToPreviousState marks the button of the address, a leading "/" ignored',
      {
        steps: [tab('projects'), open('project'), open('weld'), backTo('project/p1/welds')],
        stack: ['Projects@0', 'Details@0', 'Weld@0'],
        open: ['Welds'],
        path: '/project/p1/welds',
      },
    ],
  ];

  it.each(cases)('%s', async (_name, { steps, stack, open: marked, path }) => {
    const { nav, router } = await boot();
    // Steps must be awaited one by one, because a load still waiting when the next begins would be
    // dropped and the case would test something else.
    for (const step of steps) await step(nav);
    expect(stackOf(nav)).toEqual(stack);
    expect(openButtons(nav)).toEqual(marked);
    expect(router.url.split('?')[0]).toBe(path);
  });

  // The promises are made inside functions, so the rejected one comes into being only when its
  // test runs and `start` is there to catch it.
  it.each([
    ['failed', () => Promise.reject(new Error('offline'))],
    ['not answered yet', () => new Promise(() => undefined)],
  ])('pushes for every tab while the map request %s (level -1)', async (_case, map) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { nav } = await boot(map());
    await tab('projects')(nav);
    await tab('libraries')(nav);
    // One entry and not two: the second tab first empties the stack, then pushes the Projects bar
    // because its level is unknown.
    expect(stackOf(nav)).toEqual(['Projects@0']);
    expect(nav.navigationCache.getNavigationLevel('projects')).toBe(-1);
  });

  it('keeps the pushed entry of a failed load, with the new options; the bar and address stay', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { nav, router } = await boot();
    await tab('projects')(nav);
    // No bar exists under this name, so the request fails after the push and the new options have
    // been applied. Neither is rolled back, while feature, bar and address wait for an answer and
    // therefore stay.
    await nav.updateButtonBarAndPath('nosuchfeature', { x_param: '1' });
    expect(stackOf(nav)).toEqual(['Projects@0']);
    expect(nav.navOptions()).toEqual({ x_param: '1' });
    expect(nav.getPreviousState().feature).toBe('projects');
    expect(nav.feature()).toBe('projects');
    expect(openButtons(nav)).toEqual(['Projects']);
    expect(router.url.split('?')[0]).toBe('/project');
    // The fetch flag stays down after a failure; only a completed load raises it.
    expect(nav.getButtonBarDataFetchCompleted()).toBe(false);
    expect(String(logged.mock.calls.at(-1)?.[0])).toContain('fetchAndSetNewFeaturePath');
  });

  it('returns save and cancel to the first opened record after two opens without a return', async () => {
    const { nav, bars } = await boot();
    await tab('projects')(nav);
    await open('project')(nav);
    await open('weld', { ...PROJECT, weldid_param: 'w1', w1: 'W-1' })(nav);
    // The previous state is the feature that the latest open left, with the options it was opened
    // with, not the tab where the walk began.
    expect(nav.getPreviousState()).toEqual({ feature: 'project', role: null, navOptions: PROJECT });
    await nav.backToPreviousState('project/p1/welds');
    // Returning asks for the project bar again with the remembered options instead of taking it
    // from the stack.
    expect(bars.calls.at(-1)).toEqual(['project', PROJECT]);
    expect(nav.feature()).toBe('project');
  });

  it('applies only the newest of two overlapping loads: an older answer arriving last is dropped', async () => {
    const { nav, bars, router } = await boot();
    await tab('projects')(nav);
    // From here on the fake keeps its answers back until `answer` names a feature, so the test
    // decides the order in which they arrive.
    bars.hold = true;
    const first = open('project')(nav);
    const second = open('weld')(nav);
    // Both opens push the same bar, since the push happens at once while the bar on show changes
    // only with an answer. For the same reason the previous feature is still projects.
    expect(stackOf(nav)).toEqual(['Projects@0', 'Projects@0']);
    expect(nav.getPreviousState().feature).toBe('projects');
    bars.answer('weld');
    await second;
    bars.answer('project');
    // The dropped load must still settle, otherwise this await would hang.
    await first;
    expect(nav.feature()).toBe('weld');
    expect(openButtons(nav)).toEqual(['Weld']);
    expect(router.url.split('?')[0]).toBe('/project/p1/welds/w1');
    expect(nav.getButtonBarDataFetchCompleted()).toBe(true);
  });

  it('drops a bar that arrives after Back', async () => {
    const { nav, bars } = await boot();
    await tab('projects')(nav);
    await open('project')(nav);
    bars.hold = true;
    const late = open('weld')(nav);
    // The stack holds Projects@0 and Details@0 at this point, the second pushed by the open that
    // is still waiting. Two Backs take off both, and the late weld bar must not cover the restored
    // one.
    back(nav);
    back(nav);
    bars.answer('weld');
    await late;
    expect(openButtons(nav)).toEqual(['Projects']);
    // Back restored the bar but not the feature, so this is still the last feature whose load was
    // applied.
    expect(nav.feature()).toBe('project');
  });

  it('changes feature and options for a bar without buttons, marking nothing and staying', async () => {
    const { nav, bars, router } = await boot();
    await tab('projects')(nav);
    bars.bars['empty'] = [];
    await nav.updateButtonBarAndPath('empty', { a_param: 'a' });
    expect(nav.feature()).toBe('empty');
    expect(nav.navOptions()).toEqual({ a_param: 'a' });
    expect(nav.getActiveButtonBarData()).toEqual([]);
    // Without a first button there is no address to go to, yet the load counts as completed.
    expect(router.url.split('?')[0]).toBe('/project');
    expect(nav.getButtonBarDataFetchCompleted()).toBe(true);
  });

  it('replaces bar and feature through updateButtonBarData without a push, a move, a mark or the fetch flag', async () => {
    const { nav, router } = await boot();
    await tab('libraries')(nav);
    await tap(2)(nav);
    // Lowered by hand, because the earlier load left it raised and a call that wrongly set it
    // would go unnoticed.
    nav.buttonBarDataFetchCompleted.set(false);
    const stackBefore = stackOf(nav);
    expect(await nav.updateButtonBarData('project', PROJECT)).toBe(true);
    expect(nav.feature()).toBe('project');
    expect(nav.navOptions()).toEqual(PROJECT);
    expect(openButtons(nav)).toEqual([]);
    // The index still comes from the libraries bar, where button 2 was tapped; the new bar arrives
    // with no mark of its own.
    expect(nav.activeIndex()).toBe(2);
    expect(stackOf(nav)).toEqual(stackBefore);
    expect(nav.getButtonBarDataFetchCompleted()).toBe(false);
    expect(router.url.split('?')[0]).toBe('/libraries/mqr');
  });

  it('marks a new bar at each tap, leaving bars handed out earlier and stacked copies as they were', async () => {
    const { nav } = await boot();
    await tab('libraries')(nav);
    const held = nav.getActiveButtonBarData();
    nav.activateButtonBarMenuItem(1);
    // A mark moving has to produce a new array, since a signal holding the same reference would
    // not tell its readers about the change.
    expect(nav.getActiveButtonBarData()).not.toBe(held);
    expect(held.map((button) => !!button.open)).toEqual([true, false, false]);
    expect(openButtons(nav)).toEqual(['QPR']);
    const [entry] = nav.getButtonBarStack();
    // The entry was copied before the mark moved, so it still has WPS marked, as Back needs in
    // order to restore it.
    expect(entry.data.map((button) => !!button.open)).toEqual([true, false, false]);
  });
});
