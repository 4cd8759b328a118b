/*
 * Lists a project's test packs and opens the weld list of the one tapped. The route's resolved
 * data supplies the packs, the privileges and the date format; a searched list narrows the packs
 * by number, and the columns turn each remaining record into cells. One privilege signal governs
 * both whether rows are offered as openable and whether a tap is acted on.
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
import { packOpening } from './pack-opening';
import type { TestPackRecord } from './pack-records';
import { percentageCell, searchRecords } from './pack-weld-rules';
import type { testpackListResolvers } from './testpack.routes';

/**
 * A project's test packs, searched by number, 20 to a page, dates in the account's
 * format; with the pack privilege a row opens the pack's welds.
 */
@Component({
  selector: 'app-testpack-list',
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
        <ion-title>Test Packs</ion-title>
      </ion-toolbar>
    </ion-header>
    <app-list-search-bar hint="Testpack Number" [list]="list" />
    <ion-content>
      <app-record-list
        [columns]="columns()"
        [list]="list"
        [opens]="canView()"
        emptyText="No test pack has been created so far."
        (openRow)="selectTestpack($event)"
      />
    </ion-content>
    <app-button-bar-menu />
  `,
  styleUrl: '../../ui/record-table.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TestPackNewListCtrl {
  private readonly data = resolvedData<typeof testpackListResolvers>();
  /**
   * Undefined until the view has been created, which is why the scroll callback below uses an
   * optional call.
   */
  private readonly content = viewChild(IonContent);
  private readonly openPack = packOpening('testPacks');

  /**
   * The same flag guards the route of a pack's weld list, so the two must change together;
   * otherwise rows could look openable and lead to a refused navigation.
   */
  readonly canView = computed(() =>
    hasPrivilege(this.data().accessPrivilegeData, 'PROJECT_TESTPACK_VIEW'),
  );
  /**
   * Computed because the date column needs the account's format, which comes with the resolved
   * data.
   */
  readonly columns = computed(() => testPackColumns(this.data().accountDateFormat ?? ''));
  /**
   * The packs are passed as a function, so the list can read the current resolved data instead of
   * a copy taken at construction. The field name has to match the record's property, since
   * searchRecords looks it up by that text: "p-0" finds TP-001, while a misspelt name would match
   * nothing for a non-empty search.
   */
  readonly list = new SearchedList(
    () => rowsOf<TestPackRecord>(this.data().testPackList),
    'testPackNumber',
    { find: searchRecords, scrollToTop: () => this.content()?.scrollToTop() },
  );

  /** Opens the pack's weld list. */
  async selectTestpack(pack: TestPackRecord): Promise<void> {
    // Repeats the check for a call that doesn't come from an openable row.
    if (this.canView()) await this.openPack(pack.testPackNumber);
  }
}

/**
 * Counts are handed over as the record has them. The date uses showDate directly, so an empty
 * result stays empty here, where dateOrDash would put "-". The percentages go through the shared
 * cell rule, which gives "-" for a value that is no number.
 */
function testPackColumns(dateFormat: string): readonly ListColumn<TestPackRecord>[] {
  return [
    { heading: 'Test Pack Number', text: (pack) => pack.testPackNumber },
    { heading: 'Number of Welds', text: (pack) => pack.numberOfWelds },
    { heading: 'Date Created', text: (pack) => showDate(pack.testDate, dateFormat) },
    { heading: 'Welds Tested', text: (pack) => pack.weldsTested },
    { heading: '% Completion', text: (pack) => percentageCell(pack.completionPercentage) },
    { heading: '% Passed', text: (pack) => percentageCell(pack.passedPercentage) },
  ];
}
