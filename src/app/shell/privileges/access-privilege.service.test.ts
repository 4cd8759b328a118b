/*
 * Exercises the privilege cache against a fake HTTP backend: which calls reach the server, which
 * are answered from a kept record, and what a failure, a sign-out or a reset leaves behind. The
 * usual order is to start a fetch, answer it through the testing controller and only then await
 * it, since the promise cannot settle before the flush. The last group checks how flag values are
 * read and that the account holder hands out one shared object.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { provideTestPipeline } from '../../../testing/pipeline-fakes';
import { ENV } from '../../core/env';
import { ProfileCtrl } from '../auth/profile';
import { TavoNavigationStateService } from '../navigation/tavo-navigation-state.service';
import { AccessPrivilegeService } from './access-privilege.service';
import { AccountPrivilegeService } from './account-privilege.service';
import { hasPrivilege } from './privilege-record';

const B = ENV.apiEndpoint;
/**
 * Resolves on a timer, so promise callbacks already queued, and those they queue in turn, run
 * first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

function setUp(settings: Record<string, string> = { token: 'T' }) {
  TestBed.configureTestingModule({
    providers: [
      provideTestPipeline({ settings }),
      { provide: NavController, useValue: { navigateRoot: vi.fn(async () => true) } },
      { provide: TavoNavigationStateService, useValue: { reset: vi.fn() } },
    ],
  });
  return {
    privileges: TestBed.inject(AccessPrivilegeService),
    server: TestBed.inject(HttpTestingController),
  };
}

describe('accessPrivilegeService', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('asks once for the same project, and again for A after B', async () => {
    const { privileges, server } = setUp();
    const first = privileges.fetchLoggedUserPrivilegeData('p-1');
    server.expectOne(`${B}/api/accessprivileges/project/p-1`).flush({ PROJECT_WELD_VIEW: true });
    const record = await first;
    // Identity is compared here: the second call hands back the very object kept from the first,
    // not an equal copy.
    await expect(privileges.fetchLoggedUserPrivilegeData('p-1')).resolves.toBe(record);
    server.expectNone(`${B}/api/accessprivileges/project/p-1`);

    const b = privileges.fetchLoggedUserPrivilegeData('p-2');
    server.expectOne(`${B}/api/accessprivileges/project/p-2`).flush({});
    await b;
    // Only the sending matters here, so the promise is left unsettled. Fetching p-2 overwrote the
    // single project slot, and p-1 therefore has to be requested again.
    void privileges.fetchLoggedUserPrivilegeData('p-1');
    server.expectOne(`${B}/api/accessprivileges/project/p-1`);
  });

  it('keeps the last pair when a request fails', async () => {
    const { privileges, server } = setUp();
    const a = privileges.fetchLoggedUserPrivilegeData('p-1');
    server.expectOne(`${B}/api/accessprivileges/project/p-1`).flush({ PROJECT_WELD_EDIT: 1 });
    await a;
    // The service stores the project id and record only after its await succeeds. The 404 for p-2
    // throws before that, so p-1 and its record stay in place and the last call sends nothing.
    const b = privileges.fetchLoggedUserPrivilegeData('p-2');
    server
      .expectOne(`${B}/api/accessprivileges/project/p-2`)
      .flush({ message: 'No project p-2' }, { status: 404, statusText: 'Not Found' });
    await expect(b).rejects.toMatchObject({ status: 404, message: 'No project p-2' });
    await expect(privileges.fetchLoggedUserPrivilegeData('p-1')).resolves.toEqual({
      PROJECT_WELD_EDIT: 1,
    });
    server.verify();
  });

  // The account record has no id to tell whether it was fetched, so the service goes by its member
  // count: {} has 0 keys and leads to a new request, while a single flag is enough to keep the
  // record.
  it('asks again for an account record without members, and keeps one with members', async () => {
    const { privileges, server } = setUp();
    const empty = privileges.fetchLoggedUserAccountPrivilegeData();
    server.expectOne(`${B}/api/accessprivileges`).flush({});
    await expect(empty).resolves.toEqual({});

    const full = privileges.fetchLoggedUserAccountPrivilegeData();
    server.expectOne(`${B}/api/accessprivileges`).flush({ PROJECT_WELD_VIEW: true });
    await full;
    await expect(privileges.fetchLoggedUserAccountPrivilegeData()).resolves.toEqual({
      PROJECT_WELD_VIEW: true,
    });
    server.verify();
  });

  it('forgets both records at sign-out, so the next user is asked for afresh', async () => {
    const { privileges, server } = setUp();
    const project = privileges.fetchLoggedUserPrivilegeData('p-1');
    const account = privileges.fetchLoggedUserAccountPrivilegeData();
    server.expectOne(`${B}/api/accessprivileges/project/p-1`).flush({ PROJECT_WELD_EDIT: true });
    server.expectOne(`${B}/api/accessprivileges`).flush({ PROJECT_WELD_EDIT: true });
    await Promise.all([project, account]);

    // Signing out goes through the profile controller rather than a direct reset, and the timer
    // turn gives any asynchronous work it starts time to run before the next fetch.
    TestBed.inject(ProfileCtrl).logOutUser();
    await settle();

    const again = privileges.fetchLoggedUserPrivilegeData('p-1');
    const againAccount = privileges.fetchLoggedUserAccountPrivilegeData();
    server.expectOne(`${B}/api/accessprivileges/project/p-1`).flush({});
    server.expectOne(`${B}/api/accessprivileges`).flush({});
    expect(hasPrivilege(await again, 'PROJECT_WELD_EDIT')).toBe(false);
    expect(await againAccount).toEqual({});
  });

  it('hands an answer that arrives after a reset to its caller, but does not keep it', async () => {
    const { privileges, server } = setUp();
    const project = privileges.fetchLoggedUserPrivilegeData('p-1');
    const account = privileges.fetchLoggedUserAccountPrivilegeData();
    // Both requests were asked for at generation 0 and the reset moves it to 1. When the flushes
    // below arrive, 0 no longer equals 1, so the callers get their answers but neither field is
    // written.
    privileges.resetLoggedUserCachedPrivilegeData();
    server.expectOne(`${B}/api/accessprivileges/project/p-1`).flush({ PROJECT_WELD_EDIT: true });
    server.expectOne(`${B}/api/accessprivileges`).flush({ PROJECT_WELD_EDIT: true });
    await expect(project).resolves.toEqual({ PROJECT_WELD_EDIT: true });
    await expect(account).resolves.toEqual({ PROJECT_WELD_EDIT: true });

    const again = privileges.fetchLoggedUserPrivilegeData('p-1');
    const againAccount = privileges.fetchLoggedUserAccountPrivilegeData();
    server.expectOne(`${B}/api/accessprivileges/project/p-1`).flush({});
    server.expectOne(`${B}/api/accessprivileges`).flush({});
    expect(hasPrivilege(await again, 'PROJECT_WELD_EDIT')).toBe(false);
    expect(await againAccount).toEqual({});

    // An answer asked for after the reset is kept as before.
    await privileges.fetchLoggedUserPrivilegeData('p-1');
    // An unanswered request would fail this check, so it shows that the p-1 call just above was
    // served from memory. An empty project record counts as kept because it is matched by id,
    // unlike the account record.
    server.verify();
  });

  it('fails with the offline gate for a project whose privileges were never stored', async () => {
    const { privileges, server } = setUp({ token: 'T', onlineMode: 'false' });
    await expect(privileges.fetchLoggedUserPrivilegeData('p-3')).rejects.toMatchObject({
      status: 0,
    });
    // No request may be open here: the failure with status 0 comes without anything reaching the
    // backend.
    server.verify();
  });
});

describe('privilege flags', () => {
  it.each([
    [{ PROJECT_WELD_EDIT: true }, true],
    [{ PROJECT_WELD_EDIT: 1 }, true],
    [{ PROJECT_WELD_EDIT: 'yes' }, true],
    [{ PROJECT_WELD_EDIT: false }, false],
    [{ PROJECT_WELD_EDIT: 0 }, false],
    [{ PROJECT_WELD_VIEW: true }, false],
    [null, false],
  ])('%j gives the weld edit: %s', (record, given) => {
    expect(hasPrivilege(record, 'PROJECT_WELD_EDIT')).toBe(given);
  });

  it('the account privilege holder always returns its one empty record', () => {
    const holder = TestBed.inject(AccountPrivilegeService);
    expect(holder.getPrivilegeData()).toEqual({});
    expect(holder.getPrivilegeData()).toBe(holder.getPrivilegeData());
  });
});
