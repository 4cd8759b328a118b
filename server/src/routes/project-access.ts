import type { FastifyRequest } from 'fastify';
import type { SeedProject } from '../../seed/projects';
import type { SeedUser } from '../../seed/users';
import { forbidden, notFound } from '../errors';
import type { Store } from '../store';
import { sessionAccount } from './session-account';

/** Super users and account administrators may do everything in their account's projects. */
const ADMINISTRATOR_ROLES = [1, 2];

export function isAccountAdministrator(user: SeedUser): boolean {
  return ADMINISTRATOR_ROLES.includes(user.role);
}

/** The project's administrators, the account's administrators and super users. */
export function administers(project: SeedProject, user: SeedUser): boolean {
  const admins = Array.isArray(project['administrators']) ? project['administrators'] : [];
  return (
    isAccountAdministrator(user) ||
    admins.some((entry) => (entry as { adminId?: string })?.adminId === user._id)
  );
}

/** A flag of the user's privileges in the project. */
export function hasProjectFlag(
  store: Store,
  user: SeedUser,
  projectId: string,
  flag: string,
): boolean {
  if (isAccountAdministrator(user)) return true;
  return store.privileges.projectPrivileges[user._id]?.[projectId]?.[flag] === true;
}

/** A user takes part in a project when any of its privileges there is given. */
export function takesPart(store: Store, user: SeedUser, projectId: string): boolean {
  if (isAccountAdministrator(user)) return true;
  const record = store.privileges.projectPrivileges[user._id]?.[projectId] ?? {};
  return Object.values(record).some((flag) => flag === true);
}

/** The projects of the session's account that the signed-in user takes part in. */
export function visibleProjects(request: FastifyRequest, store: Store) {
  const { user, account } = sessionAccount(request, store);
  const list = store.projectArea.projects.filter(
    (project) => project.accountId === account._id && takesPart(store, user, project._id),
  );
  return { user, account, list };
}

/**
 * A project of the session's account that the user takes part in: 404 for a project of
 * another account (as if it did not exist), 403 for one the user has no part in.
 */
export function projectOfSession(
  request: FastifyRequest,
  store: Store,
  projectId: string,
): { user: SeedUser; project: SeedProject } {
  const { user, account } = sessionAccount(request, store);
  const project = store.projectArea.projects.find(
    (p) => p._id === projectId && p.accountId === account._id,
  );
  if (!project) throw notFound(`No project ${projectId}`);
  if (!takesPart(store, user, project._id)) {
    throw forbidden('You have no part in this project.');
  }
  return { user, project };
}
