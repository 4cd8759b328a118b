import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonRouterOutlet,
  IonTitle,
  IonToolbar,
  MenuController,
  Platform,
} from '@ionic/angular';
import { defineCustomElement as defineMenuButton } from '@ionic/core/components/ion-menu-button.js';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { ErrorHandlerService } from '../../core/error-handler.service';
import { AppSettings } from '../../platform/settings';
import { Auth } from '../auth/auth.service';
import { ProfileCtrl } from '../auth/profile';
import { sameViewUrl, type TabMenuConfig } from '../navigation/button-bar-config';
import { TavoNavigationStateService } from '../navigation/tavo-navigation-state.service';
import { menuTabs, projectIdOfPath } from './frame-rules';
import { ProjectLookup } from '../ports';

/** The signed-in frame: navigation bar, side menu and the one content view every route names. */
@Component({
  selector: 'app-menu',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonButtons,
    IonButton,
    IonRouterOutlet,
  ],
  // The side menu, its button and the switch are used as Ionic's own elements, defined
  // here: the frame loads after the sign-in form, and so do they.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './app-menu.page.html',
  styleUrl: './app-menu.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppMenuCtrl {
  private readonly auth = inject(Auth);
  private readonly tavoNavigationStateService = inject(TavoNavigationStateService);
  private readonly profile = inject(ProfileCtrl);
  private readonly settings = inject(AppSettings);
  private readonly router = inject(Router);
  private readonly menu = inject(MenuController);
  private readonly projects = inject(ProjectLookup);
  private readonly errorHandler = inject(ErrorHandlerService);
  readonly tabs = signal<TabMenuConfig[]>([]);
  readonly online = signal(this.settings.get('onlineMode') !== 'false');
  readonly projectNumber = signal('');
  /** Back shows while the screen on show has screens before it in its view history. */
  readonly canGoBack = computed(() => this.tavoNavigationStateService.historyDepth() > 0);

  private currentViewUrl = '';
  private readonly projectNumbers = new Map<string, string>();
  /** Counts route changes, so that a late project lookup never names another screen's project. */
  private routeChanges = 0;

  constructor() {
    defineMenu();
    defineMenuButton();
    defineToggle();
    const destroyRef = inject(DestroyRef);
    const routeChanges = this.router.events.subscribe((event) => {
      if (event instanceof NavigationEnd) this.afterRouteChange(event.urlAfterRedirects);
    });
    const backButton = inject(Platform).backButton.subscribeWithPriority(10, () => this.goBack());
    destroyRef.onDestroy(() => {
      routeChanges.unsubscribe();
      backButton.unsubscribe();
    });

    if (this.auth.isLoggedIn()) {
      const kept = menuTabs(this.tavoNavigationStateService.getActiveNavBarData()).map(
        (tab, i) => ({
          ...tab,
          open: i === 0,
        }),
      );
      this.tabs.set(kept);
      if (kept.length) this.tavoNavigationStateService.setAppMenuUrl(kept[0].viewUrl ?? '');
    }
    // A new menu address that is no tab's current view selects the tab it names.
    effect(() => {
      const menuUrl = this.tavoNavigationStateService.appMenuUrl();
      untracked(() => {
        if (!menuUrl || sameViewUrl(menuUrl, this.currentViewUrl)) return;
        const index = this.tabs().findIndex((tab) => sameViewUrl(tab.viewUrl, menuUrl));
        if (index >= 0) this.selectTab(index);
      });
    });
  }

  /**
   * Tab selection: a new history begins at the tab's first screen. The shown screen is
   * asked first: kept, it leaves the tabs, the menu address and the stack as they were.
   */
  selectTab(index: number, viewUrl?: string): void {
    if (!this.auth.isLoggedIn()) return;
    if (!this.tabs()[index]) return;
    void this.tavoNavigationStateService.afterLeave(() => {
      const tab = this.tabs()[index];
      if (!tab) return Promise.resolve();
      this.tabs.set(this.tabs().map((other, i) => ({ ...other, open: i === index })));
      this.currentViewUrl = tab.viewUrl ?? '';
      this.tavoNavigationStateService.setAppMenuUrl(this.currentViewUrl);
      this.tavoNavigationStateService.clearButtonBarState();
      return this.tavoNavigationStateService.updateButtonBarAndPathThroughMainBar(
        tab.feature ?? '',
        undefined,
        viewUrl,
        { newHistory: true },
      );
    });
  }

  onMenuTab(index: number): void {
    void this.closeMenu();
    this.selectTab(index);
  }

  /** Logout asks the shown screen first: unsaved marks are not lost, an edit lock is let go. */
  onLogout(): void {
    void this.closeMenu();
    void this.tavoNavigationStateService.afterLeave(async () => this.profile.logOutUser());
  }

  /**
   * Closes the side menu. A tap on a row while the menu is still sliding open would be
   * ignored by the menu, which would then stay open over the new screen: try again once
   * the slide has ended.
   */
  private async closeMenu(): Promise<void> {
    for (let attempt = 0; attempt < 40; attempt++) {
      if (await this.menu.close()) return;
      if (!(await this.menu.isAnimating()) && !(await this.menu.isOpen())) return;
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
  }

  /** The "Online" switch writes the setting at once; every later request reads it. */
  onModeChange(online: boolean): void {
    this.online.set(online);
    this.settings.set('onlineMode', online ? 'true' : 'false');
  }

  /** Back and the hardware back button: the browser's Back takes the same road. */
  goBack(): void {
    this.tavoNavigationStateService.back();
  }

  private afterRouteChange(url: string): void {
    const change = ++this.routeChanges;
    this.projectNumber.set('');
    const projectId = projectIdOfPath(url);
    if (!projectId) return;
    const known = this.projectNumbers.get(projectId);
    if (known !== undefined) {
      this.projectNumber.set(known);
      return;
    }
    this.projects
      .getProjectById(projectId)
      .then((project) => {
        const number = project?.projectNumber ?? '';
        this.projectNumbers.set(projectId, number);
        if (change === this.routeChanges) this.projectNumber.set(number);
      })
      .catch((error: unknown) => this.errorHandler.error('AppMenu-getProjectById', error));
  }
}
