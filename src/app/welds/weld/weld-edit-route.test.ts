/*
 * Runs weldEditGuard against stubbed privilege, project and constants services and checks whether
 * the edit address opens. The helper opens sets up the module, calls the guard and returns its
 * result with the spies; it needs a fresh module for each case.
 */
import { TestBed } from '@angular/core/testing';
import {
  convertToParamMap,
  type ActivatedRouteSnapshot,
  type RouterStateSnapshot,
} from '@angular/router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorHandlerService } from '../../core/error-handler.service';
import { ProjectService } from '../../projects/project/project.service';
import { ConstantsService } from '../../shell/constants/constants.service';
import { AccessPrivilegeService } from '../../shell/privileges/access-privilege.service';
import { weldEditGuard } from './weld-edit-route';

/**
 * Statuses are matched against these types; the string "2" below still counts as archived.
 */
const STATES = { CURRENT: { type: 1 }, ARCHIVED: { type: 2 } };

/**
 * Privileges come as a function, so a case can make the read reject.
 */
async function opens(privileges: () => Promise<unknown>, status: unknown) {
  const error = vi.fn();
  const fetch = vi.fn(privileges);
  TestBed.configureTestingModule({
    providers: [
      { provide: AccessPrivilegeService, useValue: { fetchLoggedUserPrivilegeData: fetch } },
      {
        provide: ProjectService,
        useValue: { getProjectById: async () => ({ _id: 'p 1', status }) },
      },
      { provide: ConstantsService, useValue: { getProjectStates: async () => STATES } },
      { provide: ErrorHandlerService, useValue: { error } },
    ],
  });
  // Only the parameters are filled in. The space in "p 1" shows that the id reaches the privilege
  // service unencoded.
  const route = {
    paramMap: convertToParamMap({ project_id: 'p 1', weld_id: 'w-1' }),
    parent: null,
  } as unknown as ActivatedRouteSnapshot;
  // A guard function can call inject only inside an injection context, which the router would
  // otherwise provide.
  const result = await TestBed.runInInjectionContext(() =>
    weldEditGuard(route, {} as RouterStateSnapshot),
  );
  return { result, error, fetch };
}

describe('the weld edit route', () => {
  beforeEach(() => TestBed.resetTestingModule());

  // The last entry is the expected result: the edit privilege and a current project are both
  // needed.
  it.each<[string, () => Promise<unknown>, unknown, boolean]>([
    [
      'with the edit privilege on a current project',
      async () => ({ PROJECT_WELD_EDIT: true }),
      1,
      true,
    ],
    ['without the edit privilege', async () => ({ PROJECT_WELD_VIEW: true }), 1, false],
    ['on an archived project', async () => ({ PROJECT_WELD_EDIT: true }), '2', false],
  ])('opens by its address %s: %s', async (_case, privileges, status, expected) => {
    const { result, fetch } = await opens(privileges, status);
    expect(result).toBe(expected);
    expect(fetch).toHaveBeenCalledWith('p 1');
  });

  it('stays shut and logs when the privileges cannot be read', async () => {
    const failure = { status: 500 };
    const { result, error } = await opens(async () => Promise.reject(failure), 1);
    // The guard answers false instead of rejecting, and the error itself goes to the handler.
    expect(result).toBe(false);
    expect(error).toHaveBeenCalledWith('WeldEdit-canOpen', failure);
  });
});
