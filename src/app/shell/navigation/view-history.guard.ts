import { inject } from '@angular/core';
import type { CanActivateChildFn, CanDeactivateFn, Routes } from '@angular/router';
import { TavoNavigationStateService } from './tavo-navigation-state.service';

/** Every route change passes the navigation state's check (see `allowsRouteChange`). */
export const keepToViewHistory: CanActivateChildFn = (_route, state) =>
  inject(TavoNavigationStateService).allowsRouteChange(state.url);

/**
 * For a screen with a leave guard: a route change the navigation state did not make (a
 * typed address, the browser's Back or Forward) asks the guard before the next route's
 * own checks. A move the navigation state made, or one already asked, is not asked again.
 */
export const leaveGuardCheck: CanDeactivateFn<unknown> = (_screen, _route, _state, next) =>
  inject(TavoNavigationStateService).confirmsLeave(next.url);

/** The app's routes under the check, which a refused browser Back or Forward undoes. */
export function withinViewHistory(routes: Routes): Routes {
  return [{ path: '', canActivateChild: [keepToViewHistory], children: routes }];
}
