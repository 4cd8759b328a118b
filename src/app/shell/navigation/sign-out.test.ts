/*
 * Tests that a sign-out cuts off whatever the navigation state was still doing. onProject builds a
 * signed-in user on a project screen, a step starts a move whose bar or route values are held
 * back, signOut resets the state and starts recording signal writes, and only then are the held
 * answers released. The first group covers pending screen changes, a browser Back, a leave guard
 * and the sign-in that follows; the second covers a reset while the sign-in itself is loading. The
 * held route reads live in one list shared by the tests, so the set-up has to empty it first.
 */
import { Location, PlatformLocation } from '@angular/common';
import { MockPlatformLocation } from '@angular/common/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, withRouterConfig, type Routes } from '@angular/router';
import { NavController } from '@ionic/angular';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ScreenStub,
  anyScreen,
  buttons,
  mapOf,
  provideNavigationFakes,
} from '../../../testing/navigation-fakes';
import { provideFakePlatform } from '../../../testing/platform-fakes';
import type { TabMenuConfig } from './button-bar-config';
import { TavoNavigationStateService, type LeaveGuard } from './tavo-navigation-state.service';
import { withinViewHistory } from './view-history.guard';

/**
 * A zero timeout is a macrotask, so promise callbacks already queued, and those they queue in
 * turn, run before it resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * The second project button and the record button lead to "/slow" addresses, so opening them stays
 * pending until the test answers; the other addresses need no answer.
 */
const BARS = {
  home: buttons(['Home', '/home']),
  projects: buttons(['Projects', '/project']),
  project: buttons(['Details', '/project/p1'], ['Reports', '/slow/reports']),
  record: buttons(['Record', '/slow/record']),
};
const TABS: TabMenuConfig[] = [{ name: 'Home', viewUrl: '/home', feature: 'home' }];
const PROJECT = { projectid_param: 'p1', p1: 'P-100' };

/** The reads of the "/slow" screens: each waits until the test answers it. */
let reads: { resolve: () => void; reject: (error: unknown) => void }[] = [];
/**
 * The router takes the first route that matches, so the slow route stands before the shared ones.
 */
const ROUTES: Routes = [
  {
    path: 'slow/:screen',
    component: ScreenStub,
    resolve: {
      // A resolver's promise holds the navigation open: resolving lets the screen open, rejecting
      // makes the navigation fail.
      data: () => new Promise<void>((resolve, reject) => reads.push({ resolve, reject })),
    },
  },
  ...anyScreen,
];

/** Signed in, on the project detail of p1, with its bar and a Back stack. */
async function onProject() {
  reads = [];
  // A bar load pushes the bar on show onto the Back stack unless the feature's navigation level is
  // 0.
  const fakes = provideNavigationFakes({
    bars: BARS,
    map: Promise.resolve(mapOf({ home: 0, projects: 0, project: 1, record: 2 })),
    tabs: () => Promise.resolve(TABS),
  });
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideFakePlatform(),
      { provide: PlatformLocation, useClass: MockPlatformLocation },
      provideRouter(
        withinViewHistory(ROUTES),
        withRouterConfig({ canceledNavigationResolution: 'computed' }),
      ),
      {
        provide: NavController,
        useFactory: () => {
          const location = TestBed.inject(Location);
          return { back: () => location.back(), setDirection: () => undefined };
        },
      },
      fakes.providers,
    ],
  });
  const nav = TestBed.inject(TavoNavigationStateService);
  const router = TestBed.inject(Router);
  const location = TestBed.inject(Location);
  nav.start();
  router.initialNavigation();
  await settle();
  // The order matters: the sign-in supplies role and tabs, the main-bar step begins a new view
  // history, and the project then opens on top of it as a deeper screen.
  await nav.updateNavBarAndPath({ role: 1, feature: 'home', launchUrl: '/home' });
  nav.clearButtonBarState();
  await nav.updateButtonBarAndPathThroughMainBar('projects', undefined, undefined, {
    newHistory: true,
  });
  await nav.updateButtonBarAndPath('project', PROJECT);
  await settle();
  return { nav, router, location, bars: fakes.bars };
}

type Screen = Awaited<ReturnType<typeof onProject>>;

/**
 * What the sign-out steps do to the navigation (the token step's on a 401, Logout's):
 * reset, then the sign-in address as the root of a new history. From then on every write
 * to the state is recorded: none may come from a move begun before.
 */
function signOut({ nav, router }: Screen) {
  // The reset runs before the spies are set, so its own writes are not recorded.
  nav.reset();
  const writes: string[] = [];
  // The mock replaces set, so a late write is noted but never reaches the signal. The never
  // parameter lets signals of different value types be passed.
  const watch = (name: string, target: { set: (value: never) => void }) =>
    vi.spyOn(target, 'set').mockImplementation(function (this: unknown, value: never) {
      writes.push(`${name}=${JSON.stringify(value)}`);
    });
  watch('feature', nav.feature);
  watch('role', nav.role);
  watch('navOptions', nav.navOptions);
  watch('activeBar', nav.activeBar);
  watch('activeIndex', nav.activeIndex);
  watch('historyDepth', nav.historyDepth);
  watch('buttonBarDataFetchCompleted', nav.buttonBarDataFetchCompleted);
  const stack = nav.getButtonBarStack().length;
  // Not awaited, so the pending move is answered while or after the router goes to "/".
  void router.navigateByUrl('/');
  return { writes, stack };
}

/**
 * Taking the reads out with splice means each is answered at most once; "never answers" empties
 * the list and leaves their promises pending.
 */
const answerReads = (outcome: Outcome) => {
  for (const read of reads.splice(0)) {
    if (outcome === 'opens') read.resolve();
    if (outcome === 'fails') read.reject(new Error('401'));
  }
};

type Outcome = 'opens' | 'fails' | 'never answers';
type Moment = 'its bar loads' | 'its values load' | 'it has ended';
/**
 * The last member tells whether the move loads a bar first; without one, the moment "its bar
 * loads" cannot occur.
 */
const MOVES: [string, (s: Screen) => Promise<void>, boolean][] = [
  ['a strip tap', ({ nav }) => nav.openButton(1), false],
  ['setPath', ({ nav }) => nav.setPath('/slow/path'), false],
  [
    'opening a record',
    ({ nav }) => nav.updateButtonBarAndPath('record', { ...PROJECT, recordid_param: 'r1' }),
    true,
  ],
  ['a return to the previous state', ({ nav }) => nav.backToPreviousState('/slow/back'), true],
];
/**
 * A move without a bar load gives 3 + 2 = 5 cases, one with a load 3 + 3 + 2 = 8, so the four
 * moves make 26. A move that has ended must have been answered, hence no "never answers" there.
 */
const CASES = MOVES.flatMap(([name, step, loadsBar]) =>
  (['its bar loads', 'its values load', 'it has ended'] as Moment[])
    .filter((moment) => loadsBar || moment !== 'its bar loads')
    .flatMap((moment) =>
      (['opens', 'fails', 'never answers'] as Outcome[])
        .filter((outcome) => moment !== 'it has ended' || outcome !== 'never answers')
        .map((outcome) => [name, moment, outcome, step] as const),
    ),
);

describe('a sign-out while a screen change is pending', () => {
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  it.each(CASES)(
    '%s, signed out while %s, whose screen then %s: nothing of it applies afterwards',
    async (_name, moment, outcome, step) => {
      const screen = await onProject();
      const { nav, router, bars } = screen;
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Held only now, because the set-up needs its own bars answered.
      if (moment === 'its bar loads') bars.hold = true;
      const pending = step(screen);
      await settle();
      if (moment === 'it has ended') {
        answerReads(outcome);
        await pending;
        await settle();
      }
      const { writes, stack } = signOut(screen);
      // The bar arrives after the sign-out, when load finds its move no longer live and returns
      // before any route change.
      if (moment === 'its bar loads') {
        bars.hold = false;
        for (const held of [...bars.held]) bars.answer(held.feature);
      }
      await settle();
      answerReads(outcome);
      await pending;
      await settle();
      // A second round answers reads that began after the first, so a screen opened too late would
      // land and show up in the checks.
      answerReads(outcome);
      await settle();

      expect(writes).toEqual([]);
      expect(router.url).toBe('/');
      // Feature, role and options are shielded by the spies, so the list of writes is what catches
      // a late change to them; the menu address is not watched and is checked here directly.
      expect([nav.feature(), nav.role(), nav.navOptions(), nav.getAppMenuUrl()]).toEqual([
        '',
        null,
        {},
        '',
      ]);
      expect(nav.historyDepth()).toBe(0);
      expect(nav.getButtonBarStack().length).toBe(stack);
    },
  );

  it('ends a browser Back whose screen is still loading its values', async () => {
    const screen = await onProject();
    const reports = screen.nav.openButton(1);
    await settle();
    answerReads('opens');
    await reports;
    await screen.nav.setPath('/project/p1');
    await settle();
    screen.location.back();
    await settle();
    // The first visit's read was already answered and removed, so this one belongs to the Back,
    // which is still waiting.
    expect(reads).toHaveLength(1);
    const { writes } = signOut(screen);
    answerReads('opens');
    await settle();
    expect(writes).toEqual([]);
    expect(screen.router.url).toBe('/');
    expect(screen.nav.hasFeature()).toBe(false);
  });

  it('drops a move that waited for the leave guard: after a yes nothing moves', async () => {
    const screen = await onProject();
    let answer: (leave: boolean) => void = () => undefined;
    const guard = vi.fn<LeaveGuard>(() => new Promise((resolve) => (answer = resolve)));
    screen.nav.registerLeaveGuard(guard);
    const pending = screen.nav.setPath('/slow/guarded');
    await settle();
    const { writes } = signOut(screen);
    answer(true);
    await pending;
    await settle();
    expect(guard).toHaveBeenCalledTimes(1);
    // No read means the slow screen's route change never got as far as its resolver.
    expect(reads).toEqual([]);
    expect(writes).toEqual([]);
    expect(screen.router.url).toBe('/');
  });

  it('lets the next sign-in move as before', async () => {
    const screen = await onProject();
    const pending = screen.nav.openButton(1);
    await settle();
    signOut(screen);
    // Gives the signals their real set again; with the recording mocks in place the next sign-in
    // could not change them.
    vi.restoreAllMocks();
    answerReads('opens');
    await pending;
    await screen.nav.updateNavBarAndPath({ role: 2, feature: 'home', launchUrl: '/home' });
    await screen.nav.updateButtonBarAndPath('project', PROJECT);
    const reports = screen.nav.openButton(1);
    await settle();
    answerReads('opens');
    await reports;
    expect(screen.router.url.split('?')[0]).toBe('/slow/reports');
    expect(screen.nav.feature()).toBe('project');
    expect(screen.nav.getActiveButtonBarData().map((button) => !!button.open)).toEqual([
      false,
      true,
    ]);
    // Home is at depth 0, the project at 1 and its reports at 2.
    expect(screen.nav.historyDepth()).toBe(2);
  });
});

describe('a sign-out during the sign-in step', () => {
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  it.each([
    ['the tab list', true],
    ["the user's bar", false],
  ])('while %s loads: no tabs, feature, role or address of it apply', async (_case, tabsHeld) => {
    let releaseTabs: (tabs: TabMenuConfig[]) => void = () => undefined;
    const fakes = provideNavigationFakes({
      bars: BARS,
      tabs: () =>
        tabsHeld ? new Promise((resolve) => (releaseTabs = resolve)) : Promise.resolve(TABS),
    });
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideFakePlatform(),
        provideRouter(withinViewHistory(ROUTES)),
        fakes.providers,
      ],
    });
    const nav = TestBed.inject(TavoNavigationStateService);
    const router = TestBed.inject(Router);
    nav.start();
    // One of the two is held per case: with the tabs free, the sign-in gets past them and waits
    // for the bar.
    fakes.bars.hold = !tabsHeld;
    const signingIn = nav.updateNavBarAndPath({ role: 1, feature: 'home', launchUrl: '/home' });
    await settle();
    nav.reset();
    releaseTabs(TABS);
    if (!tabsHeld) fakes.bars.answer('home');
    // The result depends on how far the sign-in came: undefined when the reset overtook the tab
    // list, the tabs when they had already arrived.
    expect(await signingIn).toEqual(tabsHeld ? undefined : TABS);
    await settle();
    expect(nav.getActiveNavBarData()).toEqual(tabsHeld ? [] : TABS);
    expect([nav.feature(), nav.role()]).toEqual(['', null]);
    // No initial navigation is started here, so the flag stays false unless the sign-in itself
    // navigates.
    expect(router.navigated).toBe(false);
  });
});
