import { accountDetails } from '../seed/account';
import { constantSets, contributionTypes } from '../seed/constants';
import { drawings } from '../seed/drawings';
import { sameNameFiles } from '../seed/download-files';
import { dashboardAlerts } from '../seed/dashboards';
import { packArea, withPackWelds } from '../seed/packs';
import { libraries } from '../seed/libraries';
import { features, tabs } from '../seed/navigation';
import { projectArea } from '../seed/projects';
import { records } from '../seed/records';
import { testReports } from '../seed/testreports';
import {
  accountPrivileges,
  privilegeFlags,
  projectIds,
  projectPrivileges,
} from '../seed/privileges';
import { accounts, users } from '../seed/users';
import {
  weldArea,
  weldAreaFiles,
  withGeneratedPrivileges,
  withGeneratedMaterials,
  withGeneratedProject,
  withGeneratedWelders,
  withWeldDrawings,
} from '../seed/welds-area';
import { demoPassword, hashPassword, unknownUserHash, type PasswordHash } from './passwords';
import { SessionStore } from './sessions';
import { SignInThrottle } from './sign-in-throttle';
import { createStorage, storagePath, type Storage } from './storage';
import { UploadLedger } from './upload-ledger';

export type { Session } from './sessions';

function withFiles(storage: Storage, files: typeof weldAreaFiles): Storage {
  for (const file of files) {
    storage.files.set(storagePath(file.resourcePath, file.resourceKey), {
      contentType: file.contentType,
      bytes: Buffer.from(file.bytes),
    });
  }
  return storage;
}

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
 * client has its own members here, filled from its own seed file. Stores that stand in
 * for one server (see `test-stores.ts`) share a signing secret, so that an address one
 * signed stays good after another took its place.
 */
export function createStore(options: { signingSecret?: string } = {}) {
  const storage = withFiles(createStorage(options.signingSecret), [
    ...weldAreaFiles,
    ...sameNameFiles,
  ]);
  return {
    accounts: structuredClone(accounts),
    users: structuredClone(users),
    constantSets: structuredClone(constantSets),
    contributionTypes: structuredClone(contributionTypes),
    accountDetails: structuredClone(accountDetails),
    privileges: withGeneratedPrivileges(
      structuredClone({ projectIds, projectPrivileges, accountPrivileges }) as {
        projectIds: readonly string[];
        projectPrivileges: typeof projectPrivileges;
        accountPrivileges: typeof accountPrivileges;
      },
      privilegeFlags,
    ),
    /** Signed-address storage: files in memory and the signing secret. */
    storage,
    /** What each user uploaded, against the bounds of uploads. */
    uploads: new UploadLedger(storage),
    /** Attachment records created by uploads. */
    attachments: [] as Record<string, unknown>[],
    features: structuredClone(features),
    projectArea: withGeneratedProject(structuredClone(projectArea)),
    /** Welds, their testing and inspection records, the drawings they name, annotations and locks. */
    weldArea: withPackWelds(weldArea()),
    libraries: withGeneratedWelders(structuredClone(libraries)),
    testReports: structuredClone(testReports),
    drawings: withWeldDrawings(structuredClone(drawings)),
    records: withGeneratedMaterials(structuredClone(records)),
    dashboardAlerts: structuredClone(dashboardAlerts),
    packArea: structuredClone(packArea),
    tabs: structuredClone(tabs),
    /** Every demo user signs in with the demo password; only its hash is kept. */
    passwordHashes: new Map<string, PasswordHash>(demoPasswordHashes()),
    /** Checked in place of a user's hash when no user has the e-mail. */
    unknownUserHash: unknownUserHash(),
    /** Bearer tokens issued at sign-in, each valid until it goes unused for a while. */
    sessions: new SessionStore(),
    /** Failed sign-ins per e-mail and client address, and the waits they earned. */
    signIns: new SignInThrottle(),
  };
}

export type Store = ReturnType<typeof createStore>;
