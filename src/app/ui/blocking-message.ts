import {
  ApplicationRef,
  EnvironmentInjector,
  Injectable,
  createComponent,
  inject,
  signal,
  type ComponentRef,
} from '@angular/core';
import { MenuController, Platform } from '@ionic/angular';
import { ErrorHandlerService } from '../core/error-handler.service';
import { IonicOverlays } from '../platform/ionic-overlays';
import { LoadingOverlay } from '../platform/loading-overlay';
import { BlockingMessageView, type BlockingButton } from './blocking-message.view';

export type { BlockingButton } from './blocking-message.view';

/** Above the back handlers of every screen, of the side menu and of Ionic's pop-ups. */
const BACK_PRIORITY = 20_000;

interface Showing {
  settle: (answer: number | null) => void;
  element: HTMLIonLoadingElement | null;
  view: ComponentRef<BlockingMessageView> | null;
  menu: HTMLIonMenuElement | null;
  menuSwipe: boolean;
  back: { unsubscribe(): void } | null;
  shield: HTMLElement;
}

/**
 * A question that blocks the whole app until it is answered: lines of text and buttons
 * on the platform's loading overlay, above the frame, the side menu, the button strip
 * and the "Online" switch. While it shows, the device's back button and the side menu's
 * drag do nothing. Only one shows at a time: showing one puts away any other, and hides
 * the loading overlay.
 */
@Injectable({ providedIn: 'root' })
export class BlockingMessage {
  private readonly overlays = inject(IonicOverlays);
  private readonly loading = inject(LoadingOverlay);
  private readonly appRef = inject(ApplicationRef);
  private readonly injector = inject(EnvironmentInjector);
  private readonly errorHandler = inject(ErrorHandlerService);
  private readonly platform = inject(Platform, { optional: true });
  private readonly menus = inject(MenuController, { optional: true });

  /** The label of the message on show, or null. */
  readonly shown = signal<string | null>(null);
  private current: Showing | null = null;

  /**
   * Shows the message; resolves with the index of the button pressed, or null when the
   * message was put away first (another message, `hide`) or could not be shown.
   */
  ask(
    label: string,
    lines: readonly string[],
    buttons: readonly BlockingButton[],
  ): Promise<number | null> {
    this.hide();
    this.loading.hide();
    return new Promise<number | null>((settle) => {
      const showing: Showing = {
        settle,
        element: null,
        view: null,
        menu: null,
        menuSwipe: true,
        back: null,
        shield: this.shield(),
      };
      this.current = showing;
      this.shown.set(label);
      showing.back =
        this.platform?.backButton.subscribeWithPriority(BACK_PRIORITY, () => undefined) ?? null;
      void this.holdMenu(showing);
      void this.present(showing, label, lines, buttons);
    });
  }

  /** Puts away the message on show, which answers null. */
  hide(): void {
    if (this.current) this.finish(this.current, null);
  }

  private async present(
    showing: Showing,
    label: string,
    lines: readonly string[],
    buttons: readonly BlockingButton[],
  ): Promise<void> {
    try {
      const element = await this.overlays.createLoading({
        spinner: null,
        backdropDismiss: false,
        cssClass: 'blocking-message',
        htmlAttributes: { role: 'alertdialog', 'aria-label': label },
      });
      if (this.current !== showing) {
        element.remove();
        return;
      }
      showing.element = element;
      // The overlay's box is sized for a short text; a question needs more room.
      element.style.setProperty('--max-width', 'min(92vw, 480px)');
      const host = document.createElement('app-blocking-message');
      (element.querySelector('.loading-wrapper') ?? element).appendChild(host);
      const view = createComponent(BlockingMessageView, {
        environmentInjector: this.injector,
        hostElement: host,
      });
      view.setInput('lines', lines);
      view.setInput('buttons', buttons);
      view.setInput('answer', (index: number) => {
        if (this.current === showing) this.finish(showing, index);
      });
      this.appRef.attachView(view.hostView);
      view.changeDetectorRef.detectChanges();
      showing.view = view;
      await element.present();
      if (this.current === showing) host.querySelector<HTMLButtonElement>('button')?.focus();
    } catch (error) {
      this.errorHandler.error('BlockingMessage-present', error);
      if (this.current === showing) this.finish(showing, null);
    }
  }

  /**
   * A clear cover over the app, from the call on: the overlay is made asynchronously and
   * lets taps through while it fades in. It sits where Ionic puts its overlays, just
   * below them, so that the question and any pop-up stay above it.
   */
  private shield(): HTMLElement {
    const shield = document.createElement('div');
    shield.className = 'blocking-message-shield';
    Object.assign(shield.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '39999',
      touchAction: 'none',
    });
    (document.querySelector('ion-app') ?? document.body).appendChild(shield);
    return shield;
  }

  /** The side menu's drag is off while the message shows, and as it was afterwards. */
  private async holdMenu(showing: Showing): Promise<void> {
    const menu = await this.menus?.get().catch(() => undefined);
    if (!menu || this.current !== showing) return;
    showing.menu = menu;
    showing.menuSwipe = menu.swipeGesture;
    menu.swipeGesture = false;
  }

  private finish(showing: Showing, answer: number | null): void {
    if (this.current === showing) {
      this.current = null;
      this.shown.set(null);
    }
    showing.back?.unsubscribe();
    showing.shield.remove();
    if (showing.menu) showing.menu.swipeGesture = showing.menuSwipe;
    const { element, view } = showing;
    const destroyView = () => {
      if (view) {
        this.appRef.detachView(view.hostView);
        view.destroy();
      }
    };
    if (element) {
      element
        .dismiss()
        .catch((error: unknown) => this.errorHandler.error('BlockingMessage-dismiss', error))
        .finally(destroyView);
    } else {
      destroyView();
    }
    showing.settle(answer);
  }
}
