import { HttpErrorResponse, HttpEvent, HttpResponse } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { ErrorHandlerService } from '../core/error-handler.service';
import { OfflineSyncUtil } from '../core/offline-sync-util';
import { passwordMatchesVerifier } from '../core/password-verifier';
import { SERVER_SIGN_IN } from '../core/sign-out';
import { AlertDialog } from '../platform/alert-dialog';
import { LoadingOverlay } from '../platform/loading-overlay';
import { PlatformReady } from '../platform/platform-ready';
import { AppSettings } from '../platform/settings';
import { LocalstorageService } from './localstorage.service';
import type { OfflineRefusal } from './offline-refusal';

export const USER_NOT_SAVED = 'This user is not saved locally';
export const WRONG_PASSWORD = 'This password is not correct.';
export const SIGN_IN_STORE_UNREADABLE = 'The users saved on this device cannot be read.';
export const WELD_NOT_QUEUED = 'The weld could not be saved on this device: ';

const TOKEN_EMAIL_SETTING = 'tokenEmail';

function ok(body: unknown, url: string): HttpResponse<unknown> {
  return new HttpResponse({ status: 200, statusText: 'OK', body, url });
}

/**
 * Answers the requests that the offline gate refused, from the local store: sign-in
 * against the offline sign-in record, weld updates into the weld upload queue, and
 * everything else from the cache under its key. The first matching rule alone applies.
 */
@Injectable({ providedIn: 'root' })
export class OfflineAnswers {
  private readonly injector = inject(Injector);
  private readonly storage = inject(LocalstorageService);
  private readonly offlineSyncUtil = inject(OfflineSyncUtil);
  private readonly settings = inject(AppSettings);
  private readonly platformReady = inject(PlatformReady);
  private readonly errorHandler = inject(ErrorHandlerService);

  async answer(refusal: OfflineRefusal): Promise<HttpEvent<unknown>> {
    await this.platformReady.ready();
    const address = refusal.address;
    if (address.includes('auth/local')) return this.signIn(refusal);
    if (
      refusal.method === 'PUT' &&
      address.includes('api/project/weld') &&
      !address.includes('api/project/weld/weldsummary/list')
    ) {
      return this.queueWeldUpdate(refusal);
    }
    return this.fromCache(refusal);
  }

  private async signIn(refusal: OfflineRefusal): Promise<HttpEvent<unknown>> {
    const body = (refusal.body ?? {}) as { email?: unknown; password?: unknown };
    const email = typeof body.email === 'string' ? body.email : '';
    const password = typeof body.password === 'string' ? body.password : '';
    this.storage.setActiveUserId(email);
    let record: { email?: string; password?: unknown } | null;
    try {
      record = await this.storage.getUserByEmail(email);
    } catch (error) {
      this.errorHandler.error('OfflineGate-getUserByEmail', error);
      return this.refuse(refusal, SIGN_IN_STORE_UNREADABLE);
    }
    if (!record) {
      if (this.offlineSyncUtil.hasNoNetwork()) return this.refuse(refusal, USER_NOT_SAVED);
      // No record: leave offline mode for good and ask the server.
      this.settings.set('onlineMode', 'true');
      try {
        await this.injector.get(SERVER_SIGN_IN).login({ email, password });
      } catch {
        return this.refuse(refusal, USER_NOT_SAVED);
      }
      this.storage.setActiveUserId(email);
      return ok({ token: this.settings.get('token') ?? undefined }, refusal.address);
    }
    if (!(await passwordMatchesVerifier(password, record.password)))
      return this.refuse(refusal, WRONG_PASSWORD);
    const recordEmail = record.email ?? email;
    this.storage.setActiveUserId(recordEmail);
    // The stored token goes back only to the user it was issued to.
    const token =
      this.settings.get(TOKEN_EMAIL_SETTING) === recordEmail ? this.settings.get('token') : null;
    return ok({ token: token ?? undefined }, refusal.address);
  }

  private refuse(refusal: OfflineRefusal, message: string): never {
    this.storage.resetActiveUserId();
    throw new HttpErrorResponse({
      status: 401,
      statusText: 'Unauthorized',
      url: refusal.address,
      error: { message },
    });
  }

  private async queueWeldUpdate(refusal: OfflineRefusal): Promise<HttpEvent<unknown>> {
    try {
      const result = await this.storage.setWeldUploadData(
        refusal.address,
        (refusal.body ?? {}) as object,
      );
      return ok(result, refusal.address);
    } catch (error) {
      this.errorHandler.error('OfflineGate-setWeldUploadData', error);
      throw new HttpErrorResponse({
        status: 500,
        statusText: 'Not saved',
        url: refusal.address,
        error: { message: WELD_NOT_QUEUED + describe(error) },
      });
    }
  }

  /** The store gives the answer itself (null for a stored null answer), or undefined for nothing stored. */
  private async fromCache(refusal: OfflineRefusal): Promise<HttpEvent<unknown>> {
    let stored: unknown;
    try {
      stored = await this.storage.getObject(refusal.cacheKey);
    } catch {
      return this.miss(refusal, true);
    }
    if (stored !== undefined) return ok(stored, refusal.address);
    return this.miss(refusal, !this.offlineSyncUtil.isDesktopSystem());
  }

  private miss(refusal: OfflineRefusal, alert: boolean): never {
    const text = `invalid  sync url: ${refusal.address}`;
    this.errorHandler.error('OfflineGate-getObject', text);
    if (alert)
      void this.injector.get(AlertDialog).alert(`This data not saved locally: ${refusal.address}`);
    this.injector.get(LoadingOverlay).hide();
    throw new HttpErrorResponse({
      status: 0,
      statusText: 'Not stored',
      url: refusal.address,
      error: text,
    });
  }
}

function describe(result: unknown): string {
  if (result instanceof Error) return result.message;
  if (typeof result === 'string') return result;
  return 'the local store refused the write';
}
