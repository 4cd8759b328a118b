import { Injectable, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { sameCode } from '../../core/codes';
import { ErrorHandlerService } from '../../core/error-handler.service';
import { OfflineSyncUtil } from '../../core/offline-sync-util';
import { ScreenOrientationLock } from '../../platform/screen-orientation';
import type { CurrentUser } from '../auth/current-user';
import type { ConstantEntry, OrientationStates } from '../constants/constant-set';
import { ConstantsService } from '../constants/constants.service';
import {
  sameViewUrl,
  type ButtonBarMenu,
  type NavOptions,
  type TabMenuConfig,
} from './button-bar-config';
import { NavigationCacheService } from './navigation-cache.service';
import { TavoButtonBarService } from './tavo-button-bar.service';
import { TavoNavMenuService } from './tavo-nav-menu.service';

const UNKNOWN_ORIENTATION: ConstantEntry = { typeId: -1 };

/** The state to which save and cancel return. */
export interface PreviousNavigationState {
  feature: string;
  role: number | null;
  navOptions: NavOptions;
}

/** A Back stack entry: an earlier button bar with its marks and its active button. */
export interface ButtonBarStackEntry {
  selectedIndex: number;
  data: ButtonBarMenu[];
}

/**
 * Every move between screens goes through this service. Opening a record loads its
 * feature's button bar from the server and goes to one of its view addresses; moving
 * within a feature only changes the address.
 */
@Injectable({ providedIn: 'root' })
export class TavoNavigationStateService {
  private readonly errorHandler = inject(ErrorHandlerService);
  private readonly offlineSyncUtil = inject(OfflineSyncUtil);
  private readonly orientationLock = inject(ScreenOrientationLock);
  private readonly router = inject(Router);
  private readonly navController = inject(NavController, { optional: true });
  private readonly buttonBarService = inject(TavoButtonBarService);
  private readonly navMenuService = inject(TavoNavMenuService);
  readonly navigationCache = inject(NavigationCacheService);

  readonly feature = signal('');
  readonly role = signal<number | null>(null);
  readonly navOptions = signal<NavOptions>({});
  readonly appMenuUrl = signal('');
  /**
   * The buttons of the open feature. Marks are set on these very objects, so every
   * change of a mark sets the signal again with the same list: the strips redraw.
   */
  readonly activeBar = signal<ButtonBarMenu[]>([], { equal: () => false });
  readonly activeIndex = signal(0);
  /** False while a button-bar load runs, true once one has succeeded. */
  readonly buttonBarDataFetchCompleted = signal(false);

  private previousState: PreviousNavigationState = { feature: '', role: null, navOptions: {} };
  private tabList: TabMenuConfig[] = [];
  private readonly stack: ButtonBarStackEntry[] = [];

  private orientationStates: {
    ALL: ConstantEntry;
    LANDSCAPE: ConstantEntry;
    PORTRAIT: ConstantEntry;
  } = {
    ALL: UNKNOWN_ORIENTATION,
    LANDSCAPE: UNKNOWN_ORIENTATION,
    PORTRAIT: UNKNOWN_ORIENTATION,
  };
  private orientationArrived = false;

  constructor() {
    inject(ConstantsService)
      .getOrientationStates()
      .then((states: OrientationStates) => {
        this.orientationStates = states;
        this.orientationArrived = true;
      })
      .catch((error: unknown) =>
        this.errorHandler.error('NavigationState-getOrientationStates', error),
      );
  }

  // --- Moves called by the screens -------------------------------------------------

  /** Opens a record's feature; save and cancel come back to the state before this call. */
  updateButtonBarAndPath(feature: string, navOptions?: NavOptions | null, viewUrl?: string) {
    this.previousState = {
      feature: this.feature(),
      role: this.role(),
      navOptions: this.navOptions(),
    };
    return this.load(feature, navOptions, viewUrl);
  }

  /** Back to the feature before the last one opened, at the given address. */
  backToPreviousState(viewUrl: string): Promise<void> {
    const previous = this.previousState;
    return this.load(previous.feature, previous.navOptions, viewUrl);
  }

  /** A side-menu tab's feature; it becomes the state that save and cancel return to. */
  updateButtonBarAndPathThroughMainBar(
    feature: string,
    navOptions?: NavOptions | null,
    viewUrl?: string,
    move: PathMove = {},
  ): Promise<void> {
    this.previousState = { feature, role: this.role(), navOptions: navOptions ?? {} };
    return this.load(feature, navOptions, viewUrl, move);
  }

  /**
   * Goes to the path. Its search parameters become exactly `feature`, `role`, `menu`
   * and the options of the open feature; a query or fragment in the given text is
   * dropped. Completes when the route change has ended, whatever its outcome: a
   * failed change is logged by the route-change listener and leaves the screen.
   */
  async setPath(path: string, move: PathMove = {}): Promise<void> {
    const role = this.role();
    const tree = this.router.parseUrl(withLeadingSlash(path));
    tree.queryParams = {
      feature: this.feature(),
      role: role === null ? '' : String(role),
      menu: this.appMenuUrl(),
      ...this.navOptions(),
    };
    tree.fragment = null;
    // A new history starts with this very route change, never with a later one.
    if (move.newHistory) this.navController?.setDirection('root', false);
    const moved = await this.router.navigateByUrl(tree).catch(() => false);
    // Ionic forgets a direction on a cancelled or failed change, not on a skipped one; its
    // own default ("auto": guessed from the history) is not in the public type.
    if (move.newHistory && !moved) this.navController?.setDirection('auto' as 'root');
  }

  /** The tabs exactly as the server gave them at the last sign-in. */
  getActiveNavBarData(): TabMenuConfig[] {
    return this.tabList;
  }

  // --- Sign-in -------------------------------------------------------------------

  /**
   * The sign-in step: the side-menu tabs, then the bar of the user's feature, then the
   * role and the user's launch address. Setting the feature lets the frame replace the
   * sign-in form. Completes with the tab list, or with nothing when a request failed.
   */
  async updateNavBarAndPath(user: CurrentUser): Promise<TabMenuConfig[] | undefined> {
    let tabs: TabMenuConfig[];
    try {
      tabs = await this.navMenuService.listNavBars();
    } catch (error) {
      this.errorHandler.error('NavigationState-updateNavBarAndPath', error);
      return undefined;
    }
    this.tabList = tabs;
    if (!(await this.updateButtonBarData(user.feature ?? ''))) return tabs;
    this.role.set(typeof user.role === 'number' ? user.role : null);
    await this.setPath(user.launchUrl ?? '');
    return tabs;
  }

  /**
   * Replaces the active bar and the feature without a move: no stack push, no address
   * change, no mark, no change of the fetch flag or the active index. Completes with
   * true when the bar arrived.
   */
  async updateButtonBarData(feature: string, navOptions?: NavOptions | null): Promise<boolean> {
    this.navOptions.set(navOptions ?? {});
    try {
      const answer = await this.buttonBarService.listButtonBars(feature, navOptions);
      this.activeBar.set(buttonsOf(answer));
      this.feature.set(feature);
      return true;
    } catch (error) {
      this.errorHandler.error('NavigationState-updateButtonBarData', error);
      return false;
    }
  }

  // --- The active bar and the Back stack -----------------------------------------

  /**
   * A tap on button i. Tapping the button whose index the newest stack entry holds
   * takes that entry off, so switching back and forth does not grow the stack; any
   * other tap pushes the bar it leaves.
   */
  activateButtonBarMenuItem(index: number): void {
    const newest = this.stack[this.stack.length - 1];
    if (newest && newest.selectedIndex === index) this.stack.pop();
    else this.pushButtonBarState();
    this.resetAndActivate(index);
  }

  resetAndActivate(index: number): void {
    const bar = this.activeBar();
    bar.forEach((button, i) => (button.open = i === index));
    this.activeIndex.set(index);
    this.activeBar.set(bar);
  }

  pushButtonBarState(): void {
    this.stack.push({
      selectedIndex: this.activeIndex(),
      data: structuredClone(this.activeBar()),
    });
  }

  /** Back: the newest stack entry becomes the active bar with its active button. */
  restoreButtonBarState(): void {
    const entry = this.stack.pop();
    if (!entry) return;
    this.activeBar.set(entry.data);
    this.resetAndActivate(entry.selectedIndex);
  }

  clearButtonBarState(): void {
    this.stack.length = 0;
  }

  /** The stack's entries, oldest first (a copy of the list, not of the entries). */
  getButtonBarStack(): readonly ButtonBarStackEntry[] {
    return [...this.stack];
  }

  /** The active bar itself, not a copy: marks set here show in every strip at once. */
  getActiveButtonBarData(): ButtonBarMenu[] {
    return this.activeBar();
  }

  getButtonBarDataFetchCompleted(): boolean {
    return this.buttonBarDataFetchCompleted();
  }

  getPreviousState(): PreviousNavigationState {
    return this.previousState;
  }

  /** The given address; else the first button's; else "/". */
  getDefaultButtonBarViewUrl(buttons: ButtonBarMenu[], viewUrl?: string | null): string {
    if (viewUrl) return viewUrl;
    if (buttons.length > 0) return buttons[0].viewUrl ?? '';
    this.errorHandler.error(
      'NavigationState-getDefaultButtonBarViewUrl',
      'no view address and no button',
    );
    return '/';
  }

  // --- Feature, menu address, sign-out -------------------------------------------

  hasFeature(): boolean {
    return this.feature() !== '';
  }

  setAppMenuUrl(menuUrl: string): void {
    this.appMenuUrl.set(menuUrl);
  }

  getAppMenuUrl(): string {
    return this.appMenuUrl();
  }

  /**
   * Sign-out: feature and role empty (the sign-in form shows again), options and menu
   * address dropped. The bar, stack, tabs and previous state wait for the next sign-in.
   */
  reset(): void {
    this.feature.set('');
    this.role.set(null);
    this.navOptions.set({});
    this.appMenuUrl.set('');
  }

  // --- Orientation ---------------------------------------------------------------

  /** Applies the orientation of the active button; nothing on a desktop. */
  setPageOrientation(): void {
    if (this.offlineSyncUtil.isDesktopSystem()) return;
    const states = this.orientationStates;
    let wanted: unknown = states.ALL?.typeId;
    if (this.orientationArrived) {
      const active = this.activeBar()[this.activeIndex()];
      wanted = active ? active.orientationState : states.ALL?.typeId;
    }
    const applied =
      this.orientationArrived && sameCode(wanted, states.LANDSCAPE?.typeId)
        ? this.orientationLock.lock(String(states.LANDSCAPE.name))
        : this.orientationArrived && sameCode(wanted, states.PORTRAIT?.typeId)
          ? this.orientationLock.lock(String(states.PORTRAIT.name))
          : this.orientationLock.unlock();
    applied.catch((error: unknown) =>
      this.errorHandler.error('NavigationState-setPageOrientation', error),
    );
  }

  // --- The button-bar load -------------------------------------------------------

  /**
   * Loads a feature's bar and goes to the given address or to its first button's.
   * The stack push happens before the request is sent, and stays when it fails.
   * Overlapping loads are not serialised: each answer applies when it arrives.
   */
  private async load(
    feature: string,
    navOptions: NavOptions | null | undefined,
    viewUrl: string | undefined,
    move: PathMove = {},
  ): Promise<void> {
    this.buttonBarDataFetchCompleted.set(false);
    this.navOptions.set(navOptions ?? {});
    if (this.navigationCache.getNavigationLevel(feature) !== 0) this.pushButtonBarState();
    let bar: ButtonBarMenu[];
    try {
      bar = buttonsOf(await this.buttonBarService.listButtonBars(feature, navOptions));
    } catch (error) {
      this.errorHandler.error('NavigationState-fetchAndSetNewFeaturePath', error);
      return;
    }
    this.activeBar.set(bar);
    this.feature.set(feature);
    this.activeIndex.set(0);
    let moved: Promise<void> = Promise.resolve();
    if (bar.length > 0) {
      const target = this.getDefaultButtonBarViewUrl(bar, viewUrl);
      const found = viewUrl ? bar.findIndex((button) => sameViewUrl(button.viewUrl, viewUrl)) : -1;
      this.resetAndActivate(found < 0 ? 0 : found);
      moved = this.setPath(target, move);
    }
    this.buttonBarDataFetchCompleted.set(true);
    await moved;
  }
}

/** How a route change of the navigation state enters the view history. */
export interface PathMove {
  /** Empty the view history, current view included, without transition animation. */
  newHistory?: boolean;
}

function withLeadingSlash(path: string): string {
  return path.startsWith('/') ? path : `/${path}`;
}

/** The buttons of an answer; an answer without a list is a bar without buttons. */
function buttonsOf(answer: { buttonBarMenus?: unknown } | null | undefined): ButtonBarMenu[] {
  const buttons = answer?.buttonBarMenus;
  return Array.isArray(buttons) ? (buttons as ButtonBarMenu[]) : [];
}
