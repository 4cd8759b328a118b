import {
  ApplicationRef,
  EnvironmentInjector,
  Injectable,
  createComponent,
  inject,
  signal,
  type ComponentRef,
} from '@angular/core';
import { MenuController, Platform } from '@ionic/angular';
import { OfflineSyncUtil } from '../core/offline-sync-util';
import type { SyncMessages } from '../local-store/ports';
import { PROCESS_END, IS_OFFLINE, cancelError } from './sync-errors';
import { SyncOverlayView, type OverlayKind, type SyncOverlayState } from './sync-overlay.view';

export const FIRST_SYNC_TEXT = 'Downloading data from the server. Please wait...';
const POLL_MS = 1000;
/** Above every screen, below Ionic's pop-ups, so a retry question still shows. */
const BACK_PRIORITY = 10_000;

/**
 * The download's overlay, its run flags and the run gate. Cancel and Pause only set
 * flags; a running download notices them at its next gate. Each run has a number, so a
 * chain of a run that was stopped and replaced answers "ProcessEnd" at its gates and
 * neither writes nor touches the new run's overlay.
 */
@Injectable({ providedIn: 'root' })
export class OfflineSyncOrganizerService implements SyncMessages, SyncOverlayState {
  private readonly offlineSyncUtil = inject(OfflineSyncUtil);
  private readonly appRef = inject(ApplicationRef);
  private readonly injector = inject(EnvironmentInjector);
  private readonly platform = inject(Platform, { optional: true });
  private readonly menu = inject(MenuController, { optional: true });

  readonly isSyncProcessing = signal(false);
  readonly syncPaused = signal(false);
  readonly syncCancelled = signal(false);
  readonly overlay = signal<OverlayKind>('none');

  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private run = 0;
  private progressText = FIRST_SYNC_TEXT;
  private view: ComponentRef<SyncOverlayView> | null = null;
  private progressElement: HTMLElement | null = null;
  private backBlock: { unsubscribe(): void } | null = null;

  /** Starts a new run number; gates and writes of older runs end from now on. */
  beginRun(): number {
    return ++this.run;
  }

  isCurrentRun(run: number | undefined): boolean {
    return run === undefined || run === this.run;
  }

  showSyncTemplate(): void {
    this.syncPaused.set(false);
    this.syncCancelled.set(false);
    this.progressText = FIRST_SYNC_TEXT;
    this.show('sync');
    this.isSyncProcessing.set(true);
  }

  showUploadTemplate(): void {
    this.show('upload');
  }

  hideSyncMessage(): void {
    this.overlay.set('none');
    this.backBlock?.unsubscribe();
    this.backBlock = null;
    void this.menu?.swipeGesture(true).catch(() => undefined);
    if (this.view) this.view.location.nativeElement.hidden = true;
  }

  /** The text goes straight into the element, as text, so it shows at once. */
  showSyncMessage(text: string, run?: number): void {
    if (this.overlay() !== 'sync' || !this.isCurrentRun(run)) return;
    this.progressText = text;
    this.writeProgress();
  }

  /** The progress text on show; empty while no download overlay shows. */
  syncMessage(): string {
    return this.overlay() === 'sync' ? this.progressText : '';
  }

  setSyncProcessStatus(flag: boolean): void {
    this.isSyncProcessing.set(flag);
  }

  /** The run gate: calls `next` exactly once, at once or after a pause. */
  syncNext(next: (outcome?: unknown) => void, outcome?: unknown, run?: number): void {
    if (!this.isSyncProcessing() || !this.isCurrentRun(run)) {
      next({ status: PROCESS_END });
    } else if (this.lostNetwork()) {
      next({ status: IS_OFFLINE });
    } else if (this.syncCancelled()) {
      this.cancelSync(next);
    } else if (this.syncPaused()) {
      this.pauseSync(next, outcome);
    } else {
      next(outcome);
    }
  }

  /**
   * Whether the gate would pass an outcome straight on now: the run goes on, is not
   * cancelled or paused, and the device has its network. Nothing can change that
   * between this call and a gate in the same turn.
   */
  passesAtOnce(run?: number): boolean {
    return (
      this.isSyncProcessing() &&
      this.isCurrentRun(run) &&
      !this.lostNetwork() &&
      !this.syncCancelled() &&
      !this.syncPaused()
    );
  }

  /** The gate as a Promise of what it passes on. */
  gate(outcome?: unknown, run?: number): Promise<unknown> {
    return new Promise((resolve) => this.syncNext(resolve, outcome, run));
  }

  stopSynProcessing(): boolean {
    if (!this.isSyncProcessing()) return false;
    this.syncPaused.set(false);
    this.syncCancelled.set(true);
    this.hideSyncMessage();
    this.isSyncProcessing.set(false);
    return true;
  }

  onSyncCancelClick(): void {
    this.syncCancelled.set(true);
  }

  onSyncPauseClick(): void {
    this.syncPaused.set(true);
  }

  onSyncResumeClick(): void {
    this.syncPaused.set(false);
  }

  private cancelSync(next: (outcome?: unknown) => void): void {
    const error = cancelError();
    this.stopPoll();
    this.syncPaused.set(false);
    this.syncCancelled.set(false);
    next(error);
  }

  private pauseSync(next: (outcome?: unknown) => void, outcome: unknown): void {
    this.stopPoll();
    this.pollTimer = setInterval(() => {
      if (this.syncCancelled()) {
        this.cancelSync(next);
      } else if (!this.syncPaused()) {
        this.resumeSync(next, outcome);
      }
    }, POLL_MS);
  }

  /** The poll saw Resume: the outcome held at the pause goes on. */
  private resumeSync(next: (outcome?: unknown) => void, outcome: unknown): void {
    this.stopPoll();
    next(outcome);
  }

  /** Only a device loses its network; a desktop's gate never answers "isOffline". */
  private lostNetwork(): boolean {
    return !this.offlineSyncUtil.isDesktopSystem() && this.offlineSyncUtil.hasNoNetwork();
  }

  private stopPoll(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
  }

  private show(kind: OverlayKind): void {
    this.overlay.set(kind);
    if (!this.view) {
      this.view = createComponent(SyncOverlayView, { environmentInjector: this.injector });
      this.view.setInput('sync', this);
      this.appRef.attachView(this.view.hostView);
      document.body.appendChild(this.view.location.nativeElement);
    }
    this.view.location.nativeElement.hidden = false;
    this.view.changeDetectorRef.detectChanges();
    this.writeProgress();
    // While the overlay shows, nothing below it may be reached: not the side menu, not Back.
    this.backBlock ??=
      this.platform?.backButton.subscribeWithPriority(BACK_PRIORITY, () => undefined) ?? null;
    void this.menu?.swipeGesture(false).catch(() => undefined);
  }

  /** Once per stored record: the text node's data changes, rather than a new node replacing it. */
  private writeProgress(): void {
    this.progressElement ??= this.view?.location.nativeElement.querySelector('#sync_msg') ?? null;
    const element = this.progressElement;
    if (!element) return;
    const text = element.firstChild;
    if (text instanceof Text && text === element.lastChild) text.data = this.progressText;
    else element.textContent = this.progressText;
  }
}
