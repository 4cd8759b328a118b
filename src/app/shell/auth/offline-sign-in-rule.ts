import { HttpErrorResponse, HttpEvent } from '@angular/common/http';
import { Injector, inject, type Provider } from '@angular/core';
import { ErrorHandlerService } from '../../core/error-handler.service';
import { OfflineSyncUtil } from '../../core/offline-sync-util';
import { passwordMatchesVerifier } from '../../core/password-verifier';
import { SERVER_SIGN_IN } from '../../core/ports';
import { injectLocalStoreLoader } from '../../local-store/local-store-loader';
import type { LocalstorageService } from '../../local-store/localstorage.service';
import type { OfflineRefusal } from '../../local-store/offline-refusal';
import { offlineAnswer, provideOfflineRule } from '../../local-store/offline-rules';
import { AppSettings } from '../../platform/settings';

export const USER_NOT_SAVED = 'This user is not saved locally';
export const WRONG_PASSWORD = 'This password is not correct.';
export const SIGN_IN_STORE_UNREADABLE = 'The users saved on this device cannot be read.';

const TOKEN_EMAIL_SETTING = 'tokenEmail';

/** A refused sign-in: nobody is the active user, and the answer is the server's 401. */
function refuse(storage: LocalstorageService, refusal: OfflineRefusal, message: string): never {
  storage.resetActiveUserId();
  throw new HttpErrorResponse({
    status: 401,
    statusText: 'Unauthorized',
    url: refusal.address,
    error: { message },
  });
}

/**
 * Offline sign-in: every address holding "auth/local" (the plain sign-in, the account
 * list and the account sign-in) is checked against the offline sign-in record kept
 * under the typed e-mail. Without a record, a desktop or a device with network
 * leaves offline mode for good and asks the server.
 */
export function provideOfflineSignInRule(): Provider {
  return provideOfflineRule(() => {
    const injector = inject(Injector);
    const localStore = injectLocalStoreLoader();
    const offlineSyncUtil = inject(OfflineSyncUtil);
    const settings = inject(AppSettings);
    const errorHandler = inject(ErrorHandlerService);

    const answer = async (refusal: OfflineRefusal): Promise<HttpEvent<unknown>> => {
      const body = (refusal.body ?? {}) as { email?: unknown; password?: unknown };
      const email = typeof body.email === 'string' ? body.email : '';
      const password = typeof body.password === 'string' ? body.password : '';
      const storage = await localStore();
      storage.setActiveUserId(email);
      let record: { email?: string; password?: unknown } | null;
      try {
        record = await storage.getUserByEmail(email);
      } catch (error) {
        errorHandler.error('OfflineGate-getUserByEmail', error);
        return refuse(storage, refusal, SIGN_IN_STORE_UNREADABLE);
      }
      if (!record) {
        if (offlineSyncUtil.hasNoNetwork()) return refuse(storage, refusal, USER_NOT_SAVED);
        // No record: leave offline mode for good and ask the server. The sign-in
        // service is obtained now, not with the rule: it sends requests itself.
        settings.set('onlineMode', 'true');
        try {
          await injector.get(SERVER_SIGN_IN).login({ email, password });
        } catch {
          return refuse(storage, refusal, USER_NOT_SAVED);
        }
        storage.setActiveUserId(email);
        return offlineAnswer({ token: settings.get('token') ?? undefined }, refusal.address);
      }
      if (!(await passwordMatchesVerifier(password, record.password))) {
        return refuse(storage, refusal, WRONG_PASSWORD);
      }
      const recordEmail = record.email ?? email;
      storage.setActiveUserId(recordEmail);
      // The stored token goes back only to the user it was issued to.
      const token =
        settings.get(TOKEN_EMAIL_SETTING) === recordEmail ? settings.get('token') : null;
      return offlineAnswer({ token: token ?? undefined }, refusal.address);
    };

    return { path: /auth\/local/, answer };
  });
}
