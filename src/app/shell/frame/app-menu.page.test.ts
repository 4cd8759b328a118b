import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router, provideRouter } from '@angular/router';
import { MenuController, NavController, Platform, provideIonicAngular } from '@ionic/angular';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { provideFakePlatform } from '../../../testing/platform-fakes';
import { AppSettings } from '../../platform/settings';
import { Auth } from '../auth/auth.service';
import { ProfileCtrl } from '../auth/profile';
import type { TabMenuConfig } from '../navigation/button-bar-config';
import { TavoNavigationStateService } from '../navigation/tavo-navigation-state.service';
import { AppMenuCtrl } from './app-menu.page';
import { ProjectLookup } from '../ports';

/**
 * A zero-delay timer fires after the promise callbacks already queued, including the ones those
 * queue in turn. It does not cover the 25 ms pause between tries to close the menu.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * Without `onlineMode` the settings start empty, which is a different case from a stored 'true'.
 * `lookup` replaces the default answer, where project p1 gets the number P-p1.
 */
function setUp(
  tabs: TabMenuConfig[],
  options: { onlineMode?: string; lookup?: (id: string) => Promise<unknown> } = {},
) {
  const routerEvents = new Subject<unknown>();
  const backButton = { handlers: [] as (() => void)[] };
  // `afterLeave` runs the move at once, like a screen that lets go without asking; tests that need
  // a refusal or a delay replace it. `setAppMenuUrl` must really write the signal, because the
  // component's effect reads `appMenuUrl` to choose the tab.
  const navigation = {
    appMenuUrl: signal(''),
    historyDepth: signal(0),
    back: vi.fn(),
    afterLeave: vi.fn((move: () => Promise<void>) => move()),
    getActiveNavBarData: () => tabs,
    setAppMenuUrl: vi.fn((url: string) => navigation.appMenuUrl.set(url)),
    clearButtonBarState: vi.fn(),
    restoreButtonBarState: vi.fn(),
    updateButtonBarAndPathThroughMainBar: vi.fn(async () => undefined),
  };
  const lookup = vi.fn(options.lookup ?? (async (id: string) => ({ projectNumber: `P-${id}` })));
  const navController = { setDirection: vi.fn(), back: vi.fn() };
  const menu = {
    close: vi.fn(async () => true),
    isAnimating: vi.fn(async () => false),
    isOpen: vi.fn(async () => false),
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular(),
      provideRouter([]),
      provideFakePlatform({
        settings: options.onlineMode ? { onlineMode: options.onlineMode } : {},
      }),
      { provide: Auth, useValue: { isLoggedIn: () => true } },
      { provide: TavoNavigationStateService, useValue: navigation },
      { provide: ProfileCtrl, useValue: { logOutUser: vi.fn() } },
      { provide: ProjectLookup, useValue: { getProjectById: lookup } },
      { provide: NavController, useValue: navController },
      { provide: MenuController, useValue: menu },
      {
        provide: Platform,
        useValue: {
          backButton: {
            // Unsubscribing takes the handler out of the list again, so the list's length shows
            // whether the component still listens.
            subscribeWithPriority: (_priority: number, handler: () => void) => {
              backButton.handlers.push(handler);
              return {
                unsubscribe: () =>
                  backButton.handlers.splice(backButton.handlers.indexOf(handler), 1),
              };
            },
          },
        },
      },
    ],
  });
  const router = TestBed.inject(Router);
  // Must come before the component is created: its constructor subscribes to `router.events` and
  // would otherwise listen to the real router, which `routeChange` does not reach.
  Object.defineProperty(router, 'events', { value: routerEvents });
  const fixture = TestBed.createComponent(AppMenuCtrl);
  const routeChange = (url: string) => routerEvents.next(new NavigationEnd(1, url, url));
  return {
    fixture,
    ctrl: fixture.componentInstance,
    navigation,
    lookup,
    navController,
    backButton,
    routeChange,
    menu,
  };
}

/**
 * The feature is the name in lower case, so selecting 'Projects' is expected to ask navigation for
 * 'projects'.
 */
const tab = (name: string, viewUrl: string, explicitTab = true): TabMenuConfig => ({
  name,
  displayName: `${name} tab`,
  viewUrl,
  feature: name.toLowerCase(),
  explicitTab,
});

describe('AppMenuCtrl', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('keeps the four named tabs and opens the first one, even when it is not listed', async () => {
    const tabs = [
      tab('Reports', '/reports'),
      tab('Home', 'superUserHome', false),
      tab('Projects', '/project'),
    ];
    // Reports is dropped by name, which makes Home the first kept tab although the server lists it
    // second.
    const { fixture, ctrl, navigation } = setUp(tabs);
    fixture.detectChanges();
    await settle();
    expect(ctrl.tabs().map((t) => t.name)).toEqual(['Home', 'Projects']);
    expect(navigation.setAppMenuUrl).toHaveBeenCalledWith('superUserHome');
    // One call proves that the opening selection does not repeat itself: `selectTab` records the
    // current view before it sets the menu address again, so the effect finds nothing new to
    // select.
    expect(navigation.clearButtonBarState).toHaveBeenCalledTimes(1);
    expect(navigation.updateButtonBarAndPathThroughMainBar).toHaveBeenCalledWith(
      'home',
      undefined,
      undefined,
      { newHistory: true },
    );
    // Home is open but has no row, as its `explicitTab` is false.
    const rows = [
      ...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-menu ion-item'),
    ].map((row) => row.textContent?.trim());
    expect(rows).toEqual(['Projects tab', 'Logout']);
  });

  it('selects the tab whose address the menu address names, with or without its leading "/"', async () => {
    const { fixture, ctrl, navigation } = setUp([
      tab('Home', '/home'),
      tab('Libraries', 'libraries/wps'),
    ]);
    fixture.detectChanges();
    await settle();
    // The tab is listed as 'libraries/wps', so the match has to hold despite the extra slash.
    // Writing the signal directly stands for an address change that came from outside the menu.
    navigation.appMenuUrl.set('/libraries/wps');
    fixture.detectChanges();
    await settle();
    expect(ctrl.tabs()[1].open).toBe(true);
    expect(ctrl.tabs()[0].open).toBe(false);
    expect(navigation.updateButtonBarAndPathThroughMainBar).toHaveBeenLastCalledWith(
      'libraries',
      undefined,
      undefined,
      { newHistory: true },
    );
    // The server's tabs are never written to.
    expect(navigation.getActiveNavBarData().some((tab) => 'open' in tab)).toBe(false);
  });

  // Only a stored 'false' turns the switch off; with nothing stored it starts on.
  it.each([
    [undefined, true],
    ['true', true],
    ['false', false],
  ])('sets the Online switch from onlineMode %s and writes it at once', (onlineMode, on) => {
    const { ctrl } = setUp([], { onlineMode });
    expect(ctrl.online()).toBe(on);
    ctrl.onModeChange(!on);
    expect(TestBed.inject(AppSettings).get('onlineMode')).toBe(on ? 'false' : 'true');
  });

  it('shows the project number on project addresses, looked up once per project and frame', async () => {
    const { fixture, ctrl, lookup, routeChange } = setUp([]);
    fixture.detectChanges();
    routeChange('/project/p1/welds');
    await settle();
    expect(ctrl.projectNumber()).toBe('P-p1');
    // An address without a project id clears the number in the same call, so no wait is needed
    // before the check.
    routeChange('/project');
    expect(ctrl.projectNumber()).toBe('');
    routeChange('/project/p1');
    await settle();
    expect(ctrl.projectNumber()).toBe('P-p1');
    // The second visit to p1 is answered from the component's own map, which lasts as long as the
    // component.
    expect(lookup).toHaveBeenCalledTimes(1);
  });

  it('shows a late lookup only while its address is still shown', async () => {
    // Resolvers are kept in the order of the lookups, so the test can answer p2 (index 1) before
    // p1 (index 0).
    const answers: ((value: { projectNumber: string }) => void)[] = [];
    const { fixture, ctrl, routeChange } = setUp([], {
      lookup: () => new Promise((resolve) => answers.push(resolve)),
    });
    fixture.detectChanges();
    routeChange('/project/p1');
    routeChange('/project/p2');
    answers[1]({ projectNumber: 'P-2' });
    answers[0]({ projectNumber: 'P-1' });
    await settle();
    expect(ctrl.projectNumber()).toBe('P-2');
    // The late answer for p1 was not shown, but it was still remembered. The number therefore
    // appears at once, without a wait or a third lookup.
    routeChange('/project/p1');
    expect(ctrl.projectNumber()).toBe('P-1');
  });

  it('asks again after a failed lookup', async () => {
    const { fixture, ctrl, lookup, routeChange } = setUp([], {
      // A rejected lookup stores nothing in the map, so the next visit to p1 finds no known number
      // and asks again.
      lookup: () => Promise.reject(new Error('down')),
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fixture.detectChanges();
    routeChange('/project/p1');
    await settle();
    routeChange('/project/p1');
    await settle();
    expect(ctrl.projectNumber()).toBe('');
    expect(lookup).toHaveBeenCalledTimes(2);
  });

  it('closes the side menu after a tap on a row that came while it was still sliding open', async () => {
    const { ctrl, menu, navigation } = setUp([tab('Home', '/home'), tab('Projects', '/project')]);
    // The first close is refused while the menu is animating, which sends `closeMenu` into its
    // pause and a second try. That try meets the default fake, which answers true and ends the
    // loop.
    menu.close.mockResolvedValueOnce(false);
    menu.isAnimating.mockResolvedValueOnce(true);
    ctrl.onMenuTab(1);
    await vi.waitFor(() => expect(menu.close).toHaveBeenCalledTimes(2));
    expect(navigation.updateButtonBarAndPathThroughMainBar).toHaveBeenLastCalledWith(
      'projects',
      undefined,
      undefined,
      { newHistory: true },
    );
  });

  it('asks the shown screen before a tab is selected: kept, tabs, menu address and stack stay', async () => {
    const { fixture, ctrl, navigation } = setUp([
      tab('Home', '/home'),
      tab('Projects', '/project'),
    ]);
    fixture.detectChanges();
    await settle();
    // The first render has already selected Home, and its calls would spoil the "not called"
    // checks below.
    vi.clearAllMocks();
    let leave: () => Promise<void> = async () => undefined;
    // Holds the move instead of running it, like a screen still waiting for the user's answer.
    navigation.afterLeave.mockImplementation((move: () => Promise<void>) => {
      leave = move;
      return Promise.resolve();
    });
    ctrl.onMenuTab(1);
    await settle();
    // Everything `selectTab` changes lies inside the held move, so Home is still open.
    expect(ctrl.tabs().map((t) => t.open)).toEqual([true, false]);
    expect(navigation.appMenuUrl()).toBe('/home');
    expect(navigation.clearButtonBarState).not.toHaveBeenCalled();
    expect(navigation.updateButtonBarAndPathThroughMainBar).not.toHaveBeenCalled();
    // Let go, the held selection is made as it was asked.
    await leave();
    expect(ctrl.tabs().map((t) => t.open)).toEqual([false, true]);
    expect(navigation.appMenuUrl()).toBe('/project');
    expect(navigation.clearButtonBarState).toHaveBeenCalledTimes(1);
    expect(navigation.updateButtonBarAndPathThroughMainBar).toHaveBeenCalledWith(
      'projects',
      undefined,
      undefined,
      { newHistory: true },
    );
  });

  it('asks the shown screen before Logout: kept on a no, signed out on a yes', async () => {
    const { fixture, ctrl, navigation } = setUp([tab('Home', '/home')]);
    fixture.detectChanges();
    await settle();
    const profile = TestBed.inject(ProfileCtrl) as unknown as {
      logOutUser: ReturnType<typeof vi.fn>;
    };
    // The first pass refuses and the second agrees, so the count goes from 0 to 1.
    for (const leaves of [false, true]) {
      navigation.afterLeave.mockImplementationOnce(async (move: () => Promise<void>) => {
        if (leaves) await move();
      });
      ctrl.onLogout();
      await settle();
      expect(profile.logOutUser).toHaveBeenCalledTimes(leaves ? 1 : 0);
    }
  });

  it('runs Back once per hardware back press, and lets go of the handler with the frame', () => {
    const { fixture, navigation, backButton } = setUp([]);
    // The handler is registered in the constructor, so it is there before any rendering.
    expect(backButton.handlers).toHaveLength(1);
    backButton.handlers[0]();
    expect(navigation.back).toHaveBeenCalledTimes(1);
    fixture.destroy();
    expect(backButton.handlers).toHaveLength(0);
  });
});
