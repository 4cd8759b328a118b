import { Injectable, inject } from '@angular/core';
import { ApiService } from '../../core/api.service';
import type { ButtonBarConfig, ButtonBarMap, NavOptions } from './button-bar-config';

/** The server's button-bar configurations. */
@Injectable({ providedIn: 'root' })
export class TavoButtonBarService {
  private readonly api = inject(ApiService);

  /** The bar of one feature; the options travel as parameters, so they are part of its cache key. */
  listButtonBars(feature: string, navOptions?: NavOptions | null): Promise<ButtonBarConfig> {
    return this.api.get<ButtonBarConfig>('/api/buttonbarconfigs/state/list', {
      feature,
      ...navOptions,
    });
  }

  getAllButtonBarMenus(): Promise<ButtonBarMap> {
    return this.api.get<ButtonBarMap>('/api/buttonbarconfigs/');
  }
}
