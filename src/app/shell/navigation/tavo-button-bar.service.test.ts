/*
 * Checks the requests the two navigation services send and how the map of navigation levels is
 * read from its answer. Angular's HTTP testing backend takes the server's place: a test starts a
 * call, picks the pending request with expectOne, flushes an answer and only then awaits the
 * result. The first group compares the address on the wire with the cache key in the request's
 * context; the second feeds the cache one map answer per case and looks up levels in it.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ENV } from '../../core/env';
import { REQUEST_INFO } from '../../core/request-info';
import { provideFakePlatform } from '../../../testing/platform-fakes';
import { NavigationCacheService } from './navigation-cache.service';
import { TavoButtonBarService } from './tavo-button-bar.service';
import { TavoNavMenuService } from './tavo-nav-menu.service';

const B = ENV.apiEndpoint;
/**
 * The timer fires after the pending promise callbacks, so whatever a flushed answer sets in motion
 * through promises is done when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * Has to run before a test injects a service: the first inject builds the test module, and it
 * can't be configured after that.
 */
function boot() {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideFakePlatform(),
      provideHttpClient(),
      provideHttpClientTesting(),
    ],
  });
  return TestBed.inject(HttpTestingController);
}

describe('the navigation requests', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('asks for the project bar at the address the download stores it under', async () => {
    const server = boot();
    // Kept as a promise: it settles only after the flush below, so an await here would hang.
    const answer = TestBed.inject(TavoButtonBarService).listButtonBars('project', {
      projectid_param: 'p1',
      p1: 'P-100',
    });
    const request = server.expectOne(
      `${B}/api/buttonbarconfigs/state/list?feature=project&p1=P-100&projectid_param=p1`,
    );
    expect(request.request.context.get(REQUEST_INFO)?.cacheKey).toBe(
      '/api/buttonbarconfigs/state/list?feature=project&p1=P-100&projectid_param=p1',
    );
    request.flush({ buttonBarMenus: [{ displayName: 'Details', viewUrl: '/project/p1' }] });
    expect((await answer).buttonBarMenus[0].viewUrl).toBe('/project/p1');
  });

  // Uppercase letters sort before "_" and "_" before lowercase ones (A is 65, P 80, _ 95, f 102),
  // hence Abc, P1, _x, feature. In the third case "&" travels as %26 and the blank as %20, while
  // the key keeps both as they are.
  it.each([
    ['a tab, with the single parameter feature', undefined, 'feature=home', 'feature=home'],
    [
      'options sorting before feature, in code-unit order whatever their given order',
      { projectid_param: 'p1', _x: '2', Abc: '1', P1: 'n' },
      'Abc=1&P1=n&_x=2&feature=home&projectid_param=p1',
      'Abc=1&P1=n&_x=2&feature=home&projectid_param=p1',
    ],
    [
      'a display number with "&", "=", "#", "?" and a blank: encoded on the wire, plain in the key',
      { w1: 'W&1=2#3?4 5', weldid_param: 'w1' },
      'feature=home&w1=W%261%3D2%233%3F4%205&weldid_param=w1',
      'feature=home&w1=W&1=2#3?4 5&weldid_param=w1',
    ],
  ])('sends %s', (_case, options, wire, key) => {
    const server = boot();
    // No answer is flushed in this test, so the promise stays pending and is not awaited.
    void TestBed.inject(TavoButtonBarService).listButtonBars('home', options);
    const request = server.expectOne(`${B}/api/buttonbarconfigs/state/list?${wire}`);
    expect(request.request.context.get(REQUEST_INFO)?.cacheKey).toBe(
      `/api/buttonbarconfigs/state/list?${key}`,
    );
    server.verify();
  });

  it('asks for the tab list without parameters', async () => {
    const server = boot();
    const tabs = TestBed.inject(TavoNavMenuService).listNavBars();
    server.expectOne(`${B}/api/tabmenuconfigs/state/list`).flush([{ name: 'Home' }]);
    expect(await tabs).toEqual([{ name: 'Home' }]);
  });
});

describe('the navigation level', () => {
  beforeEach(() => TestBed.resetTestingModule());
  afterEach(() => vi.restoreAllMocks());

  const MAP = { home: [{ navigationLevel: 0 }], project: [{ navigationLevel: 1 }] };

  // The level comes from a feature's first entry, and -1 stands for a feature without one. A
  // buttonBarMenus that holds a list counts as a feature of that name, not as a wrapper around the
  // map.
  it.each([
    ['the map', MAP, { home: 0, project: 1, weld: -1 }],
    ['the map as the download stores it', { buttonBarMenus: MAP }, { home: 0, project: 1 }],
    [
      'a map that has other members beside buttonBarMenus',
      { buttonBarMenus: [{ navigationLevel: 3 }], project: [{ navigationLevel: 1 }] },
      { buttonBarMenus: 3, project: 1 },
    ],
    [
      'buttonBarMenus holding a list, not a map',
      { buttonBarMenus: [{ navigationLevel: 2 }] },
      { buttonBarMenus: 2, project: -1 },
    ],
    ['an empty entry or an inherited name', { home: [] }, { home: -1, constructor: -1 }],
    ['an answer that is no map', null, { home: -1 }],
  ])('reads %s', async (_case, body, levels) => {
    const server = boot();
    const cache = TestBed.inject(NavigationCacheService);
    cache.start();
    expect(cache.getNavigationLevel('home')).toBe(-1);
    server.expectOne(`${B}/api/buttonbarconfigs/`).flush(body);
    // start() returns nothing to wait for, so the test gives the answer time to reach the cache.
    await settle();
    for (const [feature, level] of Object.entries(levels))
      expect(cache.getNavigationLevel(feature)).toBe(level);
  });

  it('gives -1 for every feature after a failed map request', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const server = boot();
    const cache = TestBed.inject(NavigationCacheService);
    cache.start();
    server
      .expectOne(`${B}/api/buttonbarconfigs/`)
      .flush({ message: 'down' }, { status: 500, statusText: 'Server Error' });
    await settle();
    expect(cache.getNavigationLevel('home')).toBe(-1);
  });
});
