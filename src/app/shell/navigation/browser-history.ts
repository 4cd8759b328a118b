import { signal } from '@angular/core';
import { NavigationEnd, type Navigation, type Router, type UrlTree } from '@angular/router';
import type { NavController } from '@ionic/angular';
import type { ScreenMove } from './screen-move';
import { SNAPSHOT_KEY, belongsTo, snapshotOf, type ScreenSnapshot } from './screen-snapshot';

/** How a route change of the navigation state enters the view history. */
export interface PathMove {
  /** Empty the view history, current view included, without transition animation. */
  newHistory?: boolean;
  /**
   * Take the place of the screen on show, in the view history and the browser's: a form
   * left by its own Save or Cancel is not reached again by Back or Forward.
   */
  replace?: boolean;
}

/** Where a route change puts its screen: which view history, how many screens before it. */
export interface HistoryPlace {
  history: number;
  depth: number;
  /** The change begins a new view history. */
  fresh: boolean;
}

/**
 * The app's screens in the browser's history. Each route change of the navigation state
 * keeps a snapshot of its screen in its entry, so that Back and Forward show that screen
 * with its own bar, Back button and options again. An entry belongs to one sign-in and one
 * view history (a tab selection begins a new one); entries of others are no longer the app's.
 */
export class BrowserHistory {
  /** Screens before the one on show in its view history; Back shows while it is above 0. */
  readonly depth = signal(0);
  private history = 0;
  /** A browser Back or Forward under way, with the snapshot of the entry it goes to. */
  private pendingPop: { id: number; snapshot: ScreenSnapshot | null } | null = null;

  constructor(
    private readonly router: Router,
    private readonly navController: NavController | null,
  ) {}

  /**
   * The move's route change to the address, with the snapshot of its screen in the new
   * entry. The screen the move brings applies once the change has ended, opened or not;
   * a move that is no longer live by then (overtaken, or ended by a sign-out) changes
   * nothing, Back and the view history included.
   */
  async go(
    move: ScreenMove,
    address: UrlTree,
    how: PathMove,
    entry: (place: HistoryPlace) => ScreenSnapshot,
  ): Promise<void> {
    const place = this.enter(how);
    // A new history starts with this very route change, never with a later one.
    if (how.newHistory) this.navController?.setDirection('root', false);
    const lands = this.router.events.subscribe((event) => {
      if (event instanceof NavigationEnd) move.land();
    });
    const moved = await this.router
      .navigateByUrl(address, {
        state: { [SNAPSHOT_KEY]: entry(place) },
        replaceUrl: how.replace === true,
      })
      .catch(() => false)
      .finally(() => lands.unsubscribe());
    if (!move.live) return;
    if (moved) {
      this.depth.set(place.depth);
    } else if (how.newHistory) {
      this.notEntered(place);
      // Ionic forgets a direction on a cancelled or failed change, not on a skipped one;
      // its own default ("auto": guessed from the history) is not in the public type.
      this.navController?.setDirection('auto' as 'root');
    }
    move.land();
  }

  /** The place of a route change about to begin; a new view history begins at once. */
  private enter(how: PathMove): HistoryPlace {
    if (how.newHistory) return { history: ++this.history, depth: 0, fresh: true };
    const depth = how.replace ? this.depth() : this.depth() + 1;
    return { history: this.history, depth, fresh: false };
  }

  /** A new view history whose first route change did not happen, and no later one began. */
  private notEntered(place: HistoryPlace): void {
    if (place.fresh && this.history === place.history) this.history = place.history - 1;
  }

  /** Sign-out: the entries of the sign-in are left behind. */
  leave(): void {
    this.depth.set(0);
  }

  popStarted(id: number, restoredState: unknown): void {
    this.pendingPop = { id, snapshot: snapshotOf(restoredState) };
  }

  otherStarted(): void {
    this.pendingPop = null;
  }

  /** The snapshot of a browser Back or Forward that has arrived, when it is the app's. */
  popEnded(id: number, session: number): ScreenSnapshot | null {
    if (this.pendingPop?.id !== id) return null;
    const { snapshot } = this.pendingPop;
    this.pendingPop = null;
    return belongsTo(snapshot, session, this.history) ? snapshot : null;
  }

  restored(snapshot: ScreenSnapshot): void {
    this.depth.set(snapshot.depth);
  }

  /** A route change of the navigation state itself, begun in this sign-in. */
  isOwnMove(navigation: Navigation, session: number): boolean {
    const snapshot = snapshotOf(navigation.extras.state);
    return navigation.trigger !== 'popstate' && !!snapshot && snapshot.session === session;
  }

  /**
   * While nobody is signed in only the sign-in address opens (the form shows there); a
   * browser Back or Forward only within the view history on show.
   */
  allows(
    navigation: Navigation | null,
    url: string,
    signedIn: boolean,
    session: number,
  ): boolean | UrlTree {
    const snapshot = snapshotOf(navigation?.extras.state);
    const toSignIn = () =>
      this.router.parseUrl(url).root.hasChildren() ? this.router.parseUrl('/') : true;
    if (navigation?.trigger === 'popstate') {
      if (!signedIn) return toSignIn();
      return belongsTo(snapshot, session, this.history);
    }
    // A screen this service opens carries its feature before the state has it.
    const opening = !!snapshot && snapshot.session === session && snapshot.feature !== '';
    return signedIn || opening ? true : toSignIn();
  }
}
