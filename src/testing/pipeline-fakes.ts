import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { authInterceptor } from '../app/core/auth.interceptor';
import { SIGN_OUT_STEPS } from '../app/core/ports';
import { offlineInterceptor } from '../app/local-store/offline.interceptor';
import { SyncMessages } from '../app/local-store/ports';
import { provideOfflineSignInRule } from '../app/shell/auth/offline-sign-in-rule';
import { provideWeldUpdateOfflineRule } from '../app/welds/weld/weld-offline-rule';
import { provideFakePlatform, type FakePlatform } from './platform-fakes';

/**
 * The fake device services and the real HTTP pipeline (token step, then the offline
 * gate) in front of Angular's testing back end. `logOutUser` stands for the sign-out steps.
 */
export function provideTestPipeline(
  platform: FakePlatform = {},
  logOutUser: () => void = vi.fn(),
): (Provider | EnvironmentProviders)[] {
  return [
    provideFakePlatform(platform),
    provideHttpClient(withInterceptors([authInterceptor, offlineInterceptor])),
    provideOfflineSignInRule(),
    provideWeldUpdateOfflineRule(),
    provideHttpClientTesting(),
    { provide: SIGN_OUT_STEPS, useValue: { logOutUser } },
    { provide: SyncMessages, useValue: { showSyncMessage: vi.fn() } },
  ];
}
