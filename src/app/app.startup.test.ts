/*
 * Runs the real `startUp` against a fake platform and a mock HTTP backend, then checks the
 * requests it sends, the state it leaves and how route changes behave afterwards. Each test calls
 * `boot` with its own platform settings and works on the services it returns. `startUp` leaves
 * several promise chains running when it resolves, so tests that look at their results wait for
 * `settle` first.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, type Routes } from '@angular/router';
import { MenuController } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeScreenOrientationLock, type FakePlatform } from '../testing/platform-fakes';
import { provideTestPipeline } from '../testing/pipeline-fakes';
import { startUp } from './app.startup';
import { PageLook } from './core/page-look';
import { ENV } from './core/env';
import { LoadingOverlay } from './platform/loading-overlay';
import { ScreenOrientationLock } from './platform/screen-orientation';
import { TavoNavigationStateService } from './shell/navigation/tavo-navigation-state.service';

const B = ENV.apiEndpoint;
/**
 * A timer callback runs after the promise callbacks already queued and those they queue in turn,
 * so chains that need no timer of their own have finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

@Component({ template: 'screen' })
class ScreenStub {}

/**
 * `broken` matches but its resolver rejects, so the navigation fails after it has begun and before
 * the screen is activated. With no wildcard entry, an unknown address fails at matching instead.
 */
const routes: Routes = [
  { path: '', pathMatch: 'full', children: [] },
  { path: 'good', component: ScreenStub },
  {
    path: 'broken',
    component: ScreenStub,
    resolve: { data: () => Promise.reject(new Error('resolve failed')) },
  },
];

async function boot(platform: FakePlatform) {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTestPipeline(platform),
      provideRouter(routes),
      { provide: MenuController, useValue: { swipeGesture: vi.fn(async () => true) } },
    ],
  });
  // `startUp` calls `inject` before its first await, which works only inside an injection context.
  // Awaiting it covers the settings and the network state, not the local store, device chrome or
  // device info.
  await TestBed.runInInjectionContext(startUp);
  return {
    server: TestBed.inject(HttpTestingController),
    router: TestBed.inject(Router),
    overlay: TestBed.inject(LoadingOverlay),
    navigation: TestBed.inject(TavoNavigationStateService),
    orientation: TestBed.inject(ScreenOrientationLock) as FakeScreenOrientationLock,
  };
}

describe('start-up', () => {
  beforeEach(() => TestBed.resetTestingModule());
  afterEach(() => vi.restoreAllMocks());

  it('sends the two start-up requests once with a token left from an earlier run, and stays at the sign-in form', async () => {
    const { server, navigation } = await boot({ settings: { token: 'left-over' } });
    // `expectOne` throws unless exactly one request matches. There is no `settle` before it, so
    // both requests must already be out when `boot` resolves.
    const map = server.expectOne(`${B}/api/buttonbarconfigs/`);
    const orientation = server.expectOne(`${B}/api/constants/orientationstates`);
    // The stored token reaches the header only because `startUp` awaits the settings before it
    // starts the navigation state.
    expect(map.request.headers.get('Authorization')).toBe('Bearer left-over');
    expect(orientation.request.headers.get('Authorization')).toBe('Bearer left-over');
    map.flush({ project: [{ navigationLevel: 1 }] });
    orientation.flush({ ALL: { typeId: 0 }, LANDSCAPE: { typeId: 1 }, PORTRAIT: { typeId: 2 } });
    await settle();
    expect(navigation.hasFeature()).toBe(false);
    expect(navigation.navigationCache.getNavigationLevel('project')).toBe(1);
    expect(TestBed.inject(PageLook).logoUrl()).toBe(ENV.defaultLogo);
    // Both requests were claimed above, so this fails if start-up has sent any other that is still
    // open.
    server.verify();
  });

  it('refuses the start-up requests before they leave when offline mode was left on', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { server, navigation } = await boot({ settings: { onlineMode: 'false' } });
    // The predicate accepts every request, so a single one reaching the backend fails the test.
    server.expectNone(() => true);
    await settle();
    // With no button bar answer the level is -1, against the 1 read from the flushed map in the
    // test above.
    expect(navigation.navigationCache.getNavigationLevel('project')).toBe(-1);
  });

  it.each([
    ['a desktop', undefined, false],
    ['an Android device', 'android', true],
    ['an iOS device', 'ios', false],
  ])('sets the Android flag on %s', async (_case, device, android) => {
    await boot({ device });
    // `startUp` does not await the device info, so the flag is set only after it returns. Any
    // platform but `ios` sets it to true; on a desktop that step is skipped.
    await settle();
    expect(TestBed.inject(PageLook).isAndroidDevice()).toBe(android);
  });
});

describe('route changes', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('keeps the previous screen and hides "Loading..." when a resolve fails, logging the failure', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { router, overlay } = await boot({});
    await router.navigateByUrl('/good');
    expect(router.url).toBe('/good');

    const shownDuring: boolean[] = [];
    // The overlay is hidden again once the navigation ends, so its state is sampled at each router
    // event to show that it was up in between.
    const watch = router.events.subscribe(() => shownDuring.push(overlay.shown()));
    // The failed resolver may reject this promise; swallowing that lets the checks below run.
    await router.navigateByUrl('/broken').catch(() => undefined);
    watch.unsubscribe();

    expect(shownDuring).toContain(true);
    expect(overlay.shown()).toBe(false);
    expect(router.url).toBe('/good');
    // Other lines may be logged as well, so one call whose first argument starts with the
    // route-change label and the resolver's message is enough.
    expect(
      logged.mock.calls.some(([line]) =>
        String(line).startsWith('error occurred in App-routeChange:resolve failed'),
      ),
    ).toBe(true);
  });

  it('leaves the current screen when no route matches the address', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { router, overlay } = await boot({});
    await router.navigateByUrl('/good');
    await router.navigateByUrl('/no/such/screen').catch(() => undefined);
    expect(router.url).toBe('/good');
    expect(overlay.shown()).toBe(false);
  });

  it('applies no orientation lock on a desktop', async () => {
    const { router, orientation } = await boot({});
    await router.navigateByUrl('/good');
    expect(orientation.calls).toEqual([]);
  });
});
