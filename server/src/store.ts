import { accountDetails } from '../seed/account';
import { constantSets, contributionTypes } from '../seed/constants';
import { drawings } from '../seed/drawings';
import { dashboardAlerts } from '../seed/dashboards';
import { packArea } from '../seed/packs';
import { libraries } from '../seed/libraries';
import { features, tabs } from '../seed/navigation';
import { projectArea } from '../seed/projects';
import { records } from '../seed/records';
import { testReports } from '../seed/testreports';
import { accountPrivileges, projectIds, projectPrivileges } from '../seed/privileges';
import { accounts, users } from '../seed/users';
import { demoPassword, hashPassword, type PasswordHash } from './passwords';
import { SessionStore } from './sessions';
import { createStorage } from './storage';

export type { Session } from './sessions';

let hashed: [string, PasswordHash][] | null = null;

/** Hashing is slow on purpose: done once per process. */
function demoPasswordHashes(): [string, PasswordHash][] {
  if (!hashed) {
    const password = demoPassword();
    hashed = users.map((user) => [user._id, hashPassword(password)]);
  }
  return hashed;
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
    contributionTypes: structuredClone(contributionTypes),
    accountDetails: structuredClone(accountDetails),
    privileges: structuredClone({ projectIds, projectPrivileges, accountPrivileges }),
    /** Signed-address storage: files in memory and the signing secret. */
    storage: createStorage(),
    /** Attachment records created by uploads. */
    attachments: [] as Record<string, unknown>[],
    features: structuredClone(features),
    projectArea: structuredClone(projectArea),
    libraries: structuredClone(libraries),
    testReports: structuredClone(testReports),
    drawings: structuredClone(drawings),
    records: structuredClone(records),
    dashboardAlerts: structuredClone(dashboardAlerts),
    packArea: structuredClone(packArea),
    tabs: structuredClone(tabs),
    /** Every demo user signs in with the demo password; only its hash is kept. */
    passwordHashes: new Map<string, PasswordHash>(demoPasswordHashes()),
    /** Bearer tokens issued at sign-in, each valid until it goes unused for a while. */
    sessions: new SessionStore(),
  };
}

export type Store = ReturnType<typeof createStore>;
