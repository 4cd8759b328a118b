import { Injectable, computed, inject } from '@angular/core';
import { ErrorHandlerService } from '../core/error-handler.service';
import { OfflineSyncUtil } from '../core/offline-sync-util';
import { AlertDialog } from '../platform/alert-dialog';
import { AppSettings } from '../platform/settings';
import { TavoNavigationStateService } from '../shell/navigation/tavo-navigation-state.service';
import { BlockingMessage } from '../ui/blocking-message';
import {
  AnnotationEditLock,
  REMINDER_DELAY_SETTING,
  REMINDER_LINES,
  UNSAVED_CHANGES_LINE,
  reminderDelayOf,
} from './annotation-edit-lock';
import { AnnotationService } from './annotation.service';

/** The labels of the edit lock's two blocking questions. */
export const REMINDER_LABEL = 'Annotation reminder';
export const UNSAVED_LABEL = 'Unsaved changes';

/** The drawing, project and weld of the visit and the lock the server gave it. */
export interface LockBody {
  drawingId: string;
  projectId: string;
  weldId: string;
  annotationSchedulerId: string | undefined;
}

/** What the weld annotation screen gives its visit. */
export interface VisitScreen {
  lockBody(): LockBody;
  /** The screen's save of all pages; on success it has left for the weld detail. */
  save(): Promise<void>;
  /** The screen's leave guard, asked by the navigation state before the address changes. */
  canLeave(): Promise<boolean>;
}

/**
 * One visit of the weld annotation screen: the drawing's edit lock with its reminder,
 * the reminder and unsaved-changes questions over the whole app, and the leave guard
 * registered with the navigation state. Ending it ends all three.
 */
export class AnnotationVisit {
  readonly lock: AnnotationEditLock;
  private unregisterLeaveGuard: (() => void) | null;
  private ended = false;

  constructor(
    private readonly visits: AnnotationVisits,
    screen: VisitScreen,
  ) {
    const lockId = screen.lockBody().annotationSchedulerId;
    this.lock = new AnnotationEditLock(
      {
        isOffline: () => visits.offlineSyncUtil.isOffline(),
        extend: () => visits.annotationService.extendAnnotationSchedulerInfo(screen.lockBody()),
        release: () => visits.annotationService.removeAnnotationSchedulerInfo(screen.lockBody()),
        save: () => screen.save(),
        // The reminder takes the place of an open unsaved-changes question: the move
        // that asked it is dropped.
        showReminder: () => void this.showReminder(),
        hideOverlay: () => visits.hideQuestion(),
        log: (line, failure) => visits.errorHandler.error(line, failure),
        tell: (text) => void visits.alertDialog.alert(text),
      },
      lockId || undefined,
      reminderDelayOf(visits.settings.get(REMINDER_DELAY_SETTING)),
    );
    this.lock.start();
    this.unregisterLeaveGuard = visits.navigation.registerLeaveGuard(() => screen.canLeave());
  }

  /** Asks before unsaved changes are lost, then releases the lock. */
  leave(changedPages: number): Promise<boolean> {
    // The question takes the place of "Loading..." that the route change asking has shown.
    return this.lock.leave(changedPages, async () => {
      const answer = await this.visits.blockingMessage.ask(
        UNSAVED_LABEL,
        [UNSAVED_CHANGES_LINE],
        [
          { text: 'Proceed', kind: 'highlight' },
          { text: 'Cancel', kind: 'warning' },
        ],
      );
      return answer === 0;
    });
  }

  end(): void {
    this.ended = true;
    this.unregisterLeaveGuard?.();
    this.unregisterLeaveGuard = null;
    this.lock.destroy();
  }

  private async showReminder(): Promise<void> {
    const answer = await this.visits.blockingMessage.ask(REMINDER_LABEL, REMINDER_LINES, [
      { text: 'Yes', kind: 'highlight' },
      { text: 'No', kind: 'warning' },
    ]);
    if (this.ended) return;
    if (answer === 0) void this.lock.onAnnotateTimeoutContinueClick();
    else if (answer === 1) void this.lock.onAnnotateTimeoutCancelClick();
  }
}

/** Starts the weld annotation screen's visits and shows which of their questions is up. */
@Injectable({ providedIn: 'root' })
export class AnnotationVisits {
  readonly offlineSyncUtil = inject(OfflineSyncUtil);
  readonly annotationService = inject(AnnotationService);
  readonly errorHandler = inject(ErrorHandlerService);
  readonly alertDialog = inject(AlertDialog);
  readonly settings = inject(AppSettings);
  readonly blockingMessage = inject(BlockingMessage);
  readonly navigation = inject(TavoNavigationStateService);

  /** Which of the edit lock's blocking questions is on show. */
  readonly overlay = computed(() => {
    const shown = this.blockingMessage.shown();
    return shown === REMINDER_LABEL ? 'reminder' : shown === UNSAVED_LABEL ? 'unsaved' : null;
  });

  start(screen: VisitScreen): AnnotationVisit {
    return new AnnotationVisit(this, screen);
  }

  /** Puts away the edit lock's question on show, and nothing else. */
  hideQuestion(): void {
    if (this.overlay()) this.blockingMessage.hide();
  }
}
