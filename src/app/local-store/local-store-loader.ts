import { Injector, inject } from '@angular/core';
import type { LocalstorageService } from './localstorage.service';

/**
 * The local store for code that is part of the first screen (the HTTP pipeline's gate
 * rules, the sign-in form): the store's code, Dexie with it, is fetched at the first
 * use instead of with the sign-in form. Call in an injection context.
 */
export function injectLocalStoreLoader(): () => Promise<LocalstorageService> {
  const injector = inject(Injector);
  return async () => {
    const { LocalstorageService } = await import('./localstorage.service');
    return injector.get(LocalstorageService);
  };
}
