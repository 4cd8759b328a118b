import { Injectable, inject } from '@angular/core';
import {
  type ActivatedRouteSnapshot,
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  NavigationStart,
  Router,
} from '@angular/router';
import { MenuController } from '@ionic/angular';
import { ErrorHandlerService } from '../../core/error-handler.service';
import { LoadingOverlay } from '../../platform/loading-overlay';
import type { ScreenRouteData } from '../navigation/page-orientation';
import { TavoNavigationStateService } from '../navigation/tavo-navigation-state.service';

/**
 * "Loading..." over every route change; after each success the orientation and side-menu
 * drag of the shown route (its data), else the active button's orientation and the drag.
 */
@Injectable({ providedIn: 'root' })
export class RouteLoadingIndicator {
  private readonly router = inject(Router);
  private readonly overlay = inject(LoadingOverlay);
  private readonly menu = inject(MenuController);
  private readonly tavoNavigationStateService = inject(TavoNavigationStateService);
  private readonly errorHandler = inject(ErrorHandlerService);
  private started = false;

  start(): void {
    if (this.started) return;
    this.started = true;
    this.router.events.subscribe((event) => {
      if (event instanceof NavigationStart) {
        this.overlay.show('Loading...');
      } else if (event instanceof NavigationEnd) {
        // The shown route's own orientation and side-menu drag, or the defaults again.
        const screen = shownRouteData(this.router.routerState.snapshot.root);
        // The button's choice is read once the route change has brought in its bar, which
        // the navigation state does as this same event passes.
        void Promise.resolve().then(() =>
          this.tavoNavigationStateService.setPageOrientation(screen.orientation),
        );
        this.menu
          .swipeGesture(screen.sideMenuDrag !== false)
          .catch((error: unknown) => this.errorHandler.error('App-swipeGesture', error));
        this.overlay.hide();
      } else if (event instanceof NavigationError) {
        this.errorHandler.error('App-routeChange', event.error);
        this.overlay.hide();
      } else if (event instanceof NavigationCancel || event instanceof NavigationSkipped) {
        this.overlay.hide();
      }
    });
  }
}

/** The data of the innermost route on show (which holds what its parents pass down). */
function shownRouteData(root: ActivatedRouteSnapshot): ScreenRouteData {
  let route = root;
  while (route.firstChild) route = route.firstChild;
  return route.data as ScreenRouteData;
}
