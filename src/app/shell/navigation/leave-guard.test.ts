/*
 * Checks how a registered guard holds the shown screen against moves made by the navigation state,
 * the frame's Back, the browser and a typed address. `onAnnotationScreen` reaches the screen by
 * real moves over an in-memory browser history, and its `shown` takes a snapshot of what a move
 * may change. The `MOVES` table runs twice: a no is compared with the snapshot taken before, a yes
 * with the same move made unguarded. The other tests cover overlapping questions, failing guards,
 * repeated Backs and the life of a registration.
 */
import { Location, PlatformLocation } from '@angular/common';
import { MockPlatformLocation } from '@angular/common/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, withRouterConfig } from '@angular/router';
import { NavController } from '@ionic/angular';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  anyScreen,
  buttons,
  mapOf,
  provideNavigationFakes,
} from '../../../testing/navigation-fakes';
import { provideFakePlatform } from '../../../testing/platform-fakes';
import { TavoNavigationStateService, type LeaveGuard } from './tavo-navigation-state.service';
import { withinViewHistory } from './view-history.guard';

/**
 * One turn of the timer queue, after which the promise callbacks queued so far have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * The two weld buttons have different addresses, so leaving Annotate for button 0 shows in the
 * path as well as in the marks.
 */
const BARS = {
  projects: buttons(['Projects', '/project']),
  libraries: buttons(['WPS', '/libraries/wps'], ['QPR', '/libraries/qpr']),
  project: buttons(['Details', '/project/p1'], ['Welds', '/project/p1/welds']),
  weld: buttons(['Weld', '/project/p1/welds/w1'], ['Annotate', '/project/p1/d1/w1/annotate']),
};
const PROJECT = { projectid_param: 'p1', p1: 'P-100' };

/**
 * Signed in on the weld annotation screen: Projects tab, project, weld, then its
 * Annotate button, so that every kind of move has somewhere to go.
 */
async function onAnnotationScreen() {
  const fakes = provideNavigationFakes({
    bars: BARS,
    map: Promise.resolve(mapOf({ projects: 0, libraries: 0, project: 1, weld: 2 })),
  });
  // The mock location keeps a history that Back can walk through. With 'computed', the router
  // answers a refused browser move by stepping back to the entry it came from; the default would
  // overwrite the URL of the current entry, and a second Back would then start from the wrong
  // place.
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideFakePlatform(),
      { provide: PlatformLocation, useClass: MockPlatformLocation },
      provideRouter(
        withinViewHistory(anyScreen),
        withRouterConfig({ canceledNavigationResolution: 'computed' }),
      ),
      {
        provide: NavController,
        // Back goes through `Location`, so the state's own Back reaches the router as a popstate
        // navigation, the trigger that `LeaveGuardProtocol.follow` looks for.
        useFactory: () => {
          const location = TestBed.inject(Location);
          return { back: () => location.back(), setDirection: () => undefined };
        },
      },
      fakes.providers,
    ],
  });
  const nav = TestBed.inject(TavoNavigationStateService);
  nav.start();
  await settle();
  const router = TestBed.inject(Router);
  // Also makes the router listen to the browser's history; without it `location.back()` would
  // change the browser entry and start no navigation.
  router.initialNavigation();
  await settle();
  const location = TestBed.inject(Location);
  const platformLocation = TestBed.inject(PlatformLocation);
  // Waits two turns because the router handles a popstate in a timer of its own, and undoing a
  // refused one moves the browser history again.
  const move = async (step: () => unknown) => {
    await step();
    await settle();
    await settle();
  };
  await move(() =>
    nav.updateButtonBarAndPathThroughMainBar('projects', undefined, undefined, {
      newHistory: true,
    }),
  );
  await move(() => nav.updateButtonBarAndPath('project', PROJECT));
  await move(() => nav.updateButtonBarAndPath('weld', { ...PROJECT, weldid_param: 'w1' }));
  // Button 1 is Annotate, so the start is /project/p1/d1/w1/annotate with the bar 'Weld
  // Annotate*'. The stack then holds the Projects, project and weld bars that were left on the
  // way.
  await move(() => nav.openButton(1));
  /** Everything a move may change: address, browser entry, bar and marks, Back, stack. */
  const shown = () => ({
    path: router.url.split('?')[0],
    browser: location.path().split('?')[0],
    entry: (platformLocation as MockPlatformLocation).state,
    bar: nav
      .getActiveButtonBarData()
      .map((button) => `${button.displayName}${button.open ? '*' : ''}`)
      .join(' '),
    feature: nav.feature(),
    depth: nav.historyDepth(),
    stack: nav.getButtonBarStack().length,
    previous: nav.getPreviousState().feature,
    menu: nav.getAppMenuUrl(),
  });
  return { nav, router, location, move, shown, bars: fakes.bars };
}

type Screen = Awaited<ReturnType<typeof onAnnotationScreen>>;

/** A guard whose answers the test gives, one question at a time. */
function heldGuard() {
  // Answers are given in the order the questions were asked. `answer` throws when no question is
  // waiting, and the protocol calls the guard a microtask late, so a test must settle before it
  // answers.
  const answers: ((leave: boolean) => void)[] = [];
  const guard = vi.fn<LeaveGuard>(() => new Promise<boolean>((answer) => answers.push(answer)));
  return { guard, answer: (leave: boolean) => answers.shift()!(leave) };
}

/**
 * Each step must lead away from the annotate address, since the yes test requires a changed path.
 * The steps differ in where they are asked: moves of the state ask before they begin, while the
 * browser's Back and the typed address are asked by the router's check.
 */
const MOVES: [string, (s: Screen) => unknown][] = [
  ['setPath', ({ nav }) => nav.setPath('/project/p1/welds/w1')],
  ['updateButtonBarAndPath', ({ nav }) => nav.updateButtonBarAndPath('project', PROJECT)],
  [
    'updateButtonBarAndPathThroughMainBar',
    ({ nav }) =>
      nav.updateButtonBarAndPathThroughMainBar('libraries', undefined, undefined, {
        newHistory: true,
      }),
  ],
  ['backToPreviousState', ({ nav }) => nav.backToPreviousState('/project/p1/welds')],
  ['openButton (a tap on the strip)', ({ nav }) => nav.openButton(0)],
  ['back (the frame and the device)', ({ nav }) => nav.back()],
  ['the browser Back', ({ location }) => location.back()],
  ['a typed address', ({ router }) => router.navigateByUrl('/libraries/qpr')],
];

describe('the leave guard of the shown screen', () => {
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  it.each(MOVES)(
    '%s: a no leaves everything as it was and sends no bar request',
    async (_, step) => {
      const screen = await onAnnotationScreen();
      const before = screen.shown();
      // The count is taken after the set-up's own requests, so an equal count later means that the
      // refused move asked for no bar, not even one whose answer was dropped.
      const requests = screen.bars.calls.length;
      const guard = vi.fn<LeaveGuard>(async () => false);
      screen.nav.registerLeaveGuard(guard);
      await screen.move(() => step(screen));
      expect(guard).toHaveBeenCalledTimes(1);
      expect(screen.shown()).toEqual(before);
      expect(screen.bars.calls.length).toBe(requests);
    },
  );

  it.each(MOVES)(
    '%s: a yes, asked once, makes the move exactly as without a guard',
    async (_, step) => {
      const unguarded = await onAnnotationScreen();
      // The same move without a guard supplies the expected snapshot, so the table needs no
      // hand-written result for each row.
      await unguarded.move(() => step(unguarded));
      const expected = unguarded.shown();
      // Both runs need their own services and history; otherwise the second would start from where
      // the first one ended.
      TestBed.resetTestingModule();

      const screen = await onAnnotationScreen();
      const before = screen.shown();
      const { guard, answer } = heldGuard();
      screen.nav.registerLeaveGuard(guard);
      // Not awaited yet: a move of the state settles only after the answer, so waiting here would
      // hang the test.
      const moving = step(screen);
      // Lets the guard be called. The browser fields are left out of the next comparison because a
      // browser Back changes its entry before the router can ask.
      await settle();
      // Nothing has moved while the question is open.
      expect({ ...screen.shown(), browser: before.browser, entry: before.entry }).toEqual(before);
      answer(true);
      await screen.move(() => moving);
      expect(guard).toHaveBeenCalledTimes(1);
      expect(screen.shown()).toEqual(expected);
      // Without this, a move that did nothing in both runs would pass as equal.
      expect(screen.shown().path).not.toBe(before.path);
    },
  );

  it('asks one question at a time: a move made while it is open is dropped', async () => {
    const screen = await onAnnotationScreen();
    const { guard, answer } = heldGuard();
    screen.nav.registerLeaveGuard(guard);
    const first = screen.nav.setPath('/project/p1/welds/w1');
    await settle();
    await screen.move(() => screen.nav.openButton(0));
    await screen.move(() => screen.nav.back());
    // The first two moves are dropped before they start. This one has already moved the browser,
    // so the check answers false and the router has to bring the entry back, which the browser
    // assertion below confirms.
    await screen.move(() => screen.location.back());
    expect(screen.shown().path).toBe('/project/p1/d1/w1/annotate');
    expect(screen.shown().browser).toBe('/project/p1/d1/w1/annotate');
    expect(guard).toHaveBeenCalledTimes(1);
    answer(true);
    await screen.move(() => first);
    // `setPath` changes the address only, so the mark stays on Annotate although the weld's own
    // address is shown.
    expect(screen.shown()).toMatchObject({ path: '/project/p1/welds/w1', bar: 'Weld Annotate*' });
  });

  it('counts a failing guard as "stay" and logs it', async () => {
    const screen = await onAnnotationScreen();
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const before = screen.shown();
    screen.nav.registerLeaveGuard(() => Promise.reject(new Error('lost')));
    // The two moves reach the guard by different ways, `afterLeave` and `forRouteChange`, and both
    // must treat the rejection as a no. Each failure is logged once, hence two equal lines.
    await screen.move(() => screen.nav.setPath('/project/p1/welds/w1'));
    await screen.move(() => screen.location.back());
    expect(screen.shown()).toEqual(before);
    expect(log.mock.calls.map(([line]) => line)).toEqual([
      'error occurred in NavigationState-leaveGuard:lost',
      'error occurred in NavigationState-leaveGuard:lost',
    ]);
  });

  it('lets a browser Back that went wrong at first be made again after a no', async () => {
    const screen = await onAnnotationScreen();
    const answers = [false, true];
    const guard = vi.fn<LeaveGuard>(async () => answers.shift()!);
    screen.nav.registerLeaveGuard(guard);
    // The refused Back must leave the browser on its old entry. If it did not, the next Back would
    // start one entry too early and miss the weld screen.
    await screen.move(() => screen.location.back());
    expect(screen.shown().browser).toBe('/project/p1/d1/w1/annotate');
    await screen.move(() => screen.location.back());
    expect(screen.shown()).toMatchObject({
      path: '/project/p1/welds/w1',
      browser: '/project/p1/welds/w1',
      bar: 'Weld* Annotate',
      depth: 2,
    });
    // A no is not remembered: only a navigation id that got a yes is let through unasked, and the
    // second Back has a new id.
    expect(guard).toHaveBeenCalledTimes(2);
  });

  it('stops asking once the screen unregisters, and drops the question it left open', async () => {
    const screen = await onAnnotationScreen();
    const { guard } = heldGuard();
    const unregister = screen.nav.registerLeaveGuard(guard);
    const held = screen.nav.setPath('/project/p1/welds/w1');
    await settle();
    unregister();
    // Unregistering answers the open question with "stay", so the held move settles without
    // running. If the question stayed open, this await would never end.
    await screen.move(() => held);
    expect(screen.shown().path).toBe('/project/p1/d1/w1/annotate');
    await screen.move(() => screen.nav.back());
    expect(screen.shown()).toMatchObject({ path: '/project/p1/welds/w1', bar: 'Weld* Annotate' });
    expect(guard).toHaveBeenCalledTimes(1);
  });

  it('keeps a newer registration when an older screen unregisters', async () => {
    const screen = await onAnnotationScreen();
    const older = screen.nav.registerLeaveGuard(async () => true);
    const newer = vi.fn<LeaveGuard>(async () => false);
    screen.nav.registerLeaveGuard(newer);
    // The returned function clears the guard only if it is still its own, so the older screen's
    // late call leaves the newer guard in force.
    older();
    await screen.move(() => screen.nav.back());
    expect(newer).toHaveBeenCalledTimes(1);
    expect(screen.shown().path).toBe('/project/p1/d1/w1/annotate');
  });

  it('asks nothing after sign-out', async () => {
    const screen = await onAnnotationScreen();
    const guard = vi.fn<LeaveGuard>(async () => false);
    screen.nav.registerLeaveGuard(guard);
    // The guard is never unregistered here, so zero calls show that the state itself stops asking
    // once it has been reset.
    screen.nav.reset();
    await screen.move(() => screen.router.navigateByUrl('/'));
    expect(guard).not.toHaveBeenCalled();
    expect(screen.router.url).toBe('/');
  });
});
