import { Directive, type Signal } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { ButtonBarMenuCtrl } from '../shell/navigation/button-bar-menu.page';
import type { DetailRow } from './detail-rows';
import { DetailRowsView } from './detail-rows.view';
import { fileOpening } from './file-opening';

/** A record's detail screen that is one column of detail rows under its title. */
export function detailRowsPageTemplate(title: string): string {
  return `
  <ion-header>
    <ion-toolbar>
      <ion-title>${title}</ion-title>
    </ion-toolbar>
  </ion-header>
  <ion-content>
    <div class="details">
      <app-detail-rows class="half" [rows]="rows()" (openFile)="openFile($event)" />
    </div>
  </ion-content>
  <app-button-bar-menu />
`;
}

export const DETAIL_ROWS_PAGE_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonTitle,
  IonContent,
  ButtonBarMenuCtrl,
  DetailRowsView,
];

/** The rows such a screen shows; a row's document opens when it can be opened. */
@Directive()
export abstract class DetailRowsPage {
  abstract readonly rows: Signal<DetailRow[]>;
  readonly openFile = fileOpening();
}
