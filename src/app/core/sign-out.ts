import { InjectionToken } from '@angular/core';

/** The sign-out steps, run by the token step on every 401 answer. */
export interface SignOutSteps {
  logOutUser(): void;
}

export const SIGN_OUT_STEPS = new InjectionToken<SignOutSteps>('sign-out steps');
