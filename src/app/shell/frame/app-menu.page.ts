import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular';

/** The signed-in frame around every screen: one content view that every route names. */
@Component({
  selector: 'app-menu',
  imports: [IonRouterOutlet],
  template: `<ion-router-outlet id="content-view"></ion-router-outlet>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppMenuCtrl {}
