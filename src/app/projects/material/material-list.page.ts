/*
 * Shows the material library as a searchable list and opens a material when its row is chosen.
 * Resolved route data feeds two things: the columns, which need the material types for their
 * names, and a `SearchedList`, which the search bar and the record list share. Sharing that one
 * object keeps the bar's search and the rows on display in step.
 */
import { ChangeDetectionStrategy, Component, computed, inject, viewChild } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { ButtonBarMenuCtrl } from '../../shell/navigation/button-bar-menu.page';
import { TavoNavigationStateService } from '../../shell/navigation/tavo-navigation-state.service';
import { ListSearchBarView } from '../../ui/list-search-bar.view';
import { rowsOf } from '../../ui/record-display';
import { RecordListView } from '../../ui/record-list.view';
import { SearchedList } from '../../ui/record-search';
import { resolvedData } from '../../ui/route-data';
import type { MaterialRecord } from './material-records';
import {
  MATERIAL_FEATURE,
  MATERIAL_SEARCH_FIELD,
  materialColumns,
  materialNavOptions,
} from './material-rules';
import type { materialListResolvers } from './material.routes';

/** The account's material library, searched by name, 20 a page. */
@Component({
  selector: 'app-material-list',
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
        <ion-title>Materials</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <app-list-search-bar hint="Material Name" [nextFirst]="true" [list]="list" />
      <app-record-list [columns]="columns()" [list]="list" (openRow)="selectMaterial($event)" />
    </ion-content>
    <app-button-bar-menu />
  `,
  styleUrl: '../../ui/record-table.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MaterialsNewListCtrl {
  private readonly tavoNavigationStateService = inject(TavoNavigationStateService);
  private readonly data = resolvedData<typeof materialListResolvers>();
  /**
   * Undefined until the view exists, hence the optional call where the list scrolls.
   */
  private readonly content = viewChild(IonContent);

  readonly columns = computed(() => materialColumns(this.data().materialTypes));
  /**
   * The rows are passed as a function so that the list can read the current route data instead of
   * a copy taken at construction. A duration of 0 makes the scroll jump to the top without
   * animation.
   */
  readonly list = new SearchedList(
    () => rowsOf<MaterialRecord>(this.data().materialList),
    MATERIAL_SEARCH_FIELD,
    { scrollToTop: () => this.content()?.scrollToTop(0) },
  );

  selectMaterial(material: MaterialRecord): void {
    // The navigation service does the opening; the page only names the feature and passes the id
    // with its heat number.
    void this.tavoNavigationStateService.updateButtonBarAndPath(
      MATERIAL_FEATURE,
      materialNavOptions(material),
    );
  }
}
