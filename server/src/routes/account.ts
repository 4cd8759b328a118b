import type { FastifyInstance } from 'fastify';
import { badRequest, forbidden } from '../errors';
import type { Store } from '../store';
import { object, text } from '../schemas';
import { visibleProjects } from './project-access';
import { sessionAccount } from './session-account';

const CONTACT_FIELDS = ['companyAddress', 'phoneNumber', 'billingContact', 'billingContactEmail'];
/** The update names the account and its four contact fields, and nothing else. */
const contactUpdate = object(
  {
    accountId: text(100),
    companyAddress: text(1000),
    phoneNumber: text(100),
    billingContact: text(200),
    billingContactEmail: text(320),
  },
  ['accountId', ...CONTACT_FIELDS],
);
/** Roles that may change the account's contact details: the super user and account administrators. */
const ACCOUNT_EDITOR_ROLES = 2;
/**
 * The client's form rule for an e-mail address, so that what the form accepts is never
 * refused for its shape: a local part and a host of labels, at most 254 characters.
 */
const EMAIL_SHAPE =
  /^(?=.{1,254}$)(?=.{1,64}@)[a-zA-Z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-zA-Z0-9!#$%&'*+/=?^_`{|}~-]+)*@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

/** The signed-in account, its settings, usage, summaries and users. */
export function accountRoutes(app: FastifyInstance, store: Store): void {
  accountDetailRoutes(app, store);
  accountSettingRoutes(app, store);
  accountUsageRoutes(app, store);
}

/** The account detail record as the client reads it, with its owner named. */
function accountDetailOf(store: Store, accountId: string) {
  const account = store.accounts.find((a) => a._id === accountId);
  const detail = store.accountDetails.find((d) => d._id === accountId);
  if (!account || !detail) return null;
  const owner = store.users.find((u) => u._id === detail.ownerUserId);
  return {
    _id: detail._id,
    companyName: account.companyName,
    companyAddress: detail.companyAddress,
    phoneNumber: detail.phoneNumber,
    billingContact: detail.billingContact,
    billingContactEmail: detail.billingContactEmail,
    ownerId: owner ? { _id: owner._id, name: owner.name, email: owner.email } : undefined,
    accountNumber: detail.accountNumber,
    accountType: detail.accountType,
    accountSetupDate: detail.accountSetupDate,
    accountTypeInfo: detail.accountTypeInfo,
    dataStorage: detail.dataStorage,
    currentDataStorage: detail.currentDataStorage,
    ...(detail.fileInfo ? { fileInfo: detail.fileInfo } : {}),
  };
}

/** The drawings a project's drawing list shows: its own, or the library's on setting 1. */
function drawingCount(
  store: Store,
  project: { _id: string; accountId: string; drawing?: unknown },
) {
  return String(project.drawing) === '1'
    ? store.drawings.common.filter((d) => d.accountId === project.accountId && !d.archived).length
    : store.drawings.project.filter((d) => d.projectId === project._id).length;
}

/** The account's detail record, read and its contact fields changed. */
function accountDetailRoutes(app: FastifyInstance, store: Store): void {
  app.get('/api/accounts/session/detail', async (request) => {
    const { detail } = sessionAccount(request, store);
    return accountDetailOf(store, detail._id);
  });

  app.put<{ Params: { accountId: string }; Body: Record<string, unknown> }>(
    '/api/accounts/:accountId',
    { schema: { body: contactUpdate } },
    async (request) => {
      const { user, detail } = sessionAccount(request, store);
      if (request.params.accountId !== detail._id) {
        throw forbidden('You can only change your own account.');
      }
      if (user.role > ACCOUNT_EDITOR_ROLES) {
        throw forbidden('Only the super user and account administrators can change the account.');
      }
      const body = request.body;
      if (!body || typeof body !== 'object' || Array.isArray(body)) {
        throw badRequest('The account update must be a JSON object.');
      }
      const update = body as Record<string, unknown>;
      if (update['accountId'] !== detail._id) {
        throw badRequest('The accountId of the update must be the account of the address.');
      }
      for (const field of CONTACT_FIELDS) {
        const value = update[field];
        if (typeof value !== 'string' || value.trim() === '') {
          throw badRequest(`${field} is required.`);
        }
      }
      const address = (update['companyAddress'] as string).trim();
      if (address.length > 255) throw badRequest('companyAddress is longer than 255 characters.');
      const email = (update['billingContactEmail'] as string).trim();
      if (!EMAIL_SHAPE.test(email)) {
        throw badRequest('billingContactEmail is not an e-mail address.');
      }
      detail.companyAddress = address;
      detail.phoneNumber = (update['phoneNumber'] as string).trim();
      detail.billingContact = (update['billingContact'] as string).trim();
      detail.billingContactEmail = email;
      return accountDetailOf(store, detail._id);
    },
  );
}

/** The account's date format and temperature unit. */
function accountSettingRoutes(app: FastifyInstance, store: Store): void {
  app.get('/api/accountsettings/date/name', async (request) => {
    return { date: sessionAccount(request, store).detail.dateFormat };
  });

  app.get('/api/accountsettings/temperatureunit/name', async (request) => {
    return { unit: sessionAccount(request, store).detail.temperatureUnit };
  });
}

/** What the account holds and uses: its projects' drawings, its usage, its users. */
function accountUsageRoutes(app: FastifyInstance, store: Store): void {
  app.get('/api/accountsummary', async (request) => {
    // Only the projects the user takes part in count, each as its records stand.
    return visibleProjects(request, store).list.map((project) => ({
      projectId: project._id,
      numberOfDrawings: drawingCount(store, project),
    }));
  });

  app.get<{ Params: { accountId: string } }>(
    '/api/accounttypes/summary/:accountId',
    async (request) => {
      const { detail } = sessionAccount(request, store);
      if (request.params.accountId !== detail._id) {
        throw forbidden('You can only see the usage of your own account.');
      }
      const usersCount = store.users.filter((u) => u.accountIds.includes(detail._id)).length;
      return { usersCount, ...detail.usage };
    },
  );

  app.get('/api/accountusers', async (request) => {
    const { detail } = sessionAccount(request, store);
    const allUsers = store.users
      .filter((u) => u.accountIds.includes(detail._id))
      .map((u) => ({ userInfo: { _id: u._id, name: u.name, email: u.email, role: u.role } }));
    return { allUsers };
  });
}
