/*
 * Runs the three account services against a fake HTTP backend and checks the paths they request,
 * the bodies they send and how they reshape answers. Each test follows the same order: call the
 * service, let `expectOne` find the pending request, flush an answer, then await the promise.
 * Awaiting before the flush would never finish, because the answer only arrives through it.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideTestPipeline } from '../../../testing/pipeline-fakes';
import { ENV } from '../../core/env';
import { AccountAdminService } from './account-admin.service';
import type { AccountContactUpdate } from './account-records';
import { AccountSummaryService } from './account-summary.service';
import { AccountUserService } from './account-user.service';

const B = ENV.apiEndpoint;

/**
 * The settings given replace the default instead of adding to it, so a test that changes another
 * setting must repeat the token. The providers have to be configured before the first `inject`,
 * which builds the injector.
 */
function setUp(settings: Record<string, string> = { token: 'T' }) {
  TestBed.configureTestingModule({
    providers: [provideTestPipeline({ settings })],
  });
  return {
    summary: TestBed.inject(AccountSummaryService),
    admin: TestBed.inject(AccountAdminService),
    users: TestBed.inject(AccountUserService),
    server: TestBed.inject(HttpTestingController),
  };
}

describe('account services', () => {
  beforeEach(() => TestBed.resetTestingModule());
  // Puts the real `console.error` back after the test that silences it.
  afterEach(() => vi.restoreAllMocks());

  it('fetches the date format again at every call and gives its single field', async () => {
    const { admin, server } = setUp();
    // Two rounds with different formats: a remembered value would send no second request, and
    // `expectOne` would fail. The additional `other` field shows that only `date` is handed out.
    for (const format of ['dd-MMM-yyyy', 'MMM-dd-yyyy']) {
      const answer = admin.getAccountDateFormat();
      server.expectOne(`${B}/api/accountsettings/date/name`).flush({ date: format, other: 1 });
      await expect(answer).resolves.toBe(format);
    }
    const unit = admin.getAccountTemperatureUnitName();
    server.expectOne(`${B}/api/accountsettings/temperatureunit/name`).flush({ unit: '°C' });
    await expect(unit).resolves.toBe('°C');
  });

  it('asks for the account, its summaries and its usage by id', async () => {
    const { summary, admin, server } = setUp();
    const account = summary.getCurrentAccount();
    // The id contains a space and a slash so that the next request shows how it is encoded.
    server.expectOne(`${B}/api/accounts/session/detail`).flush({ _id: 'acc 1/x' });
    const { _id } = await account;
    const usage = admin.getAccountTypeSummary(_id);
    // The space becomes %20 and the slash %2F, which keeps the id a single path segment; a raw
    // slash would address a different path.
    server.expectOne(`${B}/api/accounttypes/summary/acc%201%2Fx`).flush({ usersCount: 4 });
    await expect(usage).resolves.toEqual({ usersCount: 4 });
    const rows = summary.getAccountSummaryList();
    server.expectOne(`${B}/api/accountsummary`).flush([{ projectId: 'p-1', numberOfDrawings: 3 }]);
    await expect(rows).resolves.toEqual([{ projectId: 'p-1', numberOfDrawings: 3 }]);
  });

  it('sends exactly the five contact fields to the path of the account id', async () => {
    const { admin, server } = setUp();
    // The cast lets the object carry fields the type does not have, as a caller passing a whole
    // account record might.
    const update = {
      accountId: 'acc-1',
      companyAddress: '1 Quay Road',
      phoneNumber: '0100',
      billingContact: 'Pat',
      billingContactEmail: 'pat@harrow.example',
      companyName: 'not to be sent',
      ownerId: { name: 'nor this' },
    } as AccountContactUpdate;
    const answer = admin.updateAccountByCurrentSessionAccount(update);
    const request = server.expectOne(`${B}/api/accounts/acc-1`);
    expect(request.request.method).toBe('PUT');
    // Compares the complete body, so `companyName` or `ownerId` slipping through would fail.
    expect(request.request.body).toEqual({
      accountId: 'acc-1',
      companyAddress: '1 Quay Road',
      phoneNumber: '0100',
      billingContact: 'Pat',
      billingContactEmail: 'pat@harrow.example',
    });
    request.flush({ ok: true });
    await expect(answer).resolves.toEqual({ ok: true });
  });

  // The first case lists u2 before u1 to show that the answer's order is kept and not sorted;
  // `role` lies outside `userInfo` and is dropped.
  it.each([
    [
      'the userInfo of each element, in order',
      {
        allUsers: [
          { userInfo: { _id: 'u2', name: 'B' }, role: 2 },
          { userInfo: { _id: 'u1', name: 'A' } },
        ],
      },
      [
        { _id: 'u2', name: 'B' },
        { _id: 'u1', name: 'A' },
      ],
    ],
    ['nothing without allUsers', {}, []],
  ])('the user list gives %s', async (_case, body, users) => {
    const { users: service, server } = setUp();
    const answer = service.getAllUserList();
    server.expectOne(`${B}/api/accountusers`).flush(body);
    await expect(answer).resolves.toEqual(users);
  });

  it('leaves out and logs null and malformed elements, keeping the well-formed ones in order', async () => {
    // Keeps the expected error out of the test output and records it for the check below.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { users: service, server } = setUp();
    const answer = service.getAllUserList();
    // Only positions 1 and 6 hold a `userInfo` with a text id. The others cover a null element, a
    // plain string, a missing `userInfo`, a null one and one without an id.
    server.expectOne(`${B}/api/accountusers`).flush({
      allUsers: [
        null,
        { userInfo: { _id: 'u1', name: 'A' } },
        'u9',
        {},
        { userInfo: null },
        { userInfo: { name: 'no id' } },
        { userInfo: { _id: 'u2', name: 'B' } },
      ],
    });
    await expect(answer).resolves.toEqual([
      { _id: 'u1', name: 'A' },
      { _id: 'u2', name: 'B' },
    ]);
    // The positions count from 0 in the array as the server sent it. Comparing the whole list of
    // calls also proves that the five bad elements share one log line.
    expect(log.mock.calls.map(([line]) => line)).toEqual([
      'error occurred in AccountUser-getAllUserList:left out malformed elements of allUsers at 0, 2, 3, 4, 5',
    ]);
  });

  it('fails with the offline gate for an account that was never downloaded', async () => {
    const { summary, server } = setUp({ token: 'T', onlineMode: 'false' });
    // Status 0 means there was no HTTP answer at all.
    await expect(summary.getCurrentAccount()).rejects.toMatchObject({ status: 0 });
    // Fails if a request is still open, so the rejection must have come without contacting the
    // server.
    server.verify();
  });
});
