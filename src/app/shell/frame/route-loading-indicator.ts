import { Injectable, inject } from '@angular/core';
import {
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
import { TavoNavigationStateService } from '../navigation/tavo-navigation-state.service';

/** "Loading..." over every route change; the active button's orientation after each success. */
@Injectable({ providedIn: 'root' })
export class RouteLoadingIndicator {
  private readonly router = inject(Router);
  private readonly overlay = inject(LoadingOverlay);
  private readonly menu = inject(MenuController);
  private readonly navigationState = inject(TavoNavigationStateService);
  private readonly errorHandler = inject(ErrorHandlerService);
  private started = false;

  start(): void {
    if (this.started) return;
    this.started = true;
    this.router.events.subscribe((event) => {
      if (event instanceof NavigationStart) {
        this.overlay.show('Loading...');
      } else if (event instanceof NavigationEnd) {
        this.navigationState.setPageOrientation();
        this.menu
          .swipeGesture(true)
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
