import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { ErrorHandlerService } from '../core/error-handler.service';
import { AlertDialog } from '../platform/alert-dialog';
import { LoadingOverlay } from '../platform/loading-overlay';
import type { OfflineRefusal } from './offline-refusal';

/**
 * What the user and the log see when the local store holds no answer for a refused
 * request: one log line, the alert where asked for, the loading overlay hidden (the
 * screen it covered will not open), and the failure the caller gets.
 */
@Injectable({ providedIn: 'root' })
export class OfflineMissReporter {
  private readonly injector = inject(Injector);
  private readonly errorHandler = inject(ErrorHandlerService);

  miss(refusal: OfflineRefusal, alert: boolean): HttpErrorResponse {
    const text = `invalid  sync url: ${refusal.address}`;
    this.errorHandler.error('OfflineGate-getObject', text);
    // Obtained at the miss, not before: the overlay's controller needs the app running.
    if (alert) {
      void this.injector.get(AlertDialog).alert(`This data not saved locally: ${refusal.address}`);
    }
    this.injector.get(LoadingOverlay).hide();
    return new HttpErrorResponse({
      status: 0,
      statusText: 'Not stored',
      url: refusal.address,
      error: text,
    });
  }
}
