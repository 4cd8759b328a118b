/*
 * Runs the navigation state service against a real router with fake bars, tabs, orientation set
 * and platform, and judges it by what can be seen outside: the router's address, the recorded bar
 * requests, the history direction and the calls to the orientation lock. Each test boots the
 * service, which sends its start-up requests, and then makes the moves a screen would make. The
 * groups cover the address, tab moves, sign-in and sign-out, warm-ups and orientation.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ORIENTATIONS,
  anyScreen,
  buttons,
  mapOf,
  provideNavigationFakes,
} from '../../../testing/navigation-fakes';
import { FakeScreenOrientationLock, provideFakePlatform } from '../../../testing/platform-fakes';
import { ScreenOrientationLock } from '../../platform/screen-orientation';
import type { OrientationStates } from '../constants/constant-set';
import type { TabMenuConfig } from './button-bar-config';
import { FEATURE_WARM_UPS } from '../ports';
import { TavoNavigationStateService } from './tavo-navigation-state.service';

const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * The first button's address is where a feature opens when no address is given, so "project" leads
 * to /project/p1. The third value of the weld buttons is their orientation: 0 unlocks, 1 locks to
 * landscape, 2 to portrait.
 */
const BARS = {
  home: buttons(['DashBoard', '/superUserHome']),
  project: buttons(['Details', '/project/p1'], ['Welds', '/project/p1/welds']),
  weld: buttons(
    ['Weld', '/project/p1/welds/w1', 0],
    ['Annotate', '/project/p1/d1/w1/annotate', 1],
    ['Inspection', '/project/p1/welds/w1/inspection', 2],
  ),
};
/**
 * The second tab has explicitTab false and an address without "/", so a service that filtered or
 * tidied the list would fail the comparison with TABS.
 */
const TABS: TabMenuConfig[] = [
  { name: 'Home', viewUrl: '/superUserHome', feature: 'home', explicitTab: true },
  { name: 'Other', viewUrl: 'other', feature: 'other', explicitTab: false },
];
/**
 * The launch address differs from the home button's /superUserHome, which lets the tests tell the
 * sign-in move from a tab move.
 */
const USER = { _id: 'u1', role: 2, feature: 'home', launchUrl: '/accountAdminHome' };

/**
 * Starts the service and waits for the map and the orientation set, so a test begins after the
 * start-up answers. The wait is a timer, not the answers themselves, so a set that never arrives
 * does not block it.
 */
async function boot(
  options: {
    navController?: object;
    device?: string;
    /**
     * A function rather than a promise: a rejecting promise made in the table of cases would exist
     * before anything could handle its rejection.
     */
    orientation?: () => Promise<OrientationStates>;
    tabs?: () => Promise<TabMenuConfig[]>;
  } = {},
) {
  const fakes = provideNavigationFakes({
    bars: BARS,
    map: Promise.resolve(mapOf({ home: 0, project: 1, weld: 2 })),
    orientation: options.orientation?.(),
    tabs: options.tabs,
  });
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideFakePlatform({ device: options.device }),
      provideRouter(anyScreen),
      fakes.providers,
      options.navController ? { provide: NavController, useValue: options.navController } : [],
    ],
  });
  const nav = TestBed.inject(TavoNavigationStateService);
  nav.start();
  await settle();
  return {
    nav,
    bars: fakes.bars,
    router: TestBed.inject(Router),
    lock: TestBed.inject(ScreenOrientationLock) as FakeScreenOrientationLock,
  };
}

describe('setPath', () => {
  beforeEach(() => TestBed.resetTestingModule());

  // No address is passed, so the move goes to the first project button. Comparing entries instead
  // of objects checks the order of the parameters too, and the numeric role 2 comes back from the
  // address as text.
  it('writes feature, role, menu and then the options of a project screen as its search parameters', async () => {
    const { nav, router } = await boot();
    nav.role.set(2);
    nav.setAppMenuUrl('/project');
    await nav.updateButtonBarAndPath('project', { projectid_param: 'p1', p1: 'P-100' });
    const tree = router.parseUrl(router.url);
    expect(router.url.split('?')[0]).toBe('/project/p1');
    expect(Object.entries(tree.queryParams)).toEqual([
      ['feature', 'project'],
      ['role', '2'],
      ['menu', '/project'],
      ['projectid_param', 'p1'],
      ['p1', 'P-100'],
    ]);
  });

  it.each([
    ['adds the leading "/"', 'project/p1/welds', '/project/p1/welds'],
    ["drops the caller's query and fragment", '/project/p1?old=1&feature=x#top', '/project/p1'],
  ])('%s', async (_case, path, expected) => {
    const { nav, router } = await boot();
    await nav.setPath(path);
    expect(router.url.split('?')[0]).toBe(expected);
    // Neither old=1 nor feature=x of the given text survives; the three parameters are there even
    // though no feature is open and no role is set.
    const params = router.parseUrl(router.url).queryParams;
    expect(Object.keys(params)).toEqual(['feature', 'role', 'menu']);
    expect(router.parseUrl(router.url).fragment).toBeNull();
  });

  // No feature was opened and the role is null, so both appear as empty text rather than being
  // left out. The parsed values equal the originals, which holds only if "&" and "#" were encoded
  // in the address.
  it('lets an option of the same name replace a parameter, and keeps values with "&", "=", "#", "?" and blanks whole', async () => {
    const { nav, router } = await boot();
    nav.navOptions.set({ menu: 'from-options', w1: 'W&1=2#3?4 5' });
    await nav.setPath('/project/p1/welds/w1');
    expect(router.parseUrl(router.url).queryParams).toEqual({
      feature: '',
      role: '',
      menu: 'from-options',
      w1: 'W&1=2#3?4 5',
    });
  });
});

describe('a tab move that starts a new view history', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('marks its own route change as root, and no later one when it does not move', async () => {
    const directions: string[] = [];
    // Records the directions the service asks for; "root" marks the next route change as the start
    // of a history, and "auto" takes the mark back.
    const navController = { setDirection: (direction: string) => directions.push(direction) };
    const { nav, router } = await boot({ navController });
    await nav.updateButtonBarAndPathThroughMainBar('home', undefined, undefined, {
      newHistory: true,
    });
    expect(router.url.split('?')[0]).toBe('/superUserHome');
    expect(directions).toEqual(['root']);

    // The same tab again at the same address: the router skips the move, the mark is taken back.
    await nav.updateButtonBarAndPathThroughMainBar('home', undefined, undefined, {
      newHistory: true,
    });
    expect(directions).toEqual(['root', 'root', 'auto']);

    // A tab whose bar cannot be had marks nothing.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // There is no bar named "missing", so the load fails before any address is chosen and the list
    // of directions stays at three.
    await nav.updateButtonBarAndPathThroughMainBar('missing', undefined, undefined, {
      newHistory: true,
    });
    expect(directions).toEqual(['root', 'root', 'auto']);
  });
});

describe('the sign-in step', () => {
  beforeEach(() => TestBed.resetTestingModule());
  afterEach(() => vi.restoreAllMocks());

  it("keeps the tabs as given, loads the bar of the user's feature, then sets the role and goes to the launch address", async () => {
    const { nav, router, bars } = await boot({ tabs: () => Promise.resolve(TABS) });
    expect(nav.getActiveNavBarData()).toEqual([]);
    expect(await nav.updateNavBarAndPath(USER)).toEqual(TABS);
    expect(nav.getActiveNavBarData()).toEqual(TABS);
    // One request, without options: the bar of the user's own feature.
    expect(bars.calls).toEqual([['home', undefined]]);
    expect(nav.feature()).toBe('home');
    expect(nav.role()).toBe(2);
    // The role is set before the move, so the address already carries it; the menu is empty
    // because no menu address was set.
    expect(router.url).toBe('/accountAdminHome?feature=home&role=2&menu=');
    // Sign-in replaces the bar without a load: nothing goes on the stack, and the fetch flag keeps
    // its initial false.
    expect(nav.getButtonBarStack()).toEqual([]);
    expect(nav.getButtonBarDataFetchCompleted()).toBe(false);
  });

  // Sign-in leaves its answer ready for the first tab that opens the same feature, so the count
  // stays at one request. That answer is used up by then, and opening the tab again makes it two.
  it("lets the frame's first tab take the bar the sign-in just fetched, once", async () => {
    const { nav, router, bars } = await boot({ tabs: () => Promise.resolve(TABS) });
    await nav.updateNavBarAndPath(USER);
    await nav.updateButtonBarAndPathThroughMainBar('home', undefined, undefined, {
      newHistory: true,
    });
    expect(bars.calls).toEqual([['home', undefined]]);
    expect(router.url.split('?')[0]).toBe('/superUserHome');
    expect(nav.getActiveButtonBarData()[0].open).toBe(true);
    await nav.updateButtonBarAndPathThroughMainBar('home');
    expect(bars.calls).toHaveLength(2);
  });

  // The tabs come first and everything after depends on them, so their failure leaves the state
  // untouched.
  it('ends at a failed tab request: no bar request, no feature, no move', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { nav, router, bars } = await boot({ tabs: () => Promise.reject(new Error('down')) });
    expect(await nav.updateNavBarAndPath(USER)).toBeUndefined();
    expect(bars.calls).toEqual([]);
    expect(nav.hasFeature()).toBe(false);
    expect(router.navigated).toBe(false);
  });

  it('ends at a failed bar request: no role, no move, the form stays', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { nav, router } = await boot({ tabs: () => Promise.resolve(TABS) });
    // The tabs are stored before the bar is requested, so they stay although the bar fails; role
    // and move come after the bar and never happen.
    await nav.updateNavBarAndPath({ ...USER, feature: 'nosuchfeature' });
    expect(nav.getActiveNavBarData()).toEqual(TABS);
    expect(nav.hasFeature()).toBe(false);
    expect(nav.role()).toBeNull();
    expect(router.navigated).toBe(false);
  });

  it('resets feature, role, options and menu address at sign-out, keeping the bar for the next sign-in', async () => {
    const { nav } = await boot({ tabs: () => Promise.resolve(TABS) });
    await nav.updateNavBarAndPath(USER);
    nav.setAppMenuUrl('/superUserHome');
    nav.reset();
    expect([nav.feature(), nav.role(), nav.navOptions(), nav.getAppMenuUrl()]).toEqual([
      '',
      null,
      {},
      '',
    ]);
    // The one button of the home bar is still there.
    expect(nav.getActiveButtonBarData().length).toBe(1);
    expect(nav.getActiveNavBarData()).toEqual(TABS);
  });
});

describe('warm-ups of a feature', () => {
  afterEach(() => TestBed.resetTestingModule());

  it("starts a feature's warm-ups beside its bar request, not after the answer", async () => {
    const started: string[] = [];
    // Configurations add up until the first inject, so these warm-ups join the providers that boot
    // adds.
    TestBed.configureTestingModule({
      providers: [
        {
          provide: FEATURE_WARM_UPS,
          multi: true,
          useValue: { feature: 'project', start: () => started.push('project states') },
        },
        {
          provide: FEATURE_WARM_UPS,
          multi: true,
          useValue: {
            feature: 'weld',
            // This error must not stop the load: opening "weld" below still has to end with the
            // feature set.
            start: () => {
              throw new Error('not this one');
            },
          },
        },
      ],
    });
    const { nav, bars } = await boot();
    // Holds the answer back. The warm-up has started while the request is still waiting, which
    // shows that it doesn't depend on the bar.
    bars.hold = true;
    const load = nav.updateButtonBarAndPath('project', { projectid_param: 'p1' });
    await settle();
    expect(started).toEqual(['project states']);
    expect(bars.held).toHaveLength(1);
    bars.answer('project');
    await load;
    bars.hold = false;
    await nav.updateButtonBarAndPath('weld', {});
    expect(nav.feature()).toBe('weld');
  });
});

describe('the orientation of the active button', () => {
  beforeEach(() => TestBed.resetTestingModule());
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['an unlocked button', 0, ['unlock']],
    ['a landscape button', 1, ['lock:landscape']],
    ['a portrait button', 2, ['lock:portrait']],
  ])('applies %s on a device', async (_case, index, calls) => {
    // The orientation is applied only on a device, so the case needs one; boot without a device
    // counts as a desktop.
    const { nav, lock } = await boot({ device: 'android' });
    await nav.updateButtonBarAndPath('weld', { projectid_param: 'p1', weldid_param: 'w1' });
    nav.activateButtonBarMenuItem(index);
    nav.setPageOrientation();
    expect(lock.calls).toEqual(calls);
  });

  it('locks on every route change while the landscape button stays active', async () => {
    const { nav, lock } = await boot({ device: 'android' });
    // The address given is that of the second weld button, which makes the landscape button the
    // active one.
    await nav.updateButtonBarAndPath('weld', {}, '/project/p1/d1/w1/annotate');
    nav.setPageOrientation();
    // The second call stands for another route change: the lock is requested again even though the
    // orientation is the same.
    nav.setPageOrientation();
    expect(lock.calls).toEqual(['lock:landscape', 'lock:landscape']);
  });

  // An empty bar has no active button, and without the set a button's number can't be turned into
  // an orientation. In all three cases the screen is unlocked, although the landscape button is
  // active in the last two.
  it.each([
    ['ALL of an empty bar', () => Promise.resolve(ORIENTATIONS), true],
    ['a set that has not arrived', () => new Promise<OrientationStates>(() => undefined), false],
    ['a failed set', () => Promise.reject(new Error('down')), false],
  ])('unlocks for %s', async (_case, orientation, emptyBar) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { nav, lock } = await boot({ device: 'ios', orientation });
    if (!emptyBar) {
      await nav.updateButtonBarAndPath('weld', {}, '/project/p1/d1/w1/annotate');
    }
    nav.setPageOrientation();
    expect(lock.calls).toEqual(['unlock']);
  });

  it('locks nothing on a desktop', async () => {
    const { nav, lock } = await boot();
    await nav.updateButtonBarAndPath('weld', {}, '/project/p1/d1/w1/annotate');
    nav.setPageOrientation();
    // Not even an unlock is sent, so the list is empty rather than holding one call.
    expect(lock.calls).toEqual([]);
  });
});
