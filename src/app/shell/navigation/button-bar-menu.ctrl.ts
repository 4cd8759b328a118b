import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterRenderEffect,
  computed,
  inject,
} from '@angular/core';
import { IonFooter, IonToolbar } from '@ionic/angular';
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
  imports: [IonFooter, IonToolbar],
  template: `
    @if (buttons().length > 0) {
      <ion-footer>
        <ion-toolbar>
          <div class="strip" role="tablist">
            @for (button of buttons(); track $index) {
              <button
                type="button"
                role="tab"
                [class.open]="!!button.open"
                [attr.aria-selected]="!!button.open"
                (click)="navigateTo($index)"
              >
                {{ button.displayName }}
              </button>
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
    /* Plain buttons drawn as the framework's small solid (the active one) and clear
       buttons: every screen builds a strip, and framework buttons made each screen
       change several milliseconds slower. */
    .strip button {
      flex: 0 0 auto;
      margin: 0;
      padding: 0 8px;
      border: 0;
      border-radius: 4px;
      background: transparent;
      color: var(--ion-color-primary);
      font-family: inherit;
      font-size: 13px;
      font-weight: 500;
      letter-spacing: 0.06em;
      line-height: 13px;
      cursor: pointer;
      transition:
        box-shadow 0.28s cubic-bezier(0.4, 0, 0.2, 1),
        background-color 15ms linear,
        color 15ms linear;
    }
    .strip button:hover {
      background: rgba(var(--ion-color-primary-rgb), 0.04);
    }
    .strip button:active {
      background: rgba(var(--ion-color-primary-rgb), 0.16);
    }
    .strip button:focus-visible {
      outline: 2px solid var(--ion-color-primary);
      outline-offset: 1px;
    }
    .strip button.open {
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
      box-shadow:
        0 3px 1px -2px rgba(0, 0, 0, 0.2),
        0 2px 2px 0 rgba(0, 0, 0, 0.14),
        0 1px 5px 0 rgba(0, 0, 0, 0.12);
    }
    .strip button.open:hover {
      background: var(--ion-color-primary-tint);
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
    // A strip that scrolls sideways shows its highlighted button. Its widths are read when
    // the browser has laid the page out for its next paint (a resize observation), never
    // forced in between: a screen change would otherwise lay its new page out twice.
    const centre =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(([entry]) => {
            const strip = entry?.target as HTMLElement | undefined;
            const open = strip?.querySelector<HTMLElement>('.open');
            if (!strip || !open || strip.scrollWidth <= strip.clientWidth) return;
            strip.scrollLeft = Math.max(
              0,
              open.offsetLeft - (strip.clientWidth - open.offsetWidth) / 2,
            );
          });
    afterRenderEffect(() => {
      this.buttons();
      const strip = host.querySelector<HTMLElement>('.strip');
      centre?.disconnect();
      // Observing anew reports the strip once more, also when its size stays.
      if (strip) centre?.observe(strip);
    });
    inject(DestroyRef).onDestroy(() => centre?.disconnect());
  }

  /** A tap on button i: the stack rule and the marks, then the button's address. */
  navigateTo(index: number): void {
    if (!this.auth.isLoggedIn()) return;
    void this.tavoNavigationStateService.openButton(index);
  }
}
