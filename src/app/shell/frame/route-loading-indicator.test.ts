/*
 * Drives real navigations through the navigation state and a router whose routes carry or lack
 * screen data, and records what reaches the orientation lock and the side menu. boot wires both
 * services to fakes and starts them; each move then runs one navigation and lets it settle. The
 * recorded lists are compared whole, so an extra or missing call fails as surely as a wrong one.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { MenuController } from '@ionic/angular';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ScreenStub,
  buttons,
  mapOf,
  provideNavigationFakes,
} from '../../../testing/navigation-fakes';
import { FakeScreenOrientationLock, provideFakePlatform } from '../../../testing/platform-fakes';
import { ScreenOrientationLock } from '../../platform/screen-orientation';
import { TavoNavigationStateService } from '../navigation/tavo-navigation-state.service';
import { RouteLoadingIndicator } from './route-loading-indicator';

/**
 * A timer runs after the pending promise callbacks, including the one in which the indicator hands
 * over the orientation after NavigationEnd.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/** A portrait weld screen and, under a parent without data, a landscape one without drag. */
const ROUTES = [
  {
    path: 'project/:project_id/:drawing_id/:weld_id/annotate',
    children: [
      {
        path: '',
        component: ScreenStub,
        data: { orientation: 'LANDSCAPE', sideMenuDrag: false },
      },
    ],
  },
  { path: '**', component: ScreenStub },
];

async function boot(device?: string) {
  const fakes = provideNavigationFakes({
    bars: {
      weld: buttons(
        ['Weld', '/project/p1/welds/w1', 2],
        ['Annotate', '/project/p1/d1/w1/annotate'],
      ),
    },
    map: Promise.resolve(mapOf({ weld: 0 })),
  });
  // Every argument given to swipeGesture, in order; the fake returns a promise because the
  // indicator chains catch on it.
  const drag: boolean[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideFakePlatform({ device }),
      provideRouter(ROUTES),
      fakes.providers,
      {
        provide: MenuController,
        useValue: { swipeGesture: async (on: boolean) => void drag.push(on) },
      },
    ],
  });
  const nav = TestBed.inject(TavoNavigationStateService);
  nav.start();
  TestBed.inject(RouteLoadingIndicator).start();
  await settle();
  const lock = TestBed.inject(ScreenOrientationLock) as FakeScreenOrientationLock;
  const move = async (step: () => Promise<unknown>) => {
    await step();
    await settle();
  };
  return { nav, lock, drag, move, router: TestBed.inject(Router) };
}

describe('the shown route`s orientation and side-menu drag', () => {
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  it('applies the route`s landscape and no drag in place of the button`s, and the next route restores both', async () => {
    const { nav, lock, drag, move } = await boot('android');
    await move(() => nav.updateButtonBarAndPath('weld', {}));
    // The annotation screen is opened through the Weld button, whose own choice is portrait.
    await move(() => nav.setPath('/project/p1/d1/w1/annotate'));
    await move(() => nav.setPath('/project/p1/welds/w1'));
    // The annotate route's data asks for landscape; the weld path falls to the wildcard route
    // without data, so the orientation is undefined and the button's portrait applies again.
    expect(lock.calls).toEqual(['lock:portrait', 'lock:landscape', 'lock:portrait']);
    // Only an explicit false stops the drag: undefined, false, undefined give true, false, true.
    expect(drag).toEqual([true, false, true]);
  });

  it('locks nothing on a desktop, yet still stops and restores the drag', async () => {
    // No device is named here, which the fake platform treats as a desktop.
    const { nav, lock, drag, move } = await boot();
    await move(() => nav.updateButtonBarAndPath('weld', {}));
    await move(() => nav.setPath('/project/p1/d1/w1/annotate'));
    await move(() => nav.setPath('/project/p1/welds/w1'));
    expect(lock.calls).toEqual([]);
    expect(drag).toEqual([true, false, true]);
  });
});
