/*
 * Answers the signed-in user's own privilege flags, once for the account and once for a single
 * project. Both routes take the user from the session, so a caller reads no one else's flags, and
 * both fall back to one shared all-false record.
 */
import type { FastifyInstance } from 'fastify';
import { privilegeFlags, type PrivilegeRecord } from '../../seed/privileges';
import { notFound } from '../errors';
import type { Store } from '../store';
import { sessionAccount } from './session-account';

/**
 * Both routes return this same object, so it must not be changed.
 */
const NOTHING: PrivilegeRecord = Object.fromEntries(privilegeFlags.map((flag) => [flag, false]));

/** The signed-in user's privileges, per project and in the account. */
export function privilegeRoutes(app: FastifyInstance, store: Store): void {
  app.get('/api/accessprivileges', async (request) => {
    const { user } = sessionAccount(request, store);
    return store.privileges.accountPrivileges[user._id] ?? NOTHING;
  });

  app.get<{ Params: { projectId: string } }>(
    '/api/accessprivileges/project/:projectId',
    async (request) => {
      const { user, account } = sessionAccount(request, store);
      const { projectId } = request.params;
      // A project of another account is answered as if it did not exist.
      const ofAccount = store.projectArea.projects.some(
        (project) => project._id === projectId && project.accountId === account._id,
      );
      if (!ofAccount) throw notFound(`No project ${projectId}`);
      // Administrators get their stored record here too, without the shortcut of hasProjectFlag.
      return store.privileges.projectPrivileges[user._id]?.[projectId] ?? NOTHING;
    },
  );
}
