import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonButton, IonFooter, IonToolbar } from '@ionic/angular';
import { Auth } from '../auth/auth.service';
import type { ButtonBarMenu } from './button-bar-config';
import { TavoNavigationStateService } from './tavo-navigation-state.service';

/**
 * The button strip at the foot of every feature screen: one tab per button of the
 * open feature's bar, in the server's order, the active one highlighted.
 *
 * The strip shows the navigation state's active bar itself, and follows it whenever it
 * changes (a new feature's bar, Back restoring an earlier bar, a mark moving). A screen
 * kept in the view history therefore never shows a stale bar or highlight when the
 * user comes back to it.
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
    .strip {
      display: flex;
      overflow-x: auto;
      white-space: nowrap;
    }
    .strip ion-button {
      flex: 0 0 auto;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ButtonBarMenuCtrl {
  private readonly auth = inject(Auth);
  private readonly navigationState = inject(TavoNavigationStateService);

  /**
   * Empty while nobody is signed in; otherwise the active bar. It is taken again whenever
   * the fetch flag turns true or the bar changes (a mark moving makes a new bar).
   */
  readonly buttons = computed<ButtonBarMenu[]>(() => {
    this.navigationState.buttonBarDataFetchCompleted();
    const bar = this.navigationState.activeBar();
    return this.auth.isLoggedIn() ? bar : [];
  });

  /** A tap on button i: the stack rule and the marks, then the button's address. */
  navigateTo(index: number): void {
    if (!this.auth.isLoggedIn()) return;
    const button = this.buttons()[index];
    if (!button) return;
    this.navigationState.activateButtonBarMenuItem(index);
    void this.navigationState.setPath(button.viewUrl ?? '');
  }
}
