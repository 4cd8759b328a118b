/*
 * Turns a request's session into its user, account and account details, throwing at the first one
 * missing so that callers get all three or none.
 */
import type { FastifyRequest } from 'fastify';
import { forbidden, notFound, unauthorized } from '../errors';
import type { Store } from '../store';

/** The signed-in user and the account of the session, or the matching refusal. */
export function sessionAccount(request: FastifyRequest, store: Store) {
  const session = request.session;
  if (!session) throw unauthorized('Please sign in.');
  const user = store.users.find((u) => u._id === session.userId);
  if (!user) throw unauthorized('Your session has ended. Please sign in again.');
  // Without an account in the session, the user's first one is used; a user with no accounts is
  // refused just below.
  const accountId = session.accountId ?? user.accountIds[0];
  if (!accountId || !user.accountIds.includes(accountId)) {
    throw forbidden('This sign-in belongs to no account.');
  }
  const account = store.accounts.find((a) => a._id === accountId);
  const detail = store.accountDetails.find((d) => d._id === accountId);
  if (!account || !detail) throw notFound(`No account ${accountId}`);
  return { user, account, detail };
}
