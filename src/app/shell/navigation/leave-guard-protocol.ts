import { NavigationStart, type Event } from '@angular/router';

/**
 * The shown screen's say on being left: true lets the move go on, false keeps the screen
 * as it is. A guard that fails counts as false.
 */
export type LeaveGuard = () => Promise<boolean>;

/**
 * How the shown screen is asked before it is left. The navigation state's own moves ask
 * before they change bar, stack or address (`afterLeave`); a route change the state did
 * not make (the browser's Back or Forward, a typed address) asks from the router's checks
 * (`forRouteChange`), and the router undoes the browser's move on a no. One question is
 * open at a time: a move made meanwhile is dropped.
 */
export class LeaveGuardProtocol {
  private guard: LeaveGuard | null = null;
  /** The open question; moves made meanwhile are dropped. */
  private question: { guard: LeaveGuard; drop: () => void } | null = null;
  /** True while a move that has passed the guard makes its first, synchronous steps. */
  private passing = false;
  /** Our own Back passed the guard: the browser move it starts is not asked again. */
  private backPassed = false;
  /** The router navigation that has passed the guard (a browser Back or Forward). */
  private passedNavigation = -1;

  constructor(private readonly logFailure: (error: unknown) => void) {}

  /**
   * The shown screen's guard, until the returned function is called (when the screen's
   * visit ends). A later registration takes the place of an earlier one.
   */
  register(guard: LeaveGuard): () => void {
    this.guard = guard;
    return () => {
      if (this.guard === guard) this.guard = null;
      // A screen that is gone cannot answer: its open question counts as "stay".
      if (this.question?.guard === guard) this.question.drop();
    };
  }

  /**
   * Runs a move once the shown screen lets itself be left: at once without a guard, when
   * nobody is signed in (`ask` false) or inside a move that has passed it; after the
   * guard's yes otherwise. While a question is open a further move is dropped; after a
   * no, the move does not run at all.
   */
  afterLeave(move: () => Promise<void>, ask: boolean): Promise<void> {
    if (this.passing || !this.guard || !ask) return move();
    if (this.question) return Promise.resolve();
    return this.askGuard().then((leave) => (leave ? this.pass(move) : undefined));
  }

  /** Our own Back has been let go: the browser's move it makes is not asked again. */
  passBack(): void {
    this.backPassed = true;
  }

  /** Follows the router: the browser move that our own Back starts has passed already. */
  follow(event: Event): void {
    if (!(event instanceof NavigationStart)) return;
    if (event.navigationTrigger === 'popstate' && this.backPassed) {
      this.passedNavigation = event.id;
    }
    this.backPassed = false;
  }

  /**
   * A route change's own check: one the navigation state made (`own`) asked before it
   * began, and one that has passed already is not asked again.
   */
  forRouteChange(navigationId: number, own: boolean, ask: boolean): boolean | Promise<boolean> {
    if (!this.guard || !ask || own) return true;
    if (navigationId === this.passedNavigation) return true;
    return this.askGuard().then((leave) => {
      if (leave) this.passedNavigation = navigationId;
      return leave;
    });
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

  private async askGuard(): Promise<boolean> {
    const guard = this.guard;
    if (!guard) return true;
    if (this.question) return false;
    let drop = () => undefined as void;
    const dropped = new Promise<boolean>((resolve) => (drop = () => resolve(false)));
    const question = { guard, drop };
    this.question = question;
    try {
      return (await Promise.race([Promise.resolve().then(guard), dropped])) === true;
    } catch (error) {
      this.logFailure(error);
      return false;
    } finally {
      if (this.question === question) this.question = null;
    }
  }
}
