import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonButton, IonFooter, IonToolbar } from '@ionic/angular';
import { Auth } from '../auth/auth.service';
import type { ButtonBarMenu } from './button-bar-config';
import { TavoNavigationStateService } from './tavo-navigation-state.service';

/**
 * The button strip at the foot of every feature screen: one tab per button of the
 * open feature's bar, in the server's order, the active one highlighted.
 *
 * The strip shows the navigation state's active bar, and follows it whenever it changes
 * (a new feature's bar, Back restoring an earlier bar, a mark moving). A screen kept in
 * the view history therefore never shows a stale bar or highlight when the user comes
 * back to it.
 */
@Component({
  selector: 'app-button-bar-menu',
  imports: [IonFooter, IonToolbar, IonButton],
  template: `
    @if (buttons().length > 0) {
      <ion-footer>
        <ion-toolbar>
          <div class="strip" role="tablist">
            @for (button of buttons(); track $index) {
              <ion-button
                role="tab"
                size="small"
                [fill]="button.open ? 'solid' : 'clear'"
                [class.open]="!!button.open"
                [attr.aria-selected]="!!button.open"
                (click)="navigateTo($index)"
              >
                {{ button.displayName }}
              </ion-button>
            }
          </div>
        </ion-toolbar>
      </ion-footer>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    /* Every button of the bar is seen and can be reached: the strip wraps to more rows
       where one row is not wide enough, at any screen width. */
    .strip {
      display: flex;
      flex-wrap: wrap;
      gap: 2px 4px;
      padding: 2px 4px;
    }
    .strip ion-button {
      flex: 0 0 auto;
      margin: 0;
      --padding-start: 8px;
      --padding-end: 8px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ButtonBarMenuCtrl {
  private readonly auth = inject(Auth);
  private readonly tavoNavigationStateService = inject(TavoNavigationStateService);

  /**
   * Empty while nobody is signed in; otherwise the active bar. It is taken again whenever
   * the fetch flag turns true or the bar changes (a mark moving makes a new bar).
   */
  readonly buttons = computed<ButtonBarMenu[]>(() => {
    this.tavoNavigationStateService.buttonBarDataFetchCompleted();
    const bar = this.tavoNavigationStateService.activeBar();
    return this.auth.isLoggedIn() ? bar : [];
  });

  /** A tap on button i: the stack rule and the marks, then the button's address. */
  navigateTo(index: number): void {
    if (!this.auth.isLoggedIn()) return;
    void this.tavoNavigationStateService.openButton(index);
  }
}
