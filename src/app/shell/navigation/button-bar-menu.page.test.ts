/*
 * Renders the strip over the navigation state, with bars, map and sign-in supplied by fakes, and
 * checks labels, highlight, address and stack together. `boot` starts the state and lets the map
 * arrive before it creates the component. The tests then set the sign-in signal, open a project
 * through the state and wait for the fixture to be stable before they read the DOM.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  anyScreen,
  buttons,
  mapOf,
  provideNavigationFakes,
} from '../../../testing/navigation-fakes';
import { provideFakePlatform } from '../../../testing/platform-fakes';
import { ButtonBarMenuCtrl } from './button-bar-menu.page';
import { TavoNavigationStateService } from './tavo-navigation-state.service';

/**
 * A timer callback runs after the promise callbacks already queued, so awaiting this lets the map
 * answer or a navigation finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

const BARS = {
  projects: buttons(['Projects', '/project']),
  project: buttons(
    ['Project Details', '/project/p1'],
    ['Welds', '/project/p1/welds'],
    ['Drawings', '/project/p1/drawings'],
  ),
};

async function boot() {
  const fakes = provideNavigationFakes({
    bars: BARS,
    map: Promise.resolve(mapOf({ projects: 0, project: 1 })),
  });
  TestBed.configureTestingModule({
    imports: [ButtonBarMenuCtrl],
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular(),
      provideFakePlatform(),
      provideRouter(anyScreen),
      fakes.providers,
    ],
  });
  // The state is started and given time to read the map first, so that the levels (projects 0,
  // project 1) are known when a test opens a feature.
  const nav = TestBed.inject(TavoNavigationStateService);
  nav.start();
  await settle();
  const fixture = TestBed.createComponent(ButtonBarMenuCtrl);
  await fixture.whenStable();
  const strip = fixture.nativeElement as HTMLElement;
  // Queried anew on each call, because a changed bar may replace the elements. With no buttons
  // there is no `.strip` either, and the list is empty.
  const tabs = () => [...strip.querySelectorAll<HTMLElement>('.strip ion-button')];
  return {
    nav,
    auth: fakes.auth,
    router: TestBed.inject(Router),
    fixture,
    labels: () => tabs().map((tab) => tab.textContent?.trim()),
    highlighted: () =>
      tabs()
        .filter((tab) => tab.classList.contains('open'))
        .map((tab) => tab.textContent?.trim()),
    tap: async (index: number) => {
      // The click starts the move without handing back a promise, so the helper waits for the
      // navigation first and then for the strip to be drawn again.
      tabs()[index].click();
      await settle();
      await fixture.whenStable();
    },
  };
}

/** What the side menu does for a tab, then the frame's sign-in. */
async function openProject(nav: TavoNavigationStateService) {
  // The order matters: the stack is emptied, the level 0 tab adds nothing to it, and opening the
  // project then pushes the Projects bar, which leaves one entry with index 0.
  nav.clearButtonBarState();
  await nav.updateButtonBarAndPathThroughMainBar('projects');
  await nav.updateButtonBarAndPath('project', { projectid_param: 'p1', p1: 'P-100' });
}

describe('ButtonBarMenuCtrl', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('shows the buttons of the open feature in the server order, the active one highlighted', async () => {
    const { nav, auth, fixture, labels, highlighted } = await boot();
    auth.signedIn.set(true);
    await openProject(nav);
    await fixture.whenStable();
    expect(labels()).toEqual(['Project Details', 'Welds', 'Drawings']);
    expect(highlighted()).toEqual(['Project Details']);
  });

  it('stays empty while nobody is signed in, and shows the bar once a user is', async () => {
    const { nav, auth, fixture, labels } = await boot();
    await openProject(nav);
    await fixture.whenStable();
    expect(labels()).toEqual([]);
    // Nothing is loaded again here: the bar was already in the state, and the sign-in signal alone
    // makes `buttons` compute anew.
    auth.signedIn.set(true);
    await fixture.whenStable();
    expect(labels()).toEqual(['Project Details', 'Welds', 'Drawings']);
  });

  it("moves to the tapped button's address, marks it and applies the stack rule", async () => {
    const { nav, auth, router, fixture, highlighted, tap } = await boot();
    auth.signedIn.set(true);
    await openProject(nav);
    await fixture.whenStable();
    await tap(2);
    expect(router.url.split('?')[0]).toBe('/project/p1/drawings');
    expect(highlighted()).toEqual(['Drawings']);
    // The tap on 2 pushed the project bar with the index it left, 0, on top of the Projects entry,
    // also 0.
    expect(nav.getButtonBarStack().map((entry) => entry.selectedIndex)).toEqual([0, 0]);

    await tap(0);
    expect(router.url.split('?')[0]).toBe('/project/p1');
    expect(highlighted()).toEqual(['Project Details']);
    // The tapped index 0 equals the index of the newest entry, so that entry is removed instead of
    // another being pushed: [0, 0] becomes [0].
    expect(nav.getButtonBarStack().map((entry) => entry.selectedIndex)).toEqual([0]);
  });

  it('follows Back to the bar that was left, with its highlight', async () => {
    const { nav, auth, fixture, labels, highlighted } = await boot();
    auth.signedIn.set(true);
    await openProject(nav);
    nav.restoreButtonBarState();
    await fixture.whenStable();
    expect(labels()).toEqual(['Projects']);
    expect(highlighted()).toEqual(['Projects']);
  });

  it('does nothing on a tap while nobody is signed in', async () => {
    const { nav, auth, router, fixture } = await boot();
    auth.signedIn.set(true);
    await openProject(nav);
    await fixture.whenStable();
    const before = router.url;
    auth.signedIn.set(false);
    // Called directly, since a signed-out strip has no tab to click. The method must return before
    // it reaches the stack, so the one entry from opening the project stays alone.
    fixture.componentInstance.navigateTo(1);
    await settle();
    expect(router.url).toBe(before);
    expect(nav.activeIndex()).toBe(0);
    expect(nav.getButtonBarStack().length).toBe(1);
  });
});
