import { provideHttpClient, withInterceptors } from '@angular/common/http';
import {
  ApplicationConfig,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { IonicRouteStrategy, provideIonicAngular } from '@ionic/angular';
import { routes } from './app.routes';
import { startUp } from './app.startup';
import { authInterceptor } from './core/auth.interceptor';
import { SERVER_SIGN_IN, SIGN_OUT_STEPS } from './core/sign-out';
import { offlineInterceptor } from './local-store/offline.interceptor';
import { ErrorHandlerService } from './core/error-handler.service';
import { PlatformLog } from './platform/platform-log';
import { providePlatformPorts } from './platform/providers';
import { ProjectService } from './projects/project/project.service';
import { Auth } from './shell/auth/auth.service';
import { provideOfflineSignInRule } from './shell/auth/offline-sign-in-rule';
import { ProfileCtrl } from './shell/auth/profile.ctrl';
import { SyncMessages } from './local-store/sync-messages';
import { OfflineSyncOrganizerService } from './sync/offline-sync-organizer.service';
import { ProjectLookup } from './shell/frame/project-lookup';
import { provideWeldUpdateOfflineRule } from './welds/weld/weld-offline-rule';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideIonicAngular({ mode: 'md' }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes),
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
    { provide: SyncMessages, useExisting: OfflineSyncOrganizerService },
    provideAppInitializer(startUp),
  ],
};
