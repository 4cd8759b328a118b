import { Injectable, inject } from '@angular/core';
import { Router, type UrlTree } from '@angular/router';
import { NavController } from '@ionic/angular';
import { ErrorHandlerService } from '../../core/error-handler.service';
import type { CurrentUser } from '../auth/current-user';
import type { ButtonBarMenu, NavOptions, TabMenuConfig } from './button-bar-config';
import { BarRequests } from './bar-requests';
import { BrowserHistory, type PathMove } from './browser-history';
import type { ButtonBarStackEntry } from './button-bar-stack';
import { LeaveGuardProtocol, type LeaveGuard } from './leave-guard-protocol';
import { NavigationCacheService } from './navigation-cache.service';
import { NavigationState } from './navigation-state';
import { PageOrientation, type OrientationKey } from './page-orientation';
import { ScreenChanges } from './screen-changes';
import type { PreviousNavigationState } from './screen-snapshot';
import { TavoButtonBarService } from './tavo-button-bar.service';
import { TavoNavMenuService } from './tavo-nav-menu.service';

export type { PathMove } from './browser-history';
export type { ButtonBarStackEntry } from './button-bar-stack';
export type { LeaveGuard } from './leave-guard-protocol';
export type { PreviousNavigationState } from './screen-snapshot';

/**
 * Every move between screens goes through this service. Opening a record loads its
 * feature's button bar from the server and goes to one of its view addresses; moving
 * within a feature only changes the address.
 *
 * The service is the face of four parts: the state it holds (`NavigationState`), the
 * screen changes, each a move of the session of the sign-in that a later move or a
 * sign-out ends (`ScreenChanges`), the screens in the browser's history
 * (`BrowserHistory`), and the shown screen's say on being left (`LeaveGuardProtocol`).
 */
@Injectable({ providedIn: 'root' })
export class TavoNavigationStateService {
  private readonly errorHandler = inject(ErrorHandlerService);
  private readonly router = inject(Router);
  private readonly navController = inject(NavController, { optional: true });
  private readonly navMenuService = inject(TavoNavMenuService);
  private readonly orientation = inject(PageOrientation);
  private readonly barRequests = inject(BarRequests);
  readonly navigationCache = inject(NavigationCacheService);

  private readonly state = new NavigationState();
  private readonly browserHistory = new BrowserHistory(this.router, this.navController);
  private readonly guards = new LeaveGuardProtocol((error) =>
    this.errorHandler.error('NavigationState-leaveGuard', error),
  );
  private readonly changes = new ScreenChanges(this.state, {
    router: this.router,
    history: this.browserHistory,
    barRequests: this.barRequests,
    buttonBarService: inject(TavoButtonBarService),
    navigationCache: this.navigationCache,
    log: (step, error) => this.errorHandler.error(step, error),
  });
  private started = false;

  readonly feature = this.state.feature;
  readonly role = this.state.role;
  readonly navOptions = this.state.navOptions;
  readonly appMenuUrl = this.state.appMenuUrl;
  /** The buttons of the open feature, with the mark of the active one. */
  readonly activeBar = this.state.bar.buttons;
  readonly activeIndex = this.state.bar.index;
  /** False while a button-bar load runs, true once one has succeeded. */
  readonly buttonBarDataFetchCompleted = this.state.bar.fetched;
  /** Screens before the one on show in its view history; Back shows while it is above 0. */
  readonly historyDepth = this.browserHistory.depth;

  /**
   * Sends the start-up requests (the button-bar map, the orientation set) and follows
   * the browser's Back and Forward. Called once at start-up.
   */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.navigationCache.start();
    this.orientation.start();
    this.router.events.subscribe((event) => {
      this.guards.follow(event);
      this.changes.follow(event);
    });
  }

  // --- Moves called by the screens -------------------------------------------------

  /** Opens a record's feature; save and cancel come back to the state before this call. */
  updateButtonBarAndPath(
    feature: string,
    navOptions?: NavOptions | null,
    viewUrl?: string,
  ): Promise<void> {
    return this.afterLeave(() => {
      this.state.rememberCurrent();
      return this.changes.load(feature, navOptions, viewUrl);
    });
  }

  /**
   * Back to the feature before the last one opened, at the given address. A form left by
   * its own Save or Cancel passes `{ replace: true }`: Back does not return into it.
   */
  backToPreviousState(viewUrl: string, how: PathMove = {}): Promise<void> {
    return this.afterLeave(() => {
      const previous = this.state.previous;
      return this.changes.load(previous.feature, previous.navOptions, viewUrl, how);
    });
  }

  /** A side-menu tab's feature; it becomes the state that save and cancel return to. */
  updateButtonBarAndPathThroughMainBar(
    feature: string,
    navOptions?: NavOptions | null,
    viewUrl?: string,
    how: PathMove = {},
  ): Promise<void> {
    return this.afterLeave(() => {
      this.state.previous = { feature, role: this.role(), navOptions: navOptions ?? {} };
      return this.changes.load(feature, navOptions, viewUrl, how);
    });
  }

  /**
   * Goes to the path. Its search parameters become exactly `feature`, `role`, `menu`
   * and the options of the open feature; a query or fragment in the given text is
   * dropped. Completes when the route change has ended, whatever its outcome: a
   * failed change is logged by the route-change listener and leaves the screen.
   */
  setPath(path: string, how: PathMove = {}): Promise<void> {
    return this.afterLeave(() => this.changes.goTo(path, how));
  }

  /**
   * A tap on button i of the strip: the stack rule and the marks, then the button's
   * address. The new marks and stack apply when the route change has ended.
   */
  openButton(index: number): Promise<void> {
    if (!this.activeBar()[index]) return Promise.resolve();
    return this.afterLeave(() => this.changes.openButton(index));
  }

  /**
   * Back (the navigation bar's, the device's, the browser's): one screen back in the
   * view history on show, which brings back that screen's bar, active button, options
   * and stack. At the first screen of the history nothing happens.
   */
  back(): void {
    if (this.historyDepth() <= 0) return;
    void this.afterLeave(async () => {
      if (this.historyDepth() <= 0) return;
      this.guards.passBack();
      this.navController?.back();
    });
  }

  // --- The leave guard -----------------------------------------------------------

  /**
   * The shown screen's leave guard, until the returned function is called (when the
   * screen's visit ends). A later registration takes the place of an earlier one.
   */
  registerLeaveGuard(guard: LeaveGuard): () => void {
    return this.guards.register(guard);
  }

  /**
   * Runs a move once the shown screen lets itself be left (see `LeaveGuardProtocol`).
   * A sign-out while the screen is asked ends the move: it does not run after a yes.
   */
  afterLeave(move: () => Promise<void>): Promise<void> {
    const session = this.changes.session;
    return this.guards.afterLeave(
      () => (session.live ? move() : Promise.resolve()),
      this.hasFeature(),
    );
  }

  /** The tabs exactly as the server gave them at the last sign-in. */
  getActiveNavBarData(): TabMenuConfig[] {
    return this.state.tabs;
  }

  // --- Sign-in -------------------------------------------------------------------

  /**
   * The sign-in step: the side-menu tabs, then the bar of the user's feature, then the
   * role and the user's launch address. Setting the feature lets the frame replace the
   * sign-in form. Completes with the tab list, or with nothing when a request failed.
   * A sign-out (or a cancelled sign-in) meanwhile ends it where it is.
   */
  async updateNavBarAndPath(user: CurrentUser): Promise<TabMenuConfig[] | undefined> {
    const session = this.changes.endSession();
    let tabs: TabMenuConfig[];
    try {
      tabs = await this.navMenuService.listNavBars();
    } catch (error) {
      this.errorHandler.error('NavigationState-updateNavBarAndPath', error);
      return undefined;
    }
    if (!session.live) return undefined;
    this.state.tabs = tabs;
    const feature = user.feature ?? '';
    const answer = await this.changes.replaceBar(feature);
    if (!answer || !session.live) return tabs;
    // The frame opens its first tab next; when that tab is this feature, it takes this bar.
    this.barRequests.prime(feature, answer);
    this.role.set(typeof user.role === 'number' ? user.role : null);
    await this.setPath(user.launchUrl ?? '', { newHistory: true });
    return tabs;
  }

  /**
   * Replaces the active bar and the feature without a move: no stack push, no address
   * change, no mark, no change of the fetch flag or the active index. Completes with
   * true when the bar arrived.
   */
  async updateButtonBarData(feature: string, navOptions?: NavOptions | null): Promise<boolean> {
    return (await this.changes.replaceBar(feature, navOptions)) !== null;
  }

  // --- The active bar and the Back stack -----------------------------------------

  /**
   * A tap on button i. Tapping the button whose index the newest stack entry holds
   * takes that entry off, so switching back and forth does not grow the stack; any
   * other tap pushes the bar it leaves.
   */
  activateButtonBarMenuItem(index: number): void {
    this.state.bar.activate(index);
  }

  resetAndActivate(index: number): void {
    this.state.bar.mark(index);
  }

  pushButtonBarState(): void {
    this.state.bar.push();
  }

  /** The newest stack entry becomes the active bar; a bar still loading no longer applies. */
  restoreButtonBarState(): void {
    if (this.state.bar.restore()) this.changes.dropLoads();
  }

  clearButtonBarState(): void {
    this.state.bar.clear();
  }

  /** The stack's entries, oldest first. */
  getButtonBarStack(): readonly ButtonBarStackEntry[] {
    return this.state.bar.entries();
  }

  /** The bar on show; a new list whenever a bar arrives or a mark moves. */
  getActiveButtonBarData(): ButtonBarMenu[] {
    return this.activeBar();
  }

  getButtonBarDataFetchCompleted(): boolean {
    return this.buttonBarDataFetchCompleted();
  }

  getPreviousState(): PreviousNavigationState {
    return this.state.previous;
  }

  /** The given address; else the first button's; else "/". */
  getDefaultButtonBarViewUrl(buttons: ButtonBarMenu[], viewUrl?: string | null): string {
    return this.changes.defaultViewUrl(buttons, viewUrl);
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
   * address dropped. The session ends, and with it every move begun before: none of them
   * applies a feature, bar, option, Back stack or address afterwards. The bar, stack,
   * tabs and previous state wait for the next sign-in; the history entries of this
   * sign-in are no longer the app's.
   */
  reset(): void {
    this.changes.endSession();
    this.barRequests.forget();
    this.browserHistory.leave();
    this.state.signOut();
  }

  /**
   * Whether a route change may go ahead: while nobody is signed in only to the sign-in
   * address (the form shows there), and a browser Back or Forward only within the view
   * history on show; then, for a change this service did not make, once the shown
   * screen lets itself be left. A refused Back or Forward leaves the browser where it was.
   */
  allowsRouteChange(url: string): boolean | UrlTree | Promise<boolean> {
    const allowed = this.allowsWithinHistory(url);
    return allowed === true ? this.leavesForRouteChange() : allowed;
  }

  /**
   * The leave guard's part of `allowsRouteChange`, for a route's own leave check: a change
   * that the view history refuses anyway asks nothing.
   */
  confirmsLeave(url: string): boolean | Promise<boolean> {
    return this.allowsWithinHistory(url) === true ? this.leavesForRouteChange() : true;
  }

  private leavesForRouteChange(): boolean | Promise<boolean> {
    const navigation = this.router.currentNavigation();
    if (!navigation) return true;
    const own = this.browserHistory.isOwnMove(navigation, this.changes.session.id);
    return this.guards.forRouteChange(navigation.id, own, this.hasFeature());
  }

  private allowsWithinHistory(url: string): boolean | UrlTree {
    const navigation = this.router.currentNavigation();
    const session = this.changes.session.id;
    return this.browserHistory.allows(navigation, url, this.hasFeature(), session);
  }

  // --- Orientation ---------------------------------------------------------------

  /**
   * Applies the orientation the shown route asks for, else that of the active button;
   * nothing on a desktop.
   */
  setPageOrientation(routeOrientation?: OrientationKey): void {
    if (routeOrientation) this.orientation.applyNamed(routeOrientation);
    else this.orientation.apply(this.activeBar()[this.activeIndex()]);
  }
}
