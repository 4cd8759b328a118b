/*
 * Answers one POST with a bundle of account data gathered from other addresses of the same API.
 * The session is asked first, because the account type summary can only be addressed with the
 * account id it gives. The project type counts are asked on their own, as a POST, and the
 * remaining addresses go to `members` in one map.
 */
import { id, nullable, object, text } from '../../schemas';
import { SYNC, plain, type BundleKit } from './kit';

/** Download step "account": the account's users, privileges, summaries and settings. */
export function accountBundle({ app, ask, members, projectOf }: BundleKit): void {
  app.post<{ Params: { projectId: string } }>(
    `${SYNC}/account/detail/:projectId`,
    {
      schema: {
        body: object({ projectId: id(), projectNumber: nullable(text(200)) }, ['projectId']),
      },
    },
    async (request) => {
      const p = projectOf(request, request.params.projectId)._id;
      const session = await ask(request, '/api/accounts/session/detail');
      // A failed session gives an empty id, and the spread below then leaves
      // `accountDataTypeObject` out of the map.
      const accountId = session.ok ? plain((session.data as { _id?: unknown })?._id) : '';
      // A read by POST; the account summary screen asks it with the empty body.
      const counts = await ask(request, '/api/project/all/projecttype/count', 'POST', {});
      // Without a good answer the key is absent, not null, and the rest of the bundle still goes
      // out.
      const byProjectType = counts.ok
        ? { projectTypeCountData: { url: '/api/project/all/projecttype/count', data: counts.data } }
        : {};
      return {
        ...byProjectType,
        ...(await members(request, {
          allAccountUsersData: '/api/accountusers',
          accessPrivilegesDataByProject: `/api/accessprivileges/project/${p}`,
          accessPrivilegesData: '/api/accessprivileges',
          accountSummaryData: '/api/accountsummary',
          accountSessionData: '/api/accounts/session/detail',
          accountDataFormatObject: '/api/accountsettings/date/name',
          accountTemperatureUnitData: '/api/accountsettings/temperatureunit/name',
          ...(accountId ? { accountDataTypeObject: `/api/accounttypes/summary/${accountId}` } : {}),
        })),
      };
    },
  );
}
