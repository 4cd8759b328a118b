import { Injectable, inject } from '@angular/core';
import { ErrorHandlerService } from '../../core/error-handler.service';
import type { ButtonBarMap } from './button-bar-config';
import { TavoButtonBarService } from './tavo-button-bar.service';

/** The button-bar map, loaded once when the service is created and never again. */
@Injectable({ providedIn: 'root' })
export class NavigationCacheService {
  private readonly errorHandler = inject(ErrorHandlerService);
  private map: ButtonBarMap = {};

  constructor() {
    inject(TavoButtonBarService)
      .getAllButtonBarMenus()
      .then((map) => (this.map = map ?? {}))
      .catch((error: unknown) => {
        this.map = {};
        this.errorHandler.error('NavigationCache-getAllButtonBarMenus', error);
      });
  }

  /** 0 marks a side-menu feature; -1 when the map has no entry for it (or no map arrived). */
  getNavigationLevel(feature: string): number {
    const level = this.map[feature]?.[0]?.navigationLevel;
    return typeof level === 'number' ? level : -1;
  }
}
