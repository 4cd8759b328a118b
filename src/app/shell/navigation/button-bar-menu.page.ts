import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterRenderEffect,
  computed,
  inject,
} from '@angular/core';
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
    /* Every button of the bar can be reached: on a wide screen the strip wraps to more
       rows where one is not enough; on a narrow one it keeps one row, which scrolls
       sideways on its own, so that the screen above keeps its room. */
    .strip {
      position: relative;
      display: flex;
      flex-wrap: wrap;
      gap: 2px 4px;
      padding: 2px 4px;
    }
    @media (max-width: 1023px) {
      .strip {
        flex-wrap: nowrap;
        overflow-x: auto;
        overscroll-behavior-x: contain;
        scroll-padding-inline: 8px;
        scrollbar-width: thin;
      }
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

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    // A strip that scrolls sideways shows its highlighted button.
    afterRenderEffect(() => {
      this.buttons();
      const strip = host.querySelector<HTMLElement>('.strip');
      const open = strip?.querySelector<HTMLElement>('.open');
      if (!strip || !open || strip.scrollWidth <= strip.clientWidth) return;
      strip.scrollLeft = Math.max(0, open.offsetLeft - (strip.clientWidth - open.offsetWidth) / 2);
    });
  }

  /** A tap on button i: the stack rule and the marks, then the button's address. */
  navigateTo(index: number): void {
    if (!this.auth.isLoggedIn()) return;
    void this.tavoNavigationStateService.openButton(index);
  }
}
