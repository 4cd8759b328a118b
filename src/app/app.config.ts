import { provideHttpClient, withInterceptors } from '@angular/common/http';
import {
  ApplicationConfig,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
  inject,
} from '@angular/core';
import { RouteReuseStrategy, provideRouter, withRouterConfig } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular';
import { provideIonic } from './app.ionic';
import { routes } from './app.routes';
import { provideSyncPorts } from './app.sync-ports';
import { startUp } from './app.startup';
import { authInterceptor } from './core/auth.interceptor';
import { SERVER_SIGN_IN, SIGN_OUT_STEPS } from './core/ports';
import { offlineInterceptor } from './local-store/offline.interceptor';
import { ErrorHandlerService } from './core/error-handler.service';
import { PlatformLog } from './platform/ports';
import { providePlatformPorts } from './platform/providers';
import { ProjectService } from './projects/project/project.service';
import { Auth } from './shell/auth/auth.service';
import { provideOfflineSignInRule } from './shell/auth/offline-sign-in-rule';
import { ProfileCtrl } from './shell/auth/profile';
import { FEATURE_WARM_UPS, ProjectLookup } from './shell/ports';
import { withinViewHistory } from './shell/navigation/view-history.guard';
import { ConstantsService } from './shell/constants/constants.service';
import { provideWeldUpdateOfflineRule } from './welds/weld/weld-offline-rule';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideIonic({ mode: 'md' }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // A refused browser Back or Forward puts the browser back where it was.
    provideRouter(
      withinViewHistory(routes),
      withRouterConfig({ canceledNavigationResolution: 'computed' }),
    ),
    // The token step first, then the offline gate; failures come back the other way.
    provideHttpClient(withInterceptors([authInterceptor, offlineInterceptor])),
    // The offline gate's rules, the first that matches answering; the cache takes the rest.
    provideOfflineSignInRule(),
    provideWeldUpdateOfflineRule(),
    providePlatformPorts(),
    // Failures of the device services go to the one error log.
    { provide: PlatformLog, useExisting: ErrorHandlerService },
    { provide: SIGN_OUT_STEPS, useExisting: ProfileCtrl },
    { provide: SERVER_SIGN_IN, useExisting: Auth },
    { provide: ProjectLookup, useExisting: ProjectService },
    // What the sign-in form does not carry: the offline synchronisation, the inspection
    // queue's sending and the device's attachment files, fetched at their first use.
    provideSyncPorts(),
    {
      // The project list's first read goes out beside the Projects tab's bar request.
      provide: FEATURE_WARM_UPS,
      multi: true,
      useFactory: () => {
        const constants = inject(ConstantsService);
        return { feature: 'projects', start: () => constants.getProjectStates() };
      },
    },
    provideAppInitializer(startUp),
  ],
};
