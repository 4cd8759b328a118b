import { inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { TavoNavigationStateService } from '../../shell/navigation/tavo-navigation-state.service';
import { OneAtATime } from '../../ui/one-at-a-time';
import { routeParam } from '../../ui/route-data';
import type { PackWeld } from './pack-records';
import { WELD_FEATURE, packAddress, packWeldNavOptions } from './pack-weld-rules';

/**
 * How the rows of the pack screens open what they name, within the project of the
 * screen's address: one opening at a time, a tap while one opens being ignored. Call it
 * where the screen is made; the screen checks the privilege before it asks.
 */

/** A pack list's row opens the pack's weld list, at the pack's own address. */
export function packOpening(packs: 'testPacks' | 'workPacks'): (number: unknown) => Promise<void> {
  const tavoNavigationStateService = inject(TavoNavigationStateService);
  const route = inject(ActivatedRoute);
  const opening = new OneAtATime();
  return (number) =>
    opening.run(() =>
      tavoNavigationStateService.setPath(
        packAddress(routeParam(route.snapshot, 'project_id'), packs, number),
      ),
    );
}

/** A pack weld list's row opens the weld. */
export function packWeldOpening(): (weld: PackWeld) => Promise<void> {
  const tavoNavigationStateService = inject(TavoNavigationStateService);
  const route = inject(ActivatedRoute);
  const opening = new OneAtATime();
  return (weld) =>
    opening.run(() =>
      tavoNavigationStateService.updateButtonBarAndPath(
        WELD_FEATURE,
        packWeldNavOptions(routeParam(route.snapshot, 'project_id'), weld),
      ),
    );
}
