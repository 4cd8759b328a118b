/*
 * Exercises the account routes through a complete app with injected requests, so schema, session
 * and role checks all take part. Reads are compared with the seeded accounts acc-1 and acc-2, and
 * the account a session stands for decides what is answered. Updates start from one valid contact
 * body, which each refusal case varies or sends to the wrong account or as the wrong user. Some
 * tests write to the app's store, so each test builds its own app and closes it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { signedIn } from '../testing';

describe('account routes', () => {
  let built: ReturnType<typeof buildApp>;
  beforeEach(() => {
    built = buildApp({ clientOrigins: [] });
  });
  afterEach(() => built.app.close());

  const get = (url: string, headers: Record<string, string>) =>
    built.app.inject({ method: 'GET', url, headers });

  const contact = {
    accountId: 'acc-1',
    companyAddress: '2 New Street',
    phoneNumber: '0200',
    billingContact: 'Ari',
    billingContactEmail: 'ari@harrow.example',
  };

  it('answers the signed-in account with its owner, plan and logo', async () => {
    const detail = (
      await get('/api/accounts/session/detail', signedIn(built.store, 'u-admin'))
    ).json();
    expect(detail).toMatchObject({
      _id: 'acc-1',
      companyName: 'Harrow Steelworks',
      ownerId: { name: 'Sam Super', email: 'super@harrow.example' },
      accountType: 2,
      accountTypeInfo: { usersCount: 25, largeProjectsCount: 1 },
      fileInfo: { resourceKey: 'harrow-logo.png', resourcePath: 'accounts/acc-1/logo' },
    });
    // The third argument puts the same user's session in acc-2, so the same address now answers
    // another record. That record has no logo, and the route then leaves the fileInfo key out
    // instead of sending it empty.
    const other = (
      await get('/api/accounts/session/detail', signedIn(built.store, 'u-admin', 'acc-2'))
    ).json();
    expect(other.companyName).toBe('Brightwater Piping');
    expect(other).not.toHaveProperty('fileInfo');
  });

  it('answers the settings, usage, summaries and users of the session account', async () => {
    const auth = signedIn(built.store, 'u-simple');
    expect((await get('/api/accountsettings/date/name', auth)).json()).toEqual({
      date: 'dd-MMM-yyyy',
    });
    expect((await get('/api/accountsettings/temperatureunit/name', auth)).json()).toEqual({
      unit: '°C',
    });
    // These five are the users listed further down. The 25 in the account detail is a stored
    // figure and is not derived from the users.
    expect((await get('/api/accounttypes/summary/acc-1', auth)).json()).toMatchObject({
      usersCount: 5,
    });
    // The account in the address must be the session's own; u-simple is signed in to acc-1.
    expect((await get('/api/accounttypes/summary/acc-2', auth)).statusCode).toBe(403);
    expect((await get('/api/accountsummary', auth)).json()).toContainEqual({
      projectId: 'p-1',
      numberOfDrawings: 29,
    });
    const { allUsers } = (await get('/api/accountusers', auth)).json();
    expect(allUsers.map((u: { userInfo: { _id: string } }) => u.userInfo._id)).toEqual([
      'u-super',
      'u-lead',
      'u-admin',
      'u-contrib',
      'u-simple',
    ]);
    const second = signedIn(built.store, 'u-admin', 'acc-2');
    expect((await get('/api/accountsettings/date/name', second)).json()).toEqual({
      date: 'MMM-dd-yyyy',
    });
  });

  it('counts the drawings of the projects the user takes part in, as their lists hold them', async () => {
    const counts = async (userId: string, accountId?: string) =>
      Object.fromEntries(
        (await get('/api/accountsummary', signedIn(built.store, userId, accountId)))
          .json()
          .map((row: { projectId: string; numberOfDrawings: number }) => [
            row.projectId,
            row.numberOfDrawings,
          ]),
      );
    // Repeats the route's own rule for a project on the shared library: drawings of the account
    // that are not archived. Computing it here keeps the expectation right when the seed gains
    // library drawings.
    const library = built.store.drawings.common.filter(
      (d) => d.accountId === 'acc-1' && !d.archived,
    ).length;
    // The user's projects decide the rows: u-simple gets two of the account's projects, u-admin
    // four. p-1 counts its own drawings, p-2 the library's.
    expect(await counts('u-simple')).toEqual({ 'p-1': 29, 'p-2': library });
    expect(Object.keys(await counts('u-admin'))).toEqual(['p-1', 'p-2', 'p-3', 'p-4']);
    // The generated register: 400 drawings of its own.
    expect((await counts('u-admin', 'acc-2'))['p-gen']).toBe(400);
    // A drawing added to the project is counted at once.
    built.store.drawings.project.push({
      _id: 'pd-new',
      projectId: 'p-1',
      drawingNumber: 'N',
      revisionNumber: 'A',
    });
    // The count is taken from the store on each request, so one pushed drawing turns 29 into 30
    // without any refresh.
    expect((await counts('u-simple'))['p-1']).toBe(30);
  });

  it('changes the four contact fields of the own account', async () => {
    const auth = signedIn(built.store, 'u-admin');
    const answer = await built.app.inject({
      method: 'PUT',
      url: '/api/accounts/acc-1',
      headers: auth,
      payload: contact,
    });
    expect(answer.statusCode).toBe(200);
    const detail = (await get('/api/accounts/session/detail', auth)).json();
    // accountId only addresses the update. The detail record names the account by _id, so the key
    // is taken out before the comparison and must not appear in the answer.
    const { accountId: _accountId, ...fields } = contact;
    expect(detail).toMatchObject({ ...fields, companyName: 'Harrow Steelworks', accountType: 2 });
    expect(detail).not.toHaveProperty('accountId');
  });

  // The first address has a host of a single label, the second an apostrophe and a plus sign in
  // its local part; the route's pattern allows both.
  it.each(['ari@harrow', "o'neil+bills@harrow.example"])(
    'takes a billing address the form accepts: %s',
    async (billingContactEmail) => {
      const answer = await built.app.inject({
        method: 'PUT',
        url: '/api/accounts/acc-1',
        headers: signedIn(built.store, 'u-admin'),
        payload: { ...contact, billingContactEmail },
      });
      expect(answer.statusCode).toBe(200);
      expect(answer.json().billingContactEmail).toBe(billingContactEmail);
    },
  );

  // Each row gives a name, user, address, body and expected status. The limits are hit narrowly:
  // 256 characters is one more than the 255 the handler allows, and a phone number of one space is
  // text that trims to nothing.
  it.each([
    ['another account', 'u-admin', '/api/accounts/acc-2', contact, 403],
    ['a user of low rights', 'u-simple', '/api/accounts/acc-1', contact, 403],
    [
      'a body id unlike the address',
      'u-admin',
      '/api/accounts/acc-1',
      { ...contact, accountId: 'acc-2' },
      400,
    ],
    [
      'a field the update does not have',
      'u-admin',
      '/api/accounts/acc-1',
      { ...contact, phoneNumber: '+44 1', companyName: 'Renamed' },
      400,
    ],
    [
      'an empty phone number',
      'u-admin',
      '/api/accounts/acc-1',
      { ...contact, phoneNumber: ' ' },
      400,
    ],
    [
      'a long address',
      'u-admin',
      '/api/accounts/acc-1',
      { ...contact, companyAddress: 'a'.repeat(256) },
      400,
    ],
    [
      'a billing address without "@"',
      'u-admin',
      '/api/accounts/acc-1',
      { ...contact, billingContactEmail: 'ari' },
      400,
    ],
  ])('refuses an update from %s', async (_case, user, url, payload, status) => {
    const answer = await built.app.inject({
      method: 'PUT',
      url,
      headers: signedIn(built.store, user),
      payload,
    });
    expect(answer.statusCode).toBe(status);
    expect(typeof answer.json().message).toBe('string');
    // Still the seeded number, so a refusal wrote nothing. The rows send 0200, +44 1 or a blank,
    // and any of these would show here if fields were stored before all checks had passed.
    expect(built.store.accountDetails[0].phoneNumber).toBe('+44 1474 555 0142');
  });
});
