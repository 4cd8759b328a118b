/*
 * Shows one document as labelled rows, with a link for its file. The route's resolvers load the
 * document, the type constants and the date format before the page appears; the page passes them
 * to documentDetailRows and the row view draws the result.
 */
import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { ButtonBarMenuCtrl } from '../../shell/navigation/button-bar-menu.page';
import { DetailRowsView } from '../../ui/detail-rows.view';
import { fileOpening } from '../../ui/file-opening';
import { resolvedData } from '../../ui/route-data';
import { documentDetailRows } from './document-rules';
import type { projectDocumentDetailResolvers } from './projectdocument.routes';

/** One document; its route opens only with the privilege to view documents. */
@Component({
  selector: 'app-projectdocument-detail',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, ButtonBarMenuCtrl, DetailRowsView],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Document Details</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="details">
        <app-detail-rows class="half" [rows]="rows()" (openFile)="onFilePreview($event)" />
      </div>
    </ion-content>
    <app-button-bar-menu />
  `,
  styleUrl: '../../ui/record-table.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProjectDocumentDetailCtrl {
  /**
   * The resolver map is imported as a type only, so the routes can load this page lazily without a
   * runtime import back to them.
   */
  private readonly data = resolvedData<typeof projectDocumentDetailResolvers>();

  /**
   * Without a document, a record with an empty id stands in, so the rows still appear with their
   * fallback values.
   */
  readonly rows = computed(() =>
    documentDetailRows(
      this.data().projectdocumentData ?? { _id: '' },
      this.data().documentTypeOptions,
      this.data().accountDateFormat ?? '',
    ),
  );

  readonly onFilePreview = fileOpening();
}
