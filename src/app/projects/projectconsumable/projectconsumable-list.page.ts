/*
 * Lists a project's own consumables and opens the one the user picks. The route's resolvers
 * deliver the links and the user's privileges; from these, computed values derive the flat rows
 * and whether a row may open, and the record list view shows them. A picked row comes back through
 * selectConsumable, which passes the feature and its options to the navigation service.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { ErrorHandlerService } from '../../core/error-handler.service';
import { ButtonBarMenuCtrl } from '../../shell/navigation/button-bar-menu.page';
import { TavoNavigationStateService } from '../../shell/navigation/tavo-navigation-state.service';
import { RecordListView } from '../../ui/record-list.view';
import { resolvedData, routeParam } from '../../ui/route-data';
import type { ConsumableRecord } from '../consumable/consumable-records';
import {
  CONSUMABLE_COLUMNS,
  PROJECT_CONSUMABLE_FEATURE,
  canViewProjectConsumables,
  linksWithConsumable,
  projectConsumableNavOptions,
} from '../consumable/consumable-rules';
import type { projectConsumableListResolvers } from './projectconsumable.routes';
import { ProjectConsumableService } from './projectconsumable.service';

/** A project's own consumables, shown flat; a row opens only with the privilege. */
@Component({
  selector: 'app-projectconsumable-list',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, ButtonBarMenuCtrl, RecordListView],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Consumables</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <app-record-list
        [columns]="columns"
        [rows]="rows()"
        [opens]="canView()"
        (openRow)="selectConsumable($event)"
      />
    </ion-content>
    <app-button-bar-menu />
  `,
  styleUrl: '../../ui/record-table.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProjectConsumableListCtrl {
  private readonly tavoNavigationStateService = inject(TavoNavigationStateService);
  private readonly projectConsumableService = inject(ProjectConsumableService);
  private readonly errorHandler = inject(ErrorHandlerService);
  private readonly route = inject(ActivatedRoute);
  private readonly data = resolvedData<typeof projectConsumableListResolvers>();

  readonly columns = CONSUMABLE_COLUMNS;
  readonly canView = computed(() => canViewProjectConsumables(this.data().accessPrivilegeData));
  /**
   * Filtering comes before flattening: a link without consumableInfo would otherwise turn into a
   * row with ids but no consumable fields. The callback reports each link left out, and computed
   * caches the rows, so the report isn't repeated whenever the template reads them.
   */
  readonly rows = computed(() =>
    linksWithConsumable(this.data().projectConsumableList, (link) =>
      this.errorHandler.error(
        'ProjectConsumableList-modifyProjectConsumableInToConsumableData',
        `a project consumable without its consumable was left out (${linkId(link)})`,
      ),
    ).map((link) => this.projectConsumableService.modifyProjectConsumableInToConsumableData(link)),
  );

  /**
   * The record's _id is the link id here, as the flattening put it there and moved the library id
   * to consumableId. The project id comes from the route.
   */
  selectConsumable(consumable: ConsumableRecord): void {
    // Repeats the condition the view gets as opens, so an event that arrives without the privilege
    // leads nowhere.
    if (!this.canView()) return;
    void this.tavoNavigationStateService.updateButtonBarAndPath(
      PROJECT_CONSUMABLE_FEATURE,
      projectConsumableNavOptions(routeParam(this.route.snapshot, 'project_id'), consumable),
    );
  }
}

function linkId(link: unknown): string {
  // Takes unknown and checks for an object first, so building the message cannot throw on a null
  // entry.
  const id = link && typeof link === 'object' ? (link as { _id?: unknown })._id : undefined;
  return id === undefined ? 'no id' : String(id);
}
