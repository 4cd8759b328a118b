import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonApp } from '@ionic/angular';
import { LoginCtrl } from '../login/login.page';
import { TavoNavigationStateService } from '../navigation/tavo-navigation-state.service';
import { AppMenuCtrl } from './app-menu.page';

/**
 * The host page's frame: the app frame while a navigation feature is set, else the
 * sign-in form. The app frame (side menu, switch, content view) loads after the form
 * is up, so the first screen carries only what the form needs.
 */
@Component({
  selector: 'app-root',
  imports: [IonApp, AppMenuCtrl, LoginCtrl],
  template: `
    <ion-app>
      @defer (when hasAppMenu(); prefetch on idle) {
        @if (hasAppMenu()) {
          <app-menu />
        }
      }
      @if (isLoginPage()) {
        <app-login />
      }
    </ion-app>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FrameCtrl {
  private readonly tavoNavigationStateService = inject(TavoNavigationStateService);
  readonly hasAppMenu = computed(() => this.tavoNavigationStateService.feature() !== '');
  readonly isLoginPage = computed(() => !this.hasAppMenu());
}
