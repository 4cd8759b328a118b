/** The reminder comes 27 minutes after the screen opened or the lock was last extended. */
export const REMINDER_DELAY_MS = 1_620_000;
/** Without an answer to the reminder the screen saves and leaves after this. */
export const ANSWER_WINDOW_MS = 60_000;
/**
 * The setting that holds another reminder delay in milliseconds (a whole number above 0),
 * for trying the reminder without waiting 27 minutes; without it the delay is 27 minutes.
 */
export const REMINDER_DELAY_SETTING = 'annotationReminderDelayMs';

/** The reminder delay a setting's value gives: its whole milliseconds, else 27 minutes. */
export function reminderDelayOf(value: string | null | undefined): number {
  const text = value?.trim() ?? '';
  if (!/^\d+$/.test(text)) return REMINDER_DELAY_MS;
  const delay = Number(text);
  // Timers hold at most 2^31 - 1 ms; beyond that they would fire at once.
  return delay > 0 && delay <= 2_147_483_647 ? delay : REMINDER_DELAY_MS;
}

export const REMINDER_LINES = [
  'It is 30 minutes since you last saved annotations to this drawing.',
  "If you want to continue the process, click 'Yes'; Otherwise click 'No' to save and exit",
] as const;
export const UNSAVED_CHANGES_LINE =
  'You have made some changes. If you proceed, the changes will not be saved. Are you sure?';
export const EXTEND_FAILED_LOG = 'Error occured while extending annottaion scheduler';
export const RELEASE_FAILED_LOG = 'Error occured while removing annotation scheduler';
export const EXTEND_FAILED_TEXT =
  'The drawing could not be kept locked for you. Save your annotations soon.';
export const RELEASE_FAILED_TEXT =
  'The drawing could not be unlocked; others may find it locked until the lock runs out.';

/** What the weld annotation screen gives its edit lock. */
export interface EditLockHost {
  isOffline(): boolean;
  /** The server calls with the lock body. */
  extend(): Promise<unknown>;
  release(): Promise<unknown>;
  /** The screen's save of all pages; on success it has moved to the weld detail. */
  save(): Promise<unknown>;
  /**
   * The reminder overlay, whose Yes calls `onAnnotateTimeoutContinueClick` and whose No
   * calls `onAnnotateTimeoutCancelClick`.
   */
  showReminder(): void;
  hideOverlay(): void;
  log(line: string, failure: unknown): void;
  /** A failure the user must know of. */
  tell(text: string): void;
}

/**
 * The screen's side of a drawing's edit lock during one visit: the reminder and its
 * answer window, extension, the save they end in, and the release before leaving. A
 * screen opened offline holds no lock id: it is never reminded and sends no release.
 */
export class AnnotationEditLock {
  /** The reminder timer, pending or none. */
  private timeoutPromise: ReturnType<typeof setTimeout> | undefined;
  /** The answer timer of a shown reminder, pending or none. */
  private promptTimeoutPromise: ReturnType<typeof setTimeout> | undefined;
  /** When the reminder is due: a reminder delay after the opening or the last extension. */
  private reminderDue = 0;
  /** False once the reminder has been given up for this visit (offline, failed extension). */
  private reminding = false;
  private saving: Promise<boolean> | undefined;
  private ended = false;
  /** A save succeeded: every later move passes. */
  saved = false;
  /** A departure was allowed: every later move passes. */
  hasPermittedToNavigate = false;

  constructor(
    private readonly host: EditLockHost,
    private readonly lockId: string | undefined,
    private readonly reminderDelay = REMINDER_DELAY_MS,
  ) {}

  /** At the screen's start: arms the reminder when online with a lock. */
  start(): void {
    this.reminding = this.lockId !== undefined && !this.host.isOffline();
    this.createAnnotationScheduler();
  }

  /** Starts the reminder timer with the reminder delay; offline nothing is scheduled. */
  createAnnotationScheduler(): void {
    if (!this.reminding || this.ended || this.host.isOffline()) return;
    this.arm(this.reminderDelay);
  }

  /** Cancels the reminder timer and the answer timer. */
  removeForceToSaveAnnotation(): void {
    clearTimeout(this.timeoutPromise);
    clearTimeout(this.promptTimeoutPromise);
    this.timeoutPromise = undefined;
    this.promptTimeoutPromise = undefined;
  }

  /** The reminder timer's action: the reminder and its answer window, online only. */
  forceUserToSaveAnnotation(): void {
    this.timeoutPromise = undefined;
    if (this.ended || this.saving) return;
    if (this.host.isOffline()) {
      this.reminding = false;
      this.removeForceToSaveAnnotation();
      return;
    }
    this.host.showReminder();
    this.promptTimeoutPromise = setTimeout(() => {
      this.promptTimeoutPromise = undefined;
      void this.onAnnotateTimeoutCancelClick();
    }, ANSWER_WINDOW_MS);
  }

  /** Any move away passes once a save succeeded or a departure was allowed. */
  get mayLeave(): boolean {
    return this.saved || this.hasPermittedToNavigate;
  }

  /** The reminder's Yes: the lock is extended and the reminder starts again. */
  async onAnnotateTimeoutContinueClick(): Promise<void> {
    this.host.hideOverlay();
    this.removeForceToSaveAnnotation();
    if (this.ended || this.saving) return;
    try {
      await this.host.extend();
    } catch (failure) {
      this.reminding = false;
      this.host.log(EXTEND_FAILED_LOG, failure);
      this.host.tell(EXTEND_FAILED_TEXT);
      return;
    }
    this.createAnnotationScheduler();
  }

  /** The reminder's No, and the end of its answer window: one save, then the weld detail. */
  onAnnotateTimeoutCancelClick(): Promise<boolean> {
    this.host.hideOverlay();
    return this.runSave(false);
  }

  /** The screen's Save. A second one while a save runs joins it. */
  saveNow(): Promise<boolean> {
    return this.runSave(true);
  }

  /**
   * Departure from the screen: after `confirm` (asked only when pages changed) the lock is
   * released and the held move may go on.
   */
  async leave(changedPages: number, confirm: () => Promise<boolean>): Promise<boolean> {
    if (this.mayLeave) return true;
    if (changedPages > 0 && !(await confirm())) return false;
    return this.removeAllAnnotationScheduler();
  }

  /**
   * The departure: timers cancelled, the lock released (online with a lock), and every
   * later move let through. A failed release is logged and told, and the move still goes
   * on: the user is not kept on a screen they chose to leave.
   */
  async removeAllAnnotationScheduler(): Promise<boolean> {
    this.removeForceToSaveAnnotation();
    if (this.lockId !== undefined && !this.host.isOffline()) {
      try {
        await this.host.release();
      } catch (failure) {
        this.host.log(RELEASE_FAILED_LOG, failure);
        this.host.tell(RELEASE_FAILED_TEXT);
      }
    }
    this.hasPermittedToNavigate = true;
    return true;
  }

  /** The visit ends: nothing of it fires later. */
  destroy(): void {
    this.ended = true;
    this.removeForceToSaveAnnotation();
  }

  private runSave(manual: boolean): Promise<boolean> {
    if (this.saving) return this.saving;
    this.removeForceToSaveAnnotation();
    this.saving = this.host.save().then(
      () => {
        this.saved = true;
        this.saving = undefined;
        return true;
      },
      () => {
        this.saving = undefined;
        // A failed Save keeps the lock's own deadline: the reminder comes when it was due.
        if (manual && this.reminding && !this.ended && !this.host.isOffline()) {
          this.arm(Math.max(0, this.reminderDue - Date.now()), false);
        }
        return false;
      },
    );
    return this.saving;
  }

  private arm(delay: number, fresh = true): void {
    clearTimeout(this.timeoutPromise);
    if (fresh) this.reminderDue = Date.now() + delay;
    this.timeoutPromise = setTimeout(() => this.forceUserToSaveAnnotation(), delay);
  }
}
