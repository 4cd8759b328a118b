/*
 * Covers the screen with a dimmed layer holding two boxes, one for a running download and one for
 * an upload notice, of which at most one shows at a time. Everything that changes comes from one
 * required input object: the template reads its signals and sends button clicks back to its
 * methods, so the component keeps no run state itself.
 */
import { ChangeDetectionStrategy, Component, input, type Signal } from '@angular/core';
import { IonButton, IonSpinner } from '@ionic/angular';

export const UPLOAD_TEXT = 'Uploading offline data to the server. Please wait...';

/**
 * With 'none' both boxes are hidden, but the dimmed layer stays for as long as the component
 * exists. Boxes are hidden rather than removed, which keeps `#sync_msg` in the page for text
 * written from outside.
 */
export type OverlayKind = 'none' | 'sync' | 'upload';

/** What the overlay shows of a download run and where its buttons go. */
export interface SyncOverlayState {
  /**
   * These must be signals: under OnPush, a change to a plain field would not redraw the view.
   */
  readonly overlay: Signal<OverlayKind>;
  readonly syncPaused: Signal<boolean>;
  /**
   * Once true, Cancel turns into a label without a click handler and Pause or Resume is disabled.
   */
  readonly syncCancelled: Signal<boolean>;
  onSyncCancelClick(): void;
  onSyncPauseClick(): void;
  onSyncResumeClick(): void;
}

/**
 * The full-screen download overlay with its Cancel, Pause and Resume buttons, and the
 * plain upload overlay. The organizer that creates it hands it the run's state and writes
 * the progress text into `#sync_msg` itself.
 */
@Component({
  selector: 'app-sync-overlay',
  imports: [IonButton, IonSpinner],
  template: `
    <div class="sync-overlay" role="dialog" aria-modal="true">
      <div class="sync-box" [hidden]="sync().overlay() !== 'sync'">
        @if (!sync().syncPaused()) {
          <ion-spinner name="crescent" />
        }
        <p id="sync_msg" aria-live="polite"></p>
        <div class="sync-buttons">
          @if (!sync().syncCancelled()) {
            <ion-button color="danger" (click)="sync().onSyncCancelClick()">
              <span class="mark" aria-hidden="true">&#x2715;</span>Cancel
            </ion-button>
          } @else {
            <ion-button color="danger"
              ><span class="mark" aria-hidden="true">&#x2715;</span>Cancelling...</ion-button
            >
          }
          @if (!sync().syncPaused()) {
            <ion-button [disabled]="sync().syncCancelled()" (click)="sync().onSyncPauseClick()">
              <span class="mark" aria-hidden="true">&#x275a;&#x275a;</span>Pause
            </ion-button>
          } @else {
            <ion-button [disabled]="sync().syncCancelled()" (click)="sync().onSyncResumeClick()">
              <span class="mark" aria-hidden="true">&#x25b6;</span>Resume
            </ion-button>
          }
        </div>
      </div>
      <div class="sync-box upload-box" [hidden]="sync().overlay() !== 'upload'">
        <p>{{ uploadText }}</p>
      </div>
    </div>
  `,
  styles: `
    .sync-overlay {
      position: fixed;
      inset: 0;
      z-index: 19000;
      display: flex;
      align-items: center;
      justify-content: center;
      background: rgba(0, 0, 0, 0.55);
    }
    .sync-box {
      background: #fff;
      color: #222;
      border-radius: 8px;
      padding: 24px;
      max-width: 90vw;
      text-align: center;
    }
    [hidden] {
      display: none !important;
    }
    .mark {
      margin-right: 6px;
    }
    .sync-buttons {
      display: flex;
      gap: 8px;
      justify-content: center;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SyncOverlayView {
  /**
   * Must be set before the first render, as reading a required input without a value throws.
   */
  readonly sync = input.required<SyncOverlayState>();
  /**
   * Templates reach only class members, hence this field for the constant.
   */
  readonly uploadText = UPLOAD_TEXT;
}
