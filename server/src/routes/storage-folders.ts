import type { SeedUser } from '../../seed/users';
import type { Store } from '../store';
import { administers, hasProjectFlag, isAccountAdministrator, takesPart } from './project-access';
import { isArchived } from './weld-update-check';

/** Who asks for a signed address: the signed-in user in the account of the session. */
export interface Asker {
  store: Store;
  user: SeedUser;
  accountId: string;
}

/** Whether the asker may do it in the folder of the owner (a project or an account id). */
type Rule = (asker: Asker, ownerId: string) => boolean;

const projectOf = ({ store, accountId }: Asker, projectId: string) =>
  store.projectArea.projects.find((p) => p._id === projectId && p.accountId === accountId);

const participant: Rule = (asker, projectId) =>
  !!projectOf(asker, projectId) && takesPart(asker.store, asker.user, projectId);

const withFlag =
  (flag: string): Rule =>
  (asker, projectId) =>
    participant(asker, projectId) && hasProjectFlag(asker.store, asker.user, projectId, flag);

const projectAdministrator: Rule = (asker, projectId) => {
  const project = projectOf(asker, projectId);
  return !!project && participant(asker, projectId) && administers(project, asker.user);
};

/** An upload is part of an edit: an archived project takes none. */
const whileOpen =
  (rule: Rule): Rule =>
  (asker, projectId) => {
    const project = projectOf(asker, projectId);
    return !!project && !isArchived(project) && rule(asker, projectId);
  };

const accountMember: Rule = (asker, accountId) => accountId === asker.accountId;

const accountAdministrator: Rule = (asker, accountId) =>
  accountMember(asker, accountId) && isAccountAdministrator(asker.user);

const nobody: Rule = () => false;

/**
 * Who may read the files of each storage folder and who may upload into it. A folder's
 * path is its area, the owner's id, then its kind; a rule holds for the folder and every
 * folder under it, and the first rule that fits decides. A folder that no rule fits is
 * open to nobody.
 */
const FOLDER_RULES: { folder: string; read: Rule; upload: Rule }[] = [
  // The inspection screen that takes weld photos asks for no privilege: every participant
  // records inspections, while the project is open.
  { folder: 'projects/*/welds', read: participant, upload: whileOpen(participant) },
  {
    folder: 'projects/*/drawings',
    read: participant,
    upload: whileOpen(withFlag('PROJECT_DRAWING_ANNOTATION')),
  },
  // Documents are read with the privilege to view them; no privilege changes them, so their
  // project's administrators keep them.
  {
    folder: 'projects/*/documents',
    read: withFlag('PROJECT_DOCUMENT_VIEW'),
    upload: whileOpen(projectAdministrator),
  },
  {
    folder: 'projects/*/testreports',
    read: withFlag('PROJECT_TESTREPORT_VIEW'),
    upload: whileOpen(withFlag('PROJECT_TESTREPORT_VIEW')),
  },
  { folder: 'accounts/*/logo', read: accountMember, upload: accountAdministrator },
  { folder: 'accounts/*/library', read: accountMember, upload: accountAdministrator },
  // The other folders of a project or an account: read by its own people, written by nobody.
  { folder: 'projects/*', read: participant, upload: nobody },
  { folder: 'accounts/*', read: accountMember, upload: nobody },
];

/** The one normalisation under which folder names compare: "TestReports" is "testreports". */
function normalised(segment: string): string {
  return segment.normalize('NFKC').toLowerCase();
}

export interface FolderVerdict {
  allowed: boolean;
  /** The folder spelled as its rule spells it (the owner's id and sub-folders as given). */
  folder: string;
}

/** Whether the asker may read from (`read`) or upload into (`upload`) the folder. */
export function folderAccess(
  asker: Asker,
  folder: string,
  action: 'read' | 'upload',
): FolderVerdict {
  const segments = folder.split('/');
  for (const rule of FOLDER_RULES) {
    const pattern = rule.folder.split('/');
    if (segments.length < pattern.length) continue;
    const fits = pattern.every(
      (part, i) => part === '*' || normalised(segments[i]) === normalised(part),
    );
    if (!fits) continue;
    const ownerId = segments[pattern.indexOf('*')];
    const spelled = [...pattern.map((part, i) => (part === '*' ? segments[i] : part))];
    return {
      allowed: rule[action](asker, ownerId),
      folder: [...spelled, ...segments.slice(pattern.length)].join('/'),
    };
  }
  return { allowed: false, folder };
}
