import { constantSets } from '../seed/constants';
import { features, tabs } from '../seed/navigation';
import { accounts, users } from '../seed/users';

/** A signed-in session: the bearer token's user and the account it signed in to. */
export interface Session {
  userId: string;
  accountId?: string;
}

/**
 * The demo server's data: a fresh deep copy of the seed at each start. Each area of the
 * client has its own members here, filled from its own seed file.
 */
export function createStore() {
  return {
    accounts: structuredClone(accounts),
    users: structuredClone(users),
    constantSets: structuredClone(constantSets),
    features: structuredClone(features),
    tabs: structuredClone(tabs),
    /** Bearer tokens issued at sign-in. */
    sessions: new Map<string, Session>(),
  };
}

export type Store = ReturnType<typeof createStore>;
