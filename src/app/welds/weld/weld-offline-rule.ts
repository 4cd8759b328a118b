import { HttpErrorResponse, HttpEvent } from '@angular/common/http';
import { inject, type Provider } from '@angular/core';
import { ErrorHandlerService } from '../../core/error-handler.service';
import type { OfflineRefusal } from '../../local-store/offline-refusal';
import { offlineAnswer, provideOfflineRule } from '../../local-store/offline-rules';
import { WeldUploadQueue } from './weld-upload-queue';

export const WELD_NOT_QUEUED = 'The weld could not be saved on this device: ';

/**
 * Offline weld updates: a PUT under "api/project/weld" (a weld, its inspection, an
 * inspection record) goes into the weld upload queue under the address as the caller
 * gave it, body as sent. The weld summary PUT is a read and stays with the cache.
 * The update is answered "Success" only once it is stored.
 */
export function provideWeldUpdateOfflineRule(): Provider {
  return provideOfflineRule(() => {
    const errorHandler = inject(ErrorHandlerService);
    const weldQueue = inject(WeldUploadQueue);

    const answer = async (refusal: OfflineRefusal): Promise<HttpEvent<unknown>> => {
      try {
        const result = await weldQueue.queueGateUpdate(
          refusal.address,
          (refusal.body ?? {}) as object,
        );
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
