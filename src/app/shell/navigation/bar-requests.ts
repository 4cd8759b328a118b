import { Injectable, inject } from '@angular/core';
import { constructParams } from '../../core/request-params';
import type { ButtonBarConfig, NavOptions } from './button-bar-config';
import { TavoButtonBarService } from './tavo-button-bar.service';
import { FEATURE_WARM_UPS } from '../ports';

/**
 * The button-bar requests of the navigation state's loads: each sent beside the warm-ups
 * of its feature, and answered without a request when the bar was just fetched by the
 * sign-in step (the frame's first tab is usually the user's own feature).
 */
@Injectable({ providedIn: 'root' })
export class BarRequests {
  private readonly buttonBarService = inject(TavoButtonBarService);
  private readonly warmUps = inject(FEATURE_WARM_UPS, { optional: true }) ?? [];
  private primed: { key: string; answer: ButtonBarConfig } | null = null;

  /** The bar of a feature, as a load asks for it. */
  request(feature: string, navOptions?: NavOptions | null): Promise<ButtonBarConfig> {
    for (const warmUp of this.warmUps) {
      if (warmUp.feature !== feature) continue;
      // Only a head start: the screen asks again itself and reports its own failures.
      Promise.resolve()
        .then(() => warmUp.start())
        .catch(() => undefined);
    }
    const primed = this.primed;
    this.primed = null;
    if (primed && primed.key === barKey(feature, navOptions)) {
      return Promise.resolve(structuredClone(primed.answer));
    }
    return this.buttonBarService.listButtonBars(feature, navOptions);
  }

  /** The bar a load of the same feature without options takes next, instead of asking. */
  prime(feature: string, answer: ButtonBarConfig): void {
    this.primed = { key: barKey(feature, undefined), answer };
  }

  forget(): void {
    this.primed = null;
  }
}

function barKey(feature: string, navOptions: NavOptions | null | undefined): string {
  return constructParams({ feature, ...navOptions });
}
