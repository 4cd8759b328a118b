import { ChangeDetectionStrategy, Component, computed, inject, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { showDate } from '../../core/dates';
import { ButtonBarMenuCtrl } from '../../shell/navigation/button-bar-menu.ctrl';
import { TavoNavigationStateService } from '../../shell/navigation/tavo-navigation-state.service';
import { hasPrivilege } from '../../shell/privileges/privilege-record';
import { ListSearchBarView } from '../../ui/list-search-bar.view';
import { rowsOf } from '../../ui/record-display';
import { resolvedData, routeParam } from '../../ui/route-data';
import type { WorkPackRecord } from '../testpack/pack-records';
import { PackListState } from '../testpack/pack-list-state';
import { packAddress, percentageCell } from '../testpack/pack-weld-rules';
import type { workpackListResolvers } from './workpack.routes';
import { OneAtATime } from '../../ui/one-at-a-time';

/** A project's work packs, searched by number, 20 to a page; a row opens the pack's welds. */
@Component({
  selector: 'app-workpack-list',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, ButtonBarMenuCtrl, ListSearchBarView],
  templateUrl: './workpack-list.page.html',
  styleUrl: '../../ui/record-table.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WorkpackNewListCtrl {
  private readonly tavoNavigationStateService = inject(TavoNavigationStateService);
  private readonly route = inject(ActivatedRoute);
  private readonly data = resolvedData<typeof workpackListResolvers>();
  private readonly content = viewChild(IonContent);
  private readonly opening = new OneAtATime();

  readonly list = new PackListState<WorkPackRecord>(
    computed(() => rowsOf<WorkPackRecord>(this.data().workpackList)),
    'workPackNumber',
    // The page moves at once; the list scrolls to its top beside it.
    () => void this.content()?.scrollToTop(),
  );
  private readonly canView = computed(() =>
    hasPrivilege(this.data().accessPrivilegeData, 'PROJECT_WORKPACK_VIEW'),
  );
  private readonly dateFormat = computed(() => this.data().accountDateFormat ?? '');

  readonly percentage = percentageCell;

  showDate(value: unknown): string {
    return showDate(value, this.dateFormat());
  }

  /** Opens the pack's weld list with the pack privilege; a tap while one opens is ignored. */
  async selectWorkpack(pack: WorkPackRecord): Promise<void> {
    if (!this.canView()) return;
    await this.opening.run(async () => {
      const projectId = routeParam(this.route.snapshot, 'project_id');
      await this.tavoNavigationStateService.setPath(
        packAddress(projectId, 'workPacks', pack.workPackNumber),
      );
    });
  }
}
