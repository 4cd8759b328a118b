import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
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
  IonMenu,
  IonMenuButton,
  IonRouterOutlet,
  IonTitle,
  IonToggle,
  IonToolbar,
  MenuController,
  NavController,
  Platform,
} from '@ionic/angular';
import { ErrorHandlerService } from '../../core/error-handler.service';
import { AppSettings } from '../../platform/settings';
import { Auth } from '../auth/auth.service';
import { ProfileCtrl } from '../auth/profile.ctrl';
import { sameViewUrl, type TabMenuConfig } from '../navigation/button-bar-config';
import { TavoNavigationStateService } from '../navigation/tavo-navigation-state.service';
import { menuTabs, projectIdOfPath } from './frame-rules';
import { ProjectLookup } from './project-lookup';

/** The signed-in frame: navigation bar, side menu and the one content view every route names. */
@Component({
  selector: 'app-menu',
  imports: [
    IonMenu,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonButtons,
    IonButton,
    IonMenuButton,
    IonToggle,
    IonRouterOutlet,
  ],
  templateUrl: './app-menu.page.html',
  styleUrl: './app-menu.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppMenuCtrl {
  private readonly auth = inject(Auth);
  private readonly navigationState = inject(TavoNavigationStateService);
  private readonly profile = inject(ProfileCtrl);
  private readonly settings = inject(AppSettings);
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly projects = inject(ProjectLookup);
  private readonly errorHandler = inject(ErrorHandlerService);
  private readonly outlet = viewChild(IonRouterOutlet);

  readonly tabs = signal<TabMenuConfig[]>([]);
  readonly online = signal(this.settings.get('onlineMode') !== 'false');
  readonly projectNumber = signal('');
  readonly canGoBack = signal(false);

  private currentTab: TabMenuConfig | null = null;
  private currentViewUrl = '';
  private readonly projectNumbers = new Map<string, string>();

  constructor() {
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
      const kept = menuTabs(this.navigationState.getActiveNavBarData());
      this.tabs.set(kept);
      if (kept.length) {
        this.currentTab = kept[0];
        kept[0].open = true;
        this.navigationState.setAppMenuUrl(kept[0].viewUrl ?? '');
      }
    }
    // A new menu address that is no tab's current view selects the tab it names.
    effect(() => {
      const menuUrl = this.navigationState.appMenuUrl();
      untracked(() => {
        if (!menuUrl || sameViewUrl(menuUrl, this.currentViewUrl)) return;
        const index = this.tabs().findIndex((tab) => sameViewUrl(tab.viewUrl, menuUrl));
        if (index >= 0) this.selectTab(index);
      });
    });
  }

  /** Tab selection: a new history begins at the tab's first screen. */
  selectTab(index: number, viewUrl?: string): void {
    if (!this.auth.isLoggedIn()) return;
    const tab = this.tabs()[index];
    if (!tab) return;
    if (this.currentTab) this.currentTab.open = false;
    tab.open = true;
    this.currentTab = tab;
    this.tabs.set([...this.tabs()]);
    this.currentViewUrl = tab.viewUrl ?? '';
    this.navigationState.setAppMenuUrl(this.currentViewUrl);
    this.navigationState.clearButtonBarState();
    this.navController.setDirection('root', false);
    void this.navigationState.updateButtonBarAndPathThroughMainBar(
      tab.feature ?? '',
      undefined,
      viewUrl,
    );
  }

  onMenuTab(index: number): void {
    void this.menu.close();
    this.selectTab(index);
  }

  onLogout(): void {
    void this.menu.close();
    this.profile.logOutUser();
  }

  /** The "Online" switch writes the setting at once; every later request reads it. */
  onModeChange(online: boolean): void {
    this.online.set(online);
    this.settings.set('onlineMode', online ? 'true' : 'false');
  }

  /** Back and the hardware back button. */
  goBack(): void {
    this.navigationState.restoreButtonBarState();
    const outlet = this.outlet();
    if (outlet?.canGoBack()) {
      this.navController.back();
    }
  }

  private afterRouteChange(url: string): void {
    this.canGoBack.set(this.outlet()?.canGoBack() ?? false);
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
        this.projectNumber.set(number);
      })
      .catch((error: unknown) => this.errorHandler.error('AppMenu-getProjectById', error));
  }
}
