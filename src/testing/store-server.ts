import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, type TestRequest } from '@angular/common/http/testing';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { authInterceptor } from '../app/core/auth.interceptor';
import { ENV } from '../app/core/env';
import { SIGN_OUT_STEPS } from '../app/core/ports';
import { offlineInterceptor } from '../app/local-store/offline.interceptor';
import { AppSettings } from '../app/platform/settings';
import { provideOfflineSignInRule } from '../app/shell/auth/offline-sign-in-rule';
import { provideWeldUpdateOfflineRule } from '../app/welds/weld/weld-offline-rule';
import { freshStore } from './local-store';

export const USER = 'field@example.com';

/**
 * A fresh local store (tables open, a signed-in user) behind the real request pipeline,
 * with Angular's testing back end as the server. Give extra providers for the services
 * under test; call `TestBed.resetTestingModule()` between tests.
 */
export async function storeWithServer(providers: unknown[] = []) {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([authInterceptor, offlineInterceptor])),
      provideOfflineSignInRule(),
      provideWeldUpdateOfflineRule(),
      provideHttpClientTesting(),
      { provide: SIGN_OUT_STEPS, useValue: { logOutUser: vi.fn() } },
      ...(providers as never[]),
    ],
  });
  const fixture = await freshStore();
  await fixture.store.start();
  fixture.store.setActiveUserId(USER);
  const server = TestBed.inject(HttpTestingController);
  const settings = TestBed.inject(AppSettings);
  return {
    ...fixture,
    server,
    /** The one request to this path (base address added), once it has gone out. */
    request: (method: string, path: string): Promise<TestRequest> =>
      vi.waitFor(() => server.expectOne({ method, url: ENV.apiEndpoint + path })),
    /** The cached answer under the key, as the offline gate would read it. */
    cached: (key: string) => fixture.store.getObject(key),
    setOffline: (offline: boolean) => settings.set('onlineMode', offline ? 'false' : 'true'),
  };
}

/** A completion callback that records its calls and settles a Promise on the first. */
export function recordedCompletion() {
  const calls: unknown[][] = [];
  let settle: (failure: unknown) => void = () => undefined;
  const first = new Promise<unknown>((resolve) => (settle = resolve));
  return {
    calls,
    done: (...args: unknown[]) => {
      calls.push(args);
      settle(args[0]);
    },
    /** The first call's failure (undefined on success). */
    outcome: first,
  };
}
