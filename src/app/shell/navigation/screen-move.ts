import type { ButtonBarMenu, NavOptions } from './button-bar-config';
import type { ButtonBarStackEntry } from './button-bar-stack';

/** What belongs to the screen on show: its feature, options, bar with its marks, Back stack. */
export interface ScreenState {
  feature: string;
  navOptions: NavOptions;
  bar: ButtonBarMenu[];
  activeIndex: number;
  stack: ButtonBarStackEntry[];
}

/**
 * The moves between screens of one sign-in, or of the time signed out before the next.
 * The session decides whether a move may still change the navigation state:
 * - before its route change, while it is the newest move begun, so that a bar answering
 *   after a later move began is dropped;
 * - during its route change, while no later move has begun one (the router cancels the
 *   earlier change; a later bar load still waiting for its answer does not);
 * - never once the session has ended: a sign-out ends every move begun before it.
 */
export class NavigationSession {
  private newest: ScreenMove | null = null;
  private routing: ScreenMove | null = null;
  private ended = false;

  constructor(
    /** Names the session in the browser's history entries it writes. */
    readonly id: number,
    private readonly landScreen: (screen: ScreenState) => void,
  ) {}

  get live(): boolean {
    return !this.ended;
  }

  /** A new move; from now on no earlier move that has not begun its route change applies. */
  begin(): ScreenMove {
    const move = new ScreenMove(this, this.landScreen);
    this.newest = move;
    return move;
  }

  end(): void {
    this.ended = true;
    this.newest = null;
    this.routing = null;
  }

  /** Whether the move may still change the state, in the phase it is in. */
  holds(move: ScreenMove, routing: boolean): boolean {
    if (this.ended) return false;
    return routing ? this.routing === move : this.newest === move;
  }

  /** The move begins its route change, overtaking the route change of any earlier one. */
  startRoute(move: ScreenMove): void {
    if (this.holds(move, false)) this.routing = move;
  }
}

/**
 * One screen change: what it may apply (a bar that arrived, the screen its route change
 * brings) applies only while its session holds it, so a change overtaken by a later one
 * or begun before a sign-out leaves the state alone.
 */
export class ScreenMove {
  private routing = false;
  private target: ScreenState | null = null;
  private landed = false;

  constructor(
    private readonly session: NavigationSession,
    private readonly landScreen: (screen: ScreenState) => void,
  ) {}

  get live(): boolean {
    return this.session.holds(this, this.routing);
  }

  /** Runs a write of this move while it is live; tells whether it ran. */
  write(step: () => void): boolean {
    if (!this.live) return false;
    step();
    return true;
  }

  /**
   * The route change begins. The screen it brings (none: the state stays as it is)
   * applies once it lands. False when the move is no longer live: it must not begin.
   */
  route(target: ScreenState | null): boolean {
    if (!this.live) return false;
    this.target = target;
    this.routing = true;
    this.session.startRoute(this);
    return true;
  }

  /** The route change ended, opened or not: its screen becomes the state, once. */
  land(): void {
    if (this.landed || !this.target || !this.live) return;
    this.landed = true;
    this.landScreen(this.target);
  }
}
