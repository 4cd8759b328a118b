import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { ButtonBarMenuCtrl } from '../../shell/navigation/button-bar-menu.page';
import { TavoNavigationStateService } from '../../shell/navigation/tavo-navigation-state.service';
import { PaperclipButtonView } from '../../ui/paperclip-button.view';
import { orNone } from '../../ui/record-display';
import { resolvedData, routeParam } from '../../ui/route-data';
import {
  ITEM_FEATURE,
  type ItemListRow,
  canViewItems,
  entryText,
  itemListRows,
  itemNavOptions,
} from './item-rules';
import type { itemListResolvers } from './items.routes';

/**
 * A project's items, all in one list, each with its drawings: a red clip marks a drawing
 * on which the item holds marks, a blue one a drawing without.
 */
@Component({
  selector: 'app-item-list',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, ButtonBarMenuCtrl, PaperclipButtonView],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Items</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (rows().length > 0) {
        <div class="head">
          <div class="cell">Item Number</div>
          <div class="cell">Item Title</div>
          <div class="cell">Drawing Number</div>
          <div class="cell">Rev/Ver</div>
        </div>
        @for (item of rows(); track $index) {
          <div
            class="row"
            role="button"
            tabindex="0"
            (click)="selectItem(item)"
            (keydown.enter)="selectItem(item)"
          >
            <div class="cell">{{ item.itemNumber }}</div>
            <div class="cell">{{ orNone(item.itemTitle) }}</div>
            <div class="cell">
              @for (entry of item.drawings; track $index) {
                <div class="line">
                  <app-paperclip-button
                    [file]="entry.fileInfo"
                    [tone]="entry.annotated ? 'red' : 'blue'"
                    [markOnly]="true"
                  />
                  {{ entry.drawingNumber }}
                </div>
              }
            </div>
            <div class="cell">
              @for (entry of item.drawings; track $index) {
                <div class="line">{{ entryText(entry.drawingRevision) }}</div>
              }
            </div>
          </div>
        }
      } @else {
        <div class="empty">Currently there is no record stored in the system.</div>
      }
    </ion-content>
    <app-button-bar-menu />
  `,
  styleUrl: '../../ui/record-table.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ItemListCtrl {
  private readonly tavoNavigationStateService = inject(TavoNavigationStateService);
  private readonly route = inject(ActivatedRoute);
  private readonly data = resolvedData<typeof itemListResolvers>();

  readonly rows = computed(() =>
    itemListRows(
      this.data().allItems,
      this.data().listOfDrawingsWithFileInfo,
      this.data().itemDrawingMappedAnnotationData,
    ),
  );
  protected readonly orNone = orNone;
  protected readonly entryText = entryText;

  selectItem(item: ItemListRow): void {
    if (!canViewItems(this.data().accessPrivilegeData)) return;
    void this.tavoNavigationStateService.updateButtonBarAndPath(
      ITEM_FEATURE,
      itemNavOptions(routeParam(this.route.snapshot, 'project_id'), item),
    );
  }
}
