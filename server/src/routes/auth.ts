/*
 * Signs users in by e-mail and password and tells a signed-in user who they are. The three POST
 * routes are public and all pass through checkCredentials, which asks the throttle first, then
 * compares the password, then reports the outcome back to the throttle. Only after that do they
 * list accounts or issue a session token bound to one account.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { forbidden, unauthorized } from '../errors';
import { passwordMatches } from '../passwords';
import { object, text } from '../schemas';
import { SignInThrottle } from '../sign-in-throttle';
import type { Store } from '../store';

const credentials = object({ email: text(320), password: text(1000), accountId: text(100) }, [
  'email',
  'password',
]);

interface Credentials {
  email: string;
  password: string;
  accountId?: string;
}

const WRONG_CREDENTIALS = 'The e-mail or password you entered is incorrect.';

/**
 * The user whose e-mail and password the request names, counted by the sign-in throttle;
 * a refusal names neither which of the two was wrong.
 */
function checkCredentials(store: Store, request: FastifyRequest<{ Body: Credentials }>) {
  const body = request.body;
  const keys = SignInThrottle.keysOf(body.email, request.ip);
  // Must run before the password check: a held e-mail or address is refused here without the cost
  // of a hash, even when the password is right.
  store.signIns.check(keys.email, keys.address);
  // The e-mail is matched in its exact letter case, while the throttle treats other spellings in
  // case as the same e-mail.
  const user = store.users.find((candidate) => candidate.email === body.email);
  const hash = user && store.passwordHashes.get(user._id);
  // An unknown e-mail costs one hash check too: the answer's time tells nothing.
  const matches = passwordMatches(body.password, hash ?? store.unknownUserHash);
  // A match alone is not enough, since the fallback hash belongs to no user; both user and hash
  // must exist as well.
  if (!user || !hash || !matches) {
    store.signIns.failed(keys.email, keys.address);
    throw unauthorized(WRONG_CREDENTIALS);
  }
  store.signIns.succeeded(keys.email);
  return user;
}

function issueToken(store: Store, userId: string, accountId: string) {
  return { token: store.sessions.issue(userId, accountId) };
}

/** Sign-in: the accounts of an e-mail, sign-in to one of them, and the current user. */
export function authRoutes(app: FastifyInstance, store: Store): void {
  app.post<{ Body: Credentials }>(
    '/auth/local/account/list',
    { config: { public: true }, schema: { body: credentials } },
    async (request) => {
      const user = checkCredentials(store, request);
      // Accounts come in the store's order, and a user without any gets an empty list, not a
      // refusal.
      return store.accounts
        .filter((account) => user.accountIds.includes(account._id))
        .map((account) => ({ accountId: account._id, companyName: account.companyName }));
    },
  );

  app.post<{ Body: Credentials }>(
    '/auth/local/account/login',
    { config: { public: true }, schema: { body: credentials } },
    async (request) => {
      const user = checkCredentials(store, request);
      const accountId = request.body.accountId;
      if (!accountId || !user.accountIds.includes(accountId))
        throw forbidden('You do not belong to this account.');
      return issueToken(store, user._id, accountId);
    },
  );

  app.post<{ Body: Credentials }>(
    '/auth/local',
    { config: { public: true }, schema: { body: credentials } },
    async (request) => {
      const user = checkCredentials(store, request);
      // No account is chosen here, so the first of the user's list is taken; an empty list yields
      // undefined and the 403 below.
      const accountId = user.accountIds[0];
      if (!accountId) throw forbidden('You do not belong to any account.');
      return issueToken(store, user._id, accountId);
    },
  );

  app.get('/api/users/me', async (request) => {
    const user = store.users.find((candidate) => candidate._id === request.session?.userId);
    if (!user) throw unauthorized('Please sign in.');
    // The account ids are taken out of the reply; the rest of the user record is sent as it is.
    const { accountIds: _accounts, ...record } = user;
    return record;
  });
}
