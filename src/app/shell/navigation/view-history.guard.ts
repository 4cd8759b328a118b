import { inject } from '@angular/core';
import type { CanActivateChildFn, Routes } from '@angular/router';
import { TavoNavigationStateService } from './tavo-navigation-state.service';

/** Every route change passes the navigation state's check (see `allowsRouteChange`). */
export const keepToViewHistory: CanActivateChildFn = (_route, state) =>
  inject(TavoNavigationStateService).allowsRouteChange(state.url);

/** The app's routes under the check, which a refused browser Back or Forward undoes. */
export function withinViewHistory(routes: Routes): Routes {
  return [{ path: '', canActivateChild: [keepToViewHistory], children: routes }];
}
