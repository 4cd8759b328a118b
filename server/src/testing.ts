import { randomUUID } from 'node:crypto';
import type { Store } from './store';

/** For tests: a bearer token of a signed-in session of the user, as a ready header. */
export function signedIn(
  store: Store,
  userId: string,
  accountId = 'acc-1',
): { authorization: string } {
  const token = randomUUID();
  store.sessions.set(token, { userId, accountId });
  return { authorization: `Bearer ${token}` };
}
