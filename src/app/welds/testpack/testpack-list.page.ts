import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { ButtonBarMenuCtrl } from '../../shell/navigation/button-bar-menu.page';
import { ListSearchBarView } from '../../ui/list-search-bar.view';
import { rowsOf } from '../../ui/record-display';
import { resolvedData } from '../../ui/route-data';
import { PackListPage } from './pack-list-page';
import type { TestPackRecord } from './pack-records';
import type { testpackListResolvers } from './testpack.routes';

/** A project's test packs, searched by number, 20 to a page; a row opens the pack's welds. */
@Component({
  selector: 'app-testpack-list',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, ButtonBarMenuCtrl, ListSearchBarView],
  templateUrl: './testpack-list.page.html',
  styleUrl: '../../ui/record-table.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TestPackNewListCtrl extends PackListPage<TestPackRecord> {
  private readonly data = resolvedData<typeof testpackListResolvers>();
  protected readonly packData = this.data;
  protected readonly packs = 'testPacks';
  protected readonly privilege = 'PROJECT_TESTPACK_VIEW';

  readonly list = this.searchedList(
    () => rowsOf<TestPackRecord>(this.data().testPackList),
    'testPackNumber',
  );

  /** Opens the pack's weld list. */
  async selectTestpack(pack: TestPackRecord): Promise<void> {
    await this.openPack(pack.testPackNumber);
  }
}
