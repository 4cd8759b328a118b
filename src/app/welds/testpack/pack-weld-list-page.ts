import { Directive, computed, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { TavoNavigationStateService } from '../../shell/navigation/tavo-navigation-state.service';
import { hasPrivilege, type PrivilegeRecord } from '../../shell/privileges/privilege-record';
import { OneAtATime } from '../../ui/one-at-a-time';
import { routeParam } from '../../ui/route-data';
import type { PackWeld } from './pack-records';
import { WELD_FEATURE, packWeldNavOptions } from './pack-weld-rules';

/**
 * What the test pack and work pack weld lists share: a row opens the weld with the
 * privilege to view welds; a tap while one opens is ignored.
 */
@Directive()
export abstract class PackWeldListPage {
  private readonly tavoNavigationStateService = inject(TavoNavigationStateService);
  private readonly route = inject(ActivatedRoute);
  private readonly opening = new OneAtATime();

  protected abstract readonly packData: () => { accessPrivilegeData?: PrivilegeRecord | null };

  /** A row opens its weld only with the privilege to view welds; otherwise it is a plain row. */
  protected readonly canOpenWelds = computed(() =>
    hasPrivilege(this.packData().accessPrivilegeData, 'PROJECT_WELD_VIEW'),
  );

  async selectWeld(weld: PackWeld): Promise<void> {
    if (!this.canOpenWelds()) return;
    await this.opening.run(() =>
      this.tavoNavigationStateService.updateButtonBarAndPath(
        WELD_FEATURE,
        packWeldNavOptions(routeParam(this.route.snapshot, 'project_id'), weld),
      ),
    );
  }
}
