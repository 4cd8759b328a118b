import { HttpErrorResponse, HttpEvent } from '@angular/common/http';
import { Injectable, inject, type Provider } from '@angular/core';
import { ErrorHandlerService } from '../../core/error-handler.service';
import { injectLocalStoreLoader } from '../../local-store/local-store-loader';
import type { OfflineRefusal } from '../../local-store/offline-refusal';
import { offlineAnswer, provideOfflineRule } from '../../local-store/offline-rules';

export const WELD_NOT_QUEUED = 'The weld could not be saved on this device: ';

/**
 * How many updates the gate has queued under each address in this run: its answer is a
 * 200 like the server's, so a caller that must tell them apart compares the count.
 */
@Injectable({ providedIn: 'root' })
export class WeldGateAnswers {
  private readonly counts = new Map<string, number>();

  queued(address: string): number {
    return this.counts.get(address) ?? 0;
  }

  note(address: string): void {
    this.counts.set(address, this.queued(address) + 1);
  }
}

/**
 * Offline weld updates: a PUT under "api/project/weld" (a weld, its inspection, an
 * inspection record) goes into the weld upload queue under the address as the caller
 * gave it, body as sent. The weld summary PUT is a read and stays with the cache.
 * The update is answered "Success" only once it is stored.
 */
export function provideWeldUpdateOfflineRule(): Provider {
  return provideOfflineRule(() => {
    const localStore = injectLocalStoreLoader();
    const errorHandler = inject(ErrorHandlerService);
    const gateAnswers = inject(WeldGateAnswers);

    const answer = async (refusal: OfflineRefusal): Promise<HttpEvent<unknown>> => {
      try {
        const storage = await localStore();
        const result = await storage.setWeldUploadData(
          refusal.address,
          (refusal.body ?? {}) as object,
        );
        gateAnswers.note(refusal.address);
        return offlineAnswer(result, refusal.address);
      } catch (error) {
        errorHandler.error('OfflineGate-setWeldUploadData', error);
        throw new HttpErrorResponse({
          status: 500,
          statusText: 'Not saved',
          url: refusal.address,
          error: { message: WELD_NOT_QUEUED + describe(error) },
        });
      }
    };

    return {
      method: 'PUT',
      path: /api\/project\/weld/,
      except: /api\/project\/weld\/weldsummary\/list/,
      answer,
    };
  });
}

function describe(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  return 'the local store refused the write';
}
