/*
 * Shows an item's head rows, then a number and a revision for each of its drawings, then the
 * comments. Everything derives from the resolved route data: the item feeds the head rows and the
 * drawing entries, the project and its states give the archived flag. For each entry canAnnotate
 * looks up the drawing record and decides on the button; annotate repeats the lookup and goes to
 * the address built from the project, drawing and item ids.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { ButtonBarMenuCtrl } from '../../shell/navigation/button-bar-menu.page';
import { TavoNavigationStateService } from '../../shell/navigation/tavo-navigation-state.service';
import { DetailRowsView } from '../../ui/detail-rows.view';
import { orNone } from '../../ui/record-display';
import { resolvedData, routeParam } from '../../ui/route-data';
import { isArchivedProject } from '../project/project-rules';
import type { ItemDrawingEntry } from './item-records';
import {
  entryDrawing,
  entryText,
  itemAnnotateAddress,
  itemDrawingEntries,
  itemHeadRows,
  showsAnnotate,
} from './item-rules';
import type { itemDetailResolvers } from './items.routes';

/** One item with its drawings; a drawing with pages can be marked for the item. */
@Component({
  selector: 'app-item-detail',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, ButtonBarMenuCtrl, DetailRowsView],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Item Details</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="details">
        <div class="half">
          <app-detail-rows [rows]="headRows()" />
          @for (entry of entries(); track $index) {
            <div class="pair">
              <div class="label">{{ 'Drawing Number ' }}</div>
              <div class="value">
                {{ entryText(entry.drawingNumber) }}
                @if (canAnnotate(entry)) {
                  <button type="button" class="annotate" (click)="annotate(entry)">Annotate</button>
                }
              </div>
            </div>
            <div class="pair">
              <div class="label">{{ 'Drawing Rev/Ver ' }}</div>
              <div class="value">{{ entryText(entry.drawingRevision) }}</div>
            </div>
          }
          <div class="pair">
            <div class="label">{{ 'Comments : ' }}</div>
            <div class="value">{{ orNone(item().comments) }}</div>
          </div>
        </div>
      </div>
    </ion-content>
    <app-button-bar-menu />
  `,
  styleUrl: '../../ui/record-table.scss',
  styles: `
    .pair {
      display: flex;
      gap: 8px;
      padding: 4px 0;
    }
    .label {
      flex: 0 0 45%;
      font-weight: 600;
      white-space: pre-wrap;
    }
    .value {
      flex: 1 1 0;
      min-width: 0;
      overflow-wrap: anywhere;
    }
    .annotate {
      margin-left: 8px;
      padding: 4px 10px;
      font: inherit;
      color: var(--ion-color-primary-contrast, #fff);
      background: var(--ion-color-primary, #3880ff);
      border: 0;
      border-radius: 4px;
      cursor: pointer;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ItemDetailCtrl {
  private readonly tavoNavigationStateService = inject(TavoNavigationStateService);
  private readonly route = inject(ActivatedRoute);
  private readonly data = resolvedData<typeof itemDetailResolvers>();

  /**
   * The empty-id record lets the head rows, the entries and the comments be worked out even when
   * no item resolved.
   */
  readonly item = computed(() => this.data().itemData ?? { _id: '' });
  readonly headRows = computed(() => itemHeadRows(this.item()));
  readonly entries = computed(() => itemDrawingEntries(this.item()));
  /**
   * A computed of its own, so that canAnnotate, which runs for each entry, does not work it out
   * again per drawing. A missing project or state map is replaced by an empty one.
   */
  private readonly archived = computed(() =>
    isArchivedProject(this.data().projectData ?? { _id: '' }, this.data().projectStates ?? {}),
  );
  /**
   * A template reaches only members of its class, so the imported functions are exposed as fields.
   */
  protected readonly orNone = orNone;
  protected readonly entryText = entryText;

  /**
   * Called from the template while it renders, so it must not change state. The answer depends on
   * the drawing record found for the entry, the archived flag and the user's privileges together.
   */
  canAnnotate(entry: ItemDrawingEntry): boolean {
    return showsAnnotate(entryDrawing(entry, this.data().dependentDrawings), {
      archived: this.archived(),
      privileges: this.data().accessPrivilegeData,
    });
  }

  /** The item annotation screen of this drawing; the detail's bar and options stay. */
  annotate(entry: ItemDrawingEntry): void {
    // The entry is what the template holds, but the address needs the id of the drawing record,
    // hence the second lookup.
    const drawing = entryDrawing(entry, this.data().dependentDrawings);
    // The lookup can come back empty; without this check, reading the id below would throw.
    if (!drawing) return;
    // Taken at the click, so the ids are those of the address shown now. They do not come from the
    // item record, which may be the empty-id one.
    const snapshot = this.route.snapshot;
    void this.tavoNavigationStateService.setPath(
      itemAnnotateAddress(
        routeParam(snapshot, 'project_id'),
        drawing._id,
        routeParam(snapshot, 'item_id'),
      ),
    );
  }
}
