/*
 * Lists a project's work packs in a searchable table and opens the one whose row is chosen. The
 * search bar and the table are bound to the same SearchedList, which draws its records from the
 * resolved route data, so a search made in the bar decides what the table shows. One privilege
 * signal governs both whether rows can be opened and whether the handler acts on them.
 */
import { ChangeDetectionStrategy, Component, computed, viewChild } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { showDate } from '../../core/dates';
import { ButtonBarMenuCtrl } from '../../shell/navigation/button-bar-menu.page';
import { hasPrivilege } from '../../shell/privileges/privilege-record';
import type { ListColumn } from '../../ui/list-columns';
import { ListSearchBarView } from '../../ui/list-search-bar.view';
import { rowsOf } from '../../ui/record-display';
import { RecordListView } from '../../ui/record-list.view';
import { SearchedList } from '../../ui/record-search';
import { resolvedData } from '../../ui/route-data';
import { packOpening } from '../testpack/pack-opening';
import type { WorkPackRecord } from '../testpack/pack-records';
import { percentageCell, searchRecords } from '../testpack/pack-weld-rules';
import type { workpackListResolvers } from './workpack.routes';

/**
 * A project's work packs, searched by number, 20 to a page, dates in the account's
 * format; with the pack privilege a row opens the pack's welds.
 */
@Component({
  selector: 'app-workpack-list',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    ButtonBarMenuCtrl,
    ListSearchBarView,
    RecordListView,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Work Packs</ion-title>
      </ion-toolbar>
    </ion-header>
    <app-list-search-bar hint="Workpack Number" [list]="list" />
    <ion-content>
      <app-record-list
        [columns]="columns()"
        [list]="list"
        [opens]="canView()"
        emptyText="No work pack has been created so far."
        (openRow)="selectWorkpack($event)"
      />
    </ion-content>
    <app-button-bar-menu />
  `,
  styleUrl: '../../ui/record-table.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WorkpackNewListCtrl {
  private readonly data = resolvedData<typeof workpackListResolvers>();
  /**
   * Undefined until the view exists, hence the optional call in `scrollToTop` below.
   */
  private readonly content = viewChild(IonContent);
  /**
   * The 'workPacks' section is fixed here, so selectWorkpack has only the pack's number to supply.
   */
  private readonly openPack = packOpening('workPacks');

  /**
   * The detail route's guard is given the same privilege name. Change the two together, or rows
   * could offer a pack that the route then refuses.
   */
  readonly canView = computed(() =>
    hasPrivilege(this.data().accessPrivilegeData, 'PROJECT_WORKPACK_VIEW'),
  );
  /**
   * Computed and not constant, because the date column needs the account's format. A missing
   * format is passed on as an empty string.
   */
  readonly columns = computed(() => workPackColumns(this.data().accountDateFormat ?? ''));
  /**
   * The records are given as a function, so the list can read the current resolved data instead of
   * a copy taken at construction. The field name 'workPackNumber' is what the search goes by.
   */
  readonly list = new SearchedList(
    () => rowsOf<WorkPackRecord>(this.data().workpackList),
    'workPackNumber',
    { find: searchRecords, scrollToTop: () => this.content()?.scrollToTop() },
  );

  /** Opens the pack's weld list. */
  async selectWorkpack(pack: WorkPackRecord): Promise<void> {
    if (this.canView()) await this.openPack(pack.workPackNumber);
  }
}

/**
 * Unlike the weld list, whose cells are prepared beforehand, these cells are worked out from the
 * raw pack record when asked for. Only the date and the two percentages go through a formatter;
 * the other values are handed over as they are.
 */
function workPackColumns(dateFormat: string): readonly ListColumn<WorkPackRecord>[] {
  return [
    { heading: 'WP#', text: (pack) => pack.workPackNumber },
    { heading: 'Welds +', text: (pack) => pack.numberOfWelds },
    { heading: 'WP Ref', text: (pack) => pack.workPackReference },
    { heading: 'Date Created', text: (pack) => showDate(pack.createdDate, dateFormat) },
    { heading: 'Welds Completed', text: (pack) => pack.weldsCompleted },
    { heading: '% Completion', text: (pack) => percentageCell(pack.completionPercentage) },
    { heading: '% Inspected', text: (pack) => percentageCell(pack.inspectedPercentage) },
  ];
}
