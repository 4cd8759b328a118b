import { InjectionToken } from '@angular/core';

/** The sign-out steps, run by the token step on every 401 answer. */
export interface SignOutSteps {
  logOutUser(): void;
}

export const SIGN_OUT_STEPS = new InjectionToken<SignOutSteps>('sign-out steps');

/** The server sign-in that the offline gate falls back to for a user it has no record of. */
export interface ServerSignIn {
  login(credentials: { email: string; password: string }): Promise<unknown>;
}

export const SERVER_SIGN_IN = new InjectionToken<ServerSignIn>('server sign-in');
