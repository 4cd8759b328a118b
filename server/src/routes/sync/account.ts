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
      const accountId = session.ok ? plain((session.data as { _id?: unknown })?._id) : '';
      return members(request, {
        allAccountUsersData: '/api/accountusers',
        accessPrivilegesDataByProject: `/api/accessprivileges/project/${p}`,
        accessPrivilegesData: '/api/accessprivileges',
        accountSummaryData: '/api/accountsummary',
        accountSessionData: '/api/accounts/session/detail',
        accountDataFormatObject: '/api/accountsettings/date/name',
        accountTemperatureUnitData: '/api/accountsettings/temperatureunit/name',
        ...(accountId ? { accountDataTypeObject: `/api/accounttypes/summary/${accountId}` } : {}),
      });
    },
  );
}
