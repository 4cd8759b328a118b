import {
  NavigationEnd,
  NavigationSkipped,
  NavigationStart,
  type Event,
  type Router,
  type UrlTree,
} from '@angular/router';
import {
  markedBar,
  sameViewUrl,
  type ButtonBarConfig,
  type ButtonBarMenu,
  type NavOptions,
} from './button-bar-config';
import type { BarRequests } from './bar-requests';
import type { BrowserHistory, HistoryPlace, PathMove } from './browser-history';
import type { NavigationCacheService } from './navigation-cache.service';
import type { NavigationState } from './navigation-state';
import { NavigationSession, type ScreenMove, type ScreenState } from './screen-move';
import type { ScreenSnapshot } from './screen-snapshot';
import type { TavoButtonBarService } from './tavo-button-bar.service';

export interface ScreenChangeParts {
  router: Router;
  history: BrowserHistory;
  barRequests: BarRequests;
  buttonBarService: TavoButtonBarService;
  navigationCache: NavigationCacheService;
  log: (step: string, error: unknown) => void;
}

/**
 * The screen changes of the navigation state: the button-bar load, the bar replaced at
 * sign-in, the route change of a path or a strip button, and the browser's Back and
 * Forward. Each is a `ScreenMove` of the session on show; a sign-in or sign-out ends the
 * session (`endSession`), and with it every move begun before.
 */
export class ScreenChanges {
  private sessions = 0;
  private current: NavigationSession;
  /** The browser Back or Forward under way. */
  private popMove: ScreenMove | null = null;

  constructor(
    private readonly state: NavigationState,
    private readonly parts: ScreenChangeParts,
  ) {
    this.current = this.newSession();
  }

  get session(): NavigationSession {
    return this.current;
  }

  /** Ends the session on show and begins the next one, which it returns. */
  endSession(): NavigationSession {
    this.current.end();
    this.current = this.newSession();
    return this.current;
  }

  /** A move that only drops the bars still loading for earlier moves. */
  dropLoads(): void {
    this.current.begin();
  }

  /**
   * Loads a feature's bar and goes to the given address or to its first button's.
   * The stack push happens before the request is sent, and stays when it fails. When
   * loads overlap, only the newest one's answer applies.
   */
  async load(
    feature: string,
    navOptions: NavOptions | null | undefined,
    viewUrl: string | undefined,
    how: PathMove = {},
  ): Promise<void> {
    const { state, parts } = this;
    const move = this.current.begin();
    state.bar.fetched.set(false);
    state.navOptions.set(navOptions ?? {});
    if (parts.navigationCache.getNavigationLevel(feature) !== 0) state.bar.push();
    let bar: ButtonBarMenu[];
    try {
      bar = buttonsOf(await parts.barRequests.request(feature, navOptions));
    } catch (error) {
      parts.log('NavigationState-fetchAndSetNewFeaturePath', error);
      return;
    }
    if (!move.live) return;
    if (bar.length === 0) {
      // A bar without buttons changes neither the address nor any mark.
      state.apply({ ...state.capture(), feature, bar, activeIndex: 0 });
      return;
    }
    const target = this.defaultViewUrl(bar, viewUrl);
    const found = viewUrl ? bar.findIndex((button) => sameViewUrl(button.viewUrl, viewUrl)) : -1;
    const index = found < 0 ? 0 : found;
    await this.route(move, target, how, {
      feature,
      navOptions: state.navOptions(),
      bar: markedBar(bar, index),
      activeIndex: index,
      stack: state.bar.entries(),
    });
  }

  /** The bar and feature replaced without a move; the answer, or null when it did not apply. */
  async replaceBar(
    feature: string,
    navOptions?: NavOptions | null,
  ): Promise<ButtonBarConfig | null> {
    const move = this.current.begin();
    this.state.navOptions.set(navOptions ?? {});
    try {
      const answer = await this.parts.buttonBarService.listButtonBars(feature, navOptions);
      const applied = move.write(() => {
        this.state.bar.buttons.set(buttonsOf(answer));
        this.state.feature.set(feature);
      });
      return applied ? answer : null;
    } catch (error) {
      this.parts.log('NavigationState-updateButtonBarData', error);
      return null;
    }
  }

  /** A route change to the path within the screen on show. */
  goTo(path: string, how: PathMove = {}): Promise<void> {
    return this.route(this.current.begin(), path, how, null);
  }

  /** A tap on button i of the strip: the stack rule and the marks apply on arrival. */
  async openButton(index: number): Promise<void> {
    const before = this.state.capture();
    const button = before.bar[index];
    if (!button) return;
    const newest = before.stack[before.stack.length - 1];
    const stack =
      newest?.selectedIndex === index
        ? before.stack.slice(0, -1)
        : [...before.stack, { selectedIndex: before.activeIndex, data: before.bar }];
    const next = { ...before, bar: markedBar(before.bar, index), activeIndex: index, stack };
    await this.route(this.current.begin(), button.viewUrl ?? '', {}, next);
  }

  /**
   * Follows the router: a browser Back or Forward is a move of its own, and on arrival
   * the entry's screen comes back with its bar, options and stack. An entry at the
   * address on show (a form's place taken by the screen before it) opens no route, yet
   * it is another screen of the view history.
   */
  follow(event: Event): void {
    if (event instanceof NavigationStart) {
      this.popMove = null;
      if (event.navigationTrigger === 'popstate') this.startPop(event.id, event.restoredState);
      else this.parts.history.otherStarted();
    } else if (event instanceof NavigationSkipped) {
      const navigation = this.parts.router.currentNavigation();
      if (navigation?.id !== event.id || navigation.trigger !== 'popstate') return;
      this.startPop(event.id, navigation.extras.state);
      this.endPop(event.id);
    } else if (event instanceof NavigationEnd) {
      this.endPop(event.id);
    }
  }

  private startPop(id: number, restoredState: unknown): void {
    this.popMove = this.current.begin();
    this.popMove.route(null);
    this.parts.history.popStarted(id, restoredState);
  }

  private endPop(id: number): void {
    const snapshot = this.parts.history.popEnded(id, this.current.id);
    const move = this.popMove;
    if (snapshot && move && this.state.feature() !== '') move.write(() => this.restore(snapshot));
  }

  /** The given address; else the first button's; else "/". */
  defaultViewUrl(buttons: ButtonBarMenu[], viewUrl?: string | null): string {
    if (viewUrl) return viewUrl;
    if (buttons.length > 0) return buttons[0].viewUrl ?? '';
    this.parts.log('NavigationState-getDefaultButtonBarViewUrl', 'no view address and no button');
    return '/';
  }

  /**
   * The move's route change to the path. With `next`, the address and the history entry
   * are those of that screen state, and the state applies once the route change has
   * ended: until then the screen on show keeps its own bar. A screen that did not open
   * still leaves its bar, whose other buttons may well open (offline, say, where only
   * some of a record's screens were stored).
   */
  private async route(
    move: ScreenMove,
    path: string,
    how: PathMove,
    next: ScreenState | null,
  ): Promise<void> {
    const screen = next ?? this.state.capture();
    const address = this.addressOf(path, screen);
    if (!move.route(next)) return;
    await this.parts.history.go(move, address, how, (place) => this.snapshot(place, screen));
  }

  /**
   * The address of a screen: the path, its search parameters exactly `feature`, `role`,
   * `menu` and the screen's options; a query or fragment in the given text is dropped.
   */
  private addressOf(path: string, screen: ScreenState): UrlTree {
    const role = this.state.role();
    const tree = this.parts.router.parseUrl(path.startsWith('/') ? path : `/${path}`);
    tree.queryParams = {
      feature: screen.feature,
      role: role === null ? '' : String(role),
      menu: this.state.appMenuUrl(),
      ...screen.navOptions,
    };
    tree.fragment = null;
    return tree;
  }

  private snapshot(place: HistoryPlace, screen: ScreenState): ScreenSnapshot {
    return {
      session: this.current.id,
      history: place.history,
      depth: place.depth,
      feature: screen.feature,
      role: this.state.role(),
      navOptions: screen.navOptions,
      appMenuUrl: this.state.appMenuUrl(),
      bar: screen.bar,
      activeIndex: screen.activeIndex,
      stack: screen.stack,
      previous: this.state.previous,
    };
  }

  /** A browser Back or Forward arrived: the screen's own bar, options and stack again. */
  private restore(snapshot: ScreenSnapshot): void {
    this.parts.barRequests.forget();
    this.state.apply({ ...snapshot, navOptions: snapshot.navOptions ?? {} });
    this.state.role.set(snapshot.role);
    this.state.previous = snapshot.previous ?? this.state.previous;
    this.parts.history.restored(snapshot);
  }

  private newSession(): NavigationSession {
    return new NavigationSession(++this.sessions, (screen) => this.state.apply(screen));
  }
}

/** The buttons of an answer; an answer without a list is a bar without buttons. */
function buttonsOf(answer: { buttonBarMenus?: unknown } | null | undefined): ButtonBarMenu[] {
  const buttons = answer?.buttonBarMenus;
  return Array.isArray(buttons) ? (buttons as ButtonBarMenu[]) : [];
}
