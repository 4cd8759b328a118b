import { Injectable, inject, signal } from '@angular/core';
import { NavigationEnd, NavigationStart, Router, type UrlTree } from '@angular/router';
import { NavController } from '@ionic/angular';
import { ErrorHandlerService } from '../../core/error-handler.service';
import type { CurrentUser } from '../auth/current-user';
import {
  markedBar,
  sameViewUrl,
  type ButtonBarConfig,
  type ButtonBarMenu,
  type NavOptions,
  type TabMenuConfig,
} from './button-bar-config';
import { BarRequests } from './bar-requests';
import { ButtonBarStack, type ButtonBarStackEntry } from './button-bar-stack';
import { NavigationCacheService } from './navigation-cache.service';
import { PageOrientation, type OrientationKey } from './page-orientation';
import {
  SNAPSHOT_KEY,
  belongsTo,
  snapshotOf,
  type PreviousNavigationState,
  type ScreenSnapshot,
} from './screen-snapshot';
import { TavoButtonBarService } from './tavo-button-bar.service';
import { TavoNavMenuService } from './tavo-nav-menu.service';

export { FEATURE_WARM_UPS, type FeatureWarmUp } from './bar-requests';

/**
 * The shown screen's say on being left: true lets the move go on, false keeps the screen
 * as it is. A guard that fails counts as false.
 */
export type LeaveGuard = () => Promise<boolean>;
export type { ButtonBarStackEntry } from './button-bar-stack';
export type { PreviousNavigationState } from './screen-snapshot';

/**
 * Every move between screens goes through this service. Opening a record loads its
 * feature's button bar from the server and goes to one of its view addresses; moving
 * within a feature only changes the address.
 *
 * Each route change it makes keeps the screen's bar, options and Back stack in the
 * browser's history entry, so the browser's Back and Forward show a screen with its own
 * bar again, and never leave the view history on show.
 */
@Injectable({ providedIn: 'root' })
export class TavoNavigationStateService {
  private readonly errorHandler = inject(ErrorHandlerService);
  private readonly router = inject(Router);
  private readonly navController = inject(NavController, { optional: true });
  private readonly buttonBarService = inject(TavoButtonBarService);
  private readonly navMenuService = inject(TavoNavMenuService);
  private readonly orientation = inject(PageOrientation);
  private readonly barRequests = inject(BarRequests);
  readonly navigationCache = inject(NavigationCacheService);

  readonly feature = signal('');
  readonly role = signal<number | null>(null);
  readonly navOptions = signal<NavOptions>({});
  readonly appMenuUrl = signal('');
  /** The buttons of the open feature, with the mark of the active one. */
  readonly activeBar = signal<ButtonBarMenu[]>([]);
  readonly activeIndex = signal(0);
  /** False while a button-bar load runs, true once one has succeeded. */
  readonly buttonBarDataFetchCompleted = signal(false);
  /** Screens before the one on show in its view history; Back shows while it is above 0. */
  readonly historyDepth = signal(0);

  private previousState: PreviousNavigationState = { feature: '', role: null, navOptions: {} };
  private tabList: TabMenuConfig[] = [];
  private readonly stack = new ButtonBarStack();

  /** Only the answer of the newest load applies; an older one arriving later is dropped. */
  private loadTicket = 0;
  /** Counts route changes begun, so that one overtaken by a later one is not taken as refused. */
  private moves = 0;
  /** The sign-in, and the view history within it, that history entries belong to. */
  private session = 0;
  private history = 0;
  /** A browser Back or Forward under way, with the snapshot of the entry it goes to. */
  private pendingPop: { id: number; snapshot: ScreenSnapshot | null } | null = null;
  private started = false;

  /** The shown screen's leave guard, asked before any move changes bar, stack or address. */
  private leaveGuard: LeaveGuard | null = null;
  /** The open question to the leave guard; moves made meanwhile are dropped. */
  private question: { guard: LeaveGuard; drop: () => void } | null = null;
  /** True while a move that has passed the guard makes its first, synchronous steps. */
  private passing = false;
  /** Our own Back passed the guard: the browser move it starts is not asked again. */
  private backPassed = false;
  /** The router navigation that has passed the guard (a browser Back or Forward). */
  private passedNavigation = -1;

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
      if (event instanceof NavigationStart) {
        if (event.navigationTrigger === 'popstate' && this.backPassed) {
          this.passedNavigation = event.id;
        }
        this.backPassed = false;
        if (event.navigationTrigger === 'popstate') this.moves++;
        this.pendingPop =
          event.navigationTrigger === 'popstate'
            ? { id: event.id, snapshot: snapshotOf(event.restoredState) }
            : null;
      } else if (event instanceof NavigationEnd && this.pendingPop?.id === event.id) {
        const { snapshot } = this.pendingPop;
        this.pendingPop = null;
        if (this.hasFeature() && belongsTo(snapshot, this.session, this.history)) {
          this.restoreSnapshot(snapshot);
        }
      }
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
      this.previousState = {
        feature: this.feature(),
        role: this.role(),
        navOptions: this.navOptions(),
      };
      return this.load(feature, navOptions, viewUrl);
    });
  }

  /** Back to the feature before the last one opened, at the given address. */
  backToPreviousState(viewUrl: string): Promise<void> {
    return this.afterLeave(() => {
      const previous = this.previousState;
      return this.load(previous.feature, previous.navOptions, viewUrl);
    });
  }

  /** A side-menu tab's feature; it becomes the state that save and cancel return to. */
  updateButtonBarAndPathThroughMainBar(
    feature: string,
    navOptions?: NavOptions | null,
    viewUrl?: string,
    move: PathMove = {},
  ): Promise<void> {
    return this.afterLeave(() => {
      this.previousState = { feature, role: this.role(), navOptions: navOptions ?? {} };
      return this.load(feature, navOptions, viewUrl, move);
    });
  }

  /**
   * Goes to the path. Its search parameters become exactly `feature`, `role`, `menu`
   * and the options of the open feature; a query or fragment in the given text is
   * dropped. Completes when the route change has ended, whatever its outcome: a
   * failed change is logged by the route-change listener and leaves the screen.
   */
  setPath(path: string, move: PathMove = {}): Promise<void> {
    return this.afterLeave(async () => {
      await this.goTo(path, move);
    });
  }

  /**
   * `setPath`, telling how it ended: at the path (also when the address already was
   * it), overtaken by a later route change, or not opened (no route, failed reads).
   *
   * With `next`, the address and the history entry are those of that screen state, and
   * the state applies once the route change has ended: until then the screen on show
   * keeps its own bar. A change overtaken by a later one applies nothing.
   */
  private async goTo(path: string, move: PathMove = {}, next?: ScreenState): Promise<PathOutcome> {
    const screen = next ?? this.captureScreen();
    const role = this.role();
    const tree = this.router.parseUrl(withLeadingSlash(path));
    tree.queryParams = {
      feature: screen.feature,
      role: role === null ? '' : String(role),
      menu: this.appMenuUrl(),
      ...screen.navOptions,
    };
    tree.fragment = null;
    const history = move.newHistory ? this.history + 1 : this.history;
    const depth = move.newHistory ? 0 : this.historyDepth() + 1;
    if (move.newHistory) this.history = history;
    // A new history starts with this very route change, never with a later one.
    if (move.newHistory) this.navController?.setDirection('root', false);
    const begun = ++this.moves;
    let applied = !next;
    const apply = () => {
      if (applied || begun !== this.moves) return;
      applied = true;
      this.applyScreen(screen);
    };
    const reads = next
      ? this.router.events.subscribe((event) => {
          if (event instanceof NavigationEnd) apply();
        })
      : null;
    const moved = await this.router
      .navigateByUrl(tree, { state: { [SNAPSHOT_KEY]: this.snapshot(history, depth, screen) } })
      .catch(() => false)
      .finally(() => reads?.unsubscribe());
    if (moved) {
      this.historyDepth.set(depth);
    } else if (move.newHistory) {
      if (this.history === history) this.history = history - 1;
      // Ionic forgets a direction on a cancelled or failed change, not on a skipped one;
      // its own default ("auto": guessed from the history) is not in the public type.
      this.navController?.setDirection('auto' as 'root');
    }
    let outcome: PathOutcome;
    if (moved || this.router.url === this.router.serializeUrl(tree)) outcome = 'arrived';
    else if (begun !== this.moves) outcome = 'overtaken';
    else outcome = 'not opened';
    // A screen that did not open still leaves its bar, whose other buttons may well open
    // (offline, say, where only some of a record's screens were stored).
    if (outcome !== 'overtaken') apply();
    return outcome;
  }

  /**
   * A tap on button i of the strip: the stack rule and the marks, then the button's
   * address. The new marks and stack apply when the route change has ended.
   */
  openButton(index: number): Promise<void> {
    if (!this.activeBar()[index]) return Promise.resolve();
    return this.afterLeave(() => this.openButtonNow(index));
  }

  private async openButtonNow(index: number): Promise<void> {
    const button = this.activeBar()[index];
    if (!button) return;
    const before = this.captureScreen();
    const newest = before.stack[before.stack.length - 1];
    const stack =
      newest?.selectedIndex === index
        ? before.stack.slice(0, -1)
        : [...before.stack, { selectedIndex: before.activeIndex, data: before.bar }];
    await this.goTo(
      button.viewUrl ?? '',
      {},
      {
        ...before,
        bar: markedBar(before.bar, index),
        activeIndex: index,
        stack,
      },
    );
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
      this.backPassed = true;
      this.navController?.back();
    });
  }

  // --- The leave guard -----------------------------------------------------------

  /**
   * The shown screen's leave guard, until the returned function is called (when the
   * screen's visit ends). A later registration takes the place of an earlier one.
   */
  registerLeaveGuard(guard: LeaveGuard): () => void {
    this.leaveGuard = guard;
    return () => {
      if (this.leaveGuard === guard) this.leaveGuard = null;
      // A screen that is gone cannot answer: its open question counts as "stay".
      if (this.question?.guard === guard) this.question.drop();
    };
  }

  /**
   * Runs a move once the shown screen lets itself be left: at once without a guard (or
   * inside a move that has passed it), after the guard's yes otherwise. While a question
   * is open, a further move is dropped; after a no, the move does not run at all.
   */
  afterLeave(move: () => Promise<void>): Promise<void> {
    if (this.passing || !this.leaveGuard || !this.hasFeature()) return move();
    if (this.question) return Promise.resolve();
    return this.askLeaveGuard().then((leave) => (leave ? this.pass(move) : undefined));
  }

  /** The move's synchronous steps, in which further moves it makes are not asked again. */
  private pass(move: () => Promise<void>): Promise<void> {
    const before = this.passing;
    this.passing = true;
    try {
      return move();
    } finally {
      this.passing = before;
    }
  }

  private async askLeaveGuard(): Promise<boolean> {
    const guard = this.leaveGuard;
    if (!guard) return true;
    if (this.question) return false;
    let drop = () => undefined as void;
    const dropped = new Promise<boolean>((resolve) => (drop = () => resolve(false)));
    const question = { guard, drop };
    this.question = question;
    try {
      return (await Promise.race([Promise.resolve().then(guard), dropped])) === true;
    } catch (error) {
      this.errorHandler.error('NavigationState-leaveGuard', error);
      return false;
    } finally {
      if (this.question === question) this.question = null;
    }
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
    this.session++;
    let tabs: TabMenuConfig[];
    try {
      tabs = await this.navMenuService.listNavBars();
    } catch (error) {
      this.errorHandler.error('NavigationState-updateNavBarAndPath', error);
      return undefined;
    }
    this.tabList = tabs;
    const feature = user.feature ?? '';
    const answer = await this.replaceBar(feature);
    if (!answer) return tabs;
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
    return (await this.replaceBar(feature, navOptions)) !== null;
  }

  private async replaceBar(
    feature: string,
    navOptions?: NavOptions | null,
  ): Promise<ButtonBarConfig | null> {
    const ticket = ++this.loadTicket;
    this.navOptions.set(navOptions ?? {});
    try {
      const answer = await this.buttonBarService.listButtonBars(feature, navOptions);
      if (ticket !== this.loadTicket) return null;
      this.activeBar.set(buttonsOf(answer));
      this.feature.set(feature);
      return answer;
    } catch (error) {
      this.errorHandler.error('NavigationState-updateButtonBarData', error);
      return null;
    }
  }

  // --- The active bar and the Back stack -----------------------------------------

  /**
   * A tap on button i. Tapping the button whose index the newest stack entry holds
   * takes that entry off, so switching back and forth does not grow the stack; any
   * other tap pushes the bar it leaves.
   */
  activateButtonBarMenuItem(index: number): void {
    if (this.stack.peek()?.selectedIndex === index) this.stack.pop();
    else this.pushButtonBarState();
    this.resetAndActivate(index);
  }

  resetAndActivate(index: number): void {
    this.activeBar.set(markedBar(this.activeBar(), index));
    this.activeIndex.set(index);
  }

  pushButtonBarState(): void {
    this.stack.push(this.activeIndex(), this.activeBar());
  }

  /** The newest stack entry becomes the active bar with its active button. */
  restoreButtonBarState(): void {
    const entry = this.stack.pop();
    if (!entry) return;
    this.loadTicket++;
    this.activeBar.set([...entry.data]);
    this.resetAndActivate(entry.selectedIndex);
  }

  clearButtonBarState(): void {
    this.stack.clear();
  }

  /** The stack's entries, oldest first. */
  getButtonBarStack(): readonly ButtonBarStackEntry[] {
    return this.stack.list();
  }

  /** The bar on show; a new list whenever a bar arrives or a mark moves. */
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
   * address dropped. The bar, stack, tabs and previous state wait for the next sign-in;
   * the history entries of this sign-in are no longer the app's.
   */
  reset(): void {
    this.session++;
    this.loadTicket++;
    this.barRequests.forget();
    this.historyDepth.set(0);
    this.feature.set('');
    this.role.set(null);
    this.navOptions.set({});
    this.appMenuUrl.set('');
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

  /**
   * A route change this service did not make (the browser's Back or Forward, a typed
   * address) asks the leave guard here; the router undoes the browser's move on a no.
   * Our own moves asked before they began.
   */
  private leavesForRouteChange(): boolean | Promise<boolean> {
    const navigation = this.router.currentNavigation();
    if (!navigation || !this.leaveGuard || !this.hasFeature()) return true;
    if (navigation.id === this.passedNavigation) return true;
    const snapshot = snapshotOf(navigation.extras.state);
    const ours =
      navigation.trigger !== 'popstate' && !!snapshot && snapshot.session === this.session;
    if (ours) return true;
    const id = navigation.id;
    return this.askLeaveGuard().then((leave) => {
      if (leave) this.passedNavigation = id;
      return leave;
    });
  }

  private allowsWithinHistory(url: string): boolean | UrlTree {
    const navigation = this.router.currentNavigation();
    const snapshot = snapshotOf(navigation?.extras.state);
    const toSignIn = () =>
      this.router.parseUrl(url).root.hasChildren() ? this.router.parseUrl('/') : true;
    if (navigation?.trigger === 'popstate') {
      if (!this.hasFeature()) return toSignIn();
      return belongsTo(snapshot, this.session, this.history);
    }
    // A screen this service opens carries its feature before the state has it.
    const opening = !!snapshot && snapshot.session === this.session && snapshot.feature !== '';
    return this.hasFeature() || opening ? true : toSignIn();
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

  // --- The button-bar load -------------------------------------------------------

  /**
   * Loads a feature's bar and goes to the given address or to its first button's.
   * The stack push happens before the request is sent, and stays when it fails. When
   * loads overlap, only the newest one's answer applies.
   */
  private async load(
    feature: string,
    navOptions: NavOptions | null | undefined,
    viewUrl: string | undefined,
    move: PathMove = {},
  ): Promise<void> {
    const ticket = ++this.loadTicket;
    this.buttonBarDataFetchCompleted.set(false);
    this.navOptions.set(navOptions ?? {});
    if (this.navigationCache.getNavigationLevel(feature) !== 0) this.pushButtonBarState();
    let bar: ButtonBarMenu[];
    try {
      bar = buttonsOf(await this.barRequests.request(feature, navOptions));
    } catch (error) {
      this.errorHandler.error('NavigationState-fetchAndSetNewFeaturePath', error);
      return;
    }
    if (ticket !== this.loadTicket) return;
    if (bar.length === 0) {
      // A bar without buttons changes neither the address nor any mark.
      this.activeBar.set(bar);
      this.feature.set(feature);
      this.activeIndex.set(0);
      this.buttonBarDataFetchCompleted.set(true);
      return;
    }
    const target = this.getDefaultButtonBarViewUrl(bar, viewUrl);
    const found = viewUrl ? bar.findIndex((button) => sameViewUrl(button.viewUrl, viewUrl)) : -1;
    const index = found < 0 ? 0 : found;
    await this.goTo(target, move, {
      feature,
      navOptions: this.navOptions(),
      bar: markedBar(bar, index),
      activeIndex: index,
      stack: this.stack.list(),
    });
  }

  /** What belongs to the screen on show. */
  private captureScreen(): ScreenState {
    return {
      feature: this.feature(),
      navOptions: this.navOptions(),
      bar: this.activeBar(),
      activeIndex: this.activeIndex(),
      stack: this.stack.list(),
    };
  }

  /** A route change ended: the screen's bar, marks, stack and options are now the state. */
  private applyScreen(state: ScreenState): void {
    this.feature.set(state.feature);
    this.navOptions.set(state.navOptions);
    this.activeBar.set(state.bar);
    this.activeIndex.set(state.activeIndex);
    this.stack.replace(state.stack);
    this.buttonBarDataFetchCompleted.set(true);
  }

  private snapshot(history: number, depth: number, screen: ScreenState): ScreenSnapshot {
    return {
      session: this.session,
      history,
      depth,
      feature: screen.feature,
      role: this.role(),
      navOptions: screen.navOptions,
      appMenuUrl: this.appMenuUrl(),
      bar: screen.bar,
      activeIndex: screen.activeIndex,
      stack: screen.stack,
      previous: this.previousState,
    };
  }

  /** A browser Back or Forward arrived: the screen's own bar, options and stack again. */
  private restoreSnapshot(snapshot: ScreenSnapshot): void {
    this.loadTicket++;
    this.barRequests.forget();
    this.feature.set(snapshot.feature);
    this.role.set(snapshot.role);
    this.navOptions.set(snapshot.navOptions ?? {});
    this.activeBar.set(snapshot.bar);
    this.activeIndex.set(snapshot.activeIndex);
    this.stack.replace(snapshot.stack);
    this.previousState = snapshot.previous ?? this.previousState;
    this.historyDepth.set(snapshot.depth);
    this.buttonBarDataFetchCompleted.set(true);
  }
}

/** How a route change ended: at its path, overtaken by a later one, or not opened. */
type PathOutcome = 'arrived' | 'overtaken' | 'not opened';

interface ScreenState {
  feature: string;
  navOptions: NavOptions;
  bar: ButtonBarMenu[];
  activeIndex: number;
  stack: ButtonBarStackEntry[];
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
