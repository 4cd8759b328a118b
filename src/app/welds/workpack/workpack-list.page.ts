import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { ButtonBarMenuCtrl } from '../../shell/navigation/button-bar-menu.page';
import { ListSearchBarView } from '../../ui/list-search-bar.view';
import { rowsOf } from '../../ui/record-display';
import { resolvedData } from '../../ui/route-data';
import { PackListPage } from '../testpack/pack-list-page';
import type { WorkPackRecord } from '../testpack/pack-records';
import type { workpackListResolvers } from './workpack.routes';

/** A project's work packs, searched by number, 20 to a page; a row opens the pack's welds. */
@Component({
  selector: 'app-workpack-list',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, ButtonBarMenuCtrl, ListSearchBarView],
  templateUrl: './workpack-list.page.html',
  styleUrl: '../../ui/record-table.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WorkpackNewListCtrl extends PackListPage<WorkPackRecord> {
  private readonly data = resolvedData<typeof workpackListResolvers>();
  protected readonly packData = this.data;
  protected readonly packs = 'workPacks';
  protected readonly privilege = 'PROJECT_WORKPACK_VIEW';

  readonly list = this.searchedList(
    () => rowsOf<WorkPackRecord>(this.data().workpackList),
    'workPackNumber',
  );

  /** Opens the pack's weld list. */
  async selectWorkpack(pack: WorkPackRecord): Promise<void> {
    await this.openPack(pack.workPackNumber);
  }
}
