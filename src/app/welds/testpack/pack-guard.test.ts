/*
 * Runs the real guards taken from the test pack and work pack route tables against a faked
 * privilege service. It checks which flags open which address, that the project id comes from the
 * route, and that a failed load refuses the address and is logged. The guards run directly,
 * without a router.
 */
import { TestBed } from '@angular/core/testing';
import type { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';
import { convertToParamMap } from '@angular/router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorHandlerService } from '../../core/error-handler.service';
import { AccessPrivilegeService } from '../../shell/privileges/access-privilege.service';
import { workpackRoutes } from '../workpack/workpack.routes';
import { testpackRoutes } from './testpack.routes';

/**
 * Takes the first guard of the second route, so the order of the route tables matters here. A
 * guard entry need not be a function by its type, hence the check before the cast.
 */
function guardOf(routes: typeof testpackRoutes) {
  const guard = routes[1].canActivate?.[0];
  if (typeof guard !== 'function') throw new Error('no guard');
  return guard as (route: ActivatedRouteSnapshot, state: RouterStateSnapshot) => Promise<boolean>;
}

describe('the pack weld list guards', () => {
  beforeEach(() => TestBed.resetTestingModule());

  // Hands back the guard's promise unawaited, with the project ids asked for and the error spy, so
  // each test settles it in its own way.
  function run(routes: typeof testpackRoutes, privileges: () => Promise<unknown>) {
    const error = vi.fn();
    const asked: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: AccessPrivilegeService,
          useValue: {
            fetchLoggedUserPrivilegeData: (projectId: string) => {
              asked.push(projectId);
              return privileges();
            },
          },
        },
        { provide: ErrorHandlerService, useValue: { error } },
      ],
    });
    const route = {
      paramMap: convertToParamMap({ project_id: 'p 1' }),
      parent: null,
    } as unknown as ActivatedRouteSnapshot;
    // The guard has to start inside an injection context to reach the two faked services.
    const opened = TestBed.runInInjectionContext(() =>
      guardOf(routes)(route, {} as RouterStateSnapshot),
    );
    return { opened, asked, error };
  }

  it.each([
    ['test pack', testpackRoutes, { PROJECT_TESTPACK_VIEW: true }, true],
    ['test pack', testpackRoutes, { PROJECT_WORKPACK_VIEW: true, PROJECT_WELD_VIEW: true }, false],
    ['work pack', workpackRoutes, { PROJECT_WORKPACK_VIEW: true }, true],
    ['work pack', workpackRoutes, { PROJECT_TESTPACK_VIEW: true }, false],
  ])('a %s address with %j opens: %s', async (_pack, routes, flags, expected) => {
    const { opened, asked } = run(routes, async () => flags);
    await expect(opened).resolves.toBe(expected);
    // The id arrives as the route holds it, with its space and not percent-encoded, and is asked
    // for once.
    expect(asked).toEqual(['p 1']);
  });

  it('a failed privilege load opens nothing and is logged', async () => {
    const { opened, error } = run(testpackRoutes, async () => {
      throw new Error('offline, not stored');
    });
    // The rejection becomes a plain false, so it does not escape to the caller.
    await expect(opened).resolves.toBe(false);
    expect(error).toHaveBeenCalledOnce();
  });
});
