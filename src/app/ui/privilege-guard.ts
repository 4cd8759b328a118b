import { inject } from '@angular/core';
import type { CanActivateFn } from '@angular/router';
import { ErrorHandlerService } from '../core/error-handler.service';
import { AccessPrivilegeService } from '../shell/privileges/access-privilege.service';
import { hasPrivilege, type PrivilegeFlag } from '../shell/privileges/privilege-record';
import { routeParam } from './route-data';

/**
 * A project record's detail opens only with the project privilege that its list's row
 * tap checks, also when its address is typed. Offline the privileges come from the
 * store; a failed read keeps the screen shut and is logged under `step`.
 */
export function projectPrivilegeGuard(flag: PrivilegeFlag, step: string): CanActivateFn {
  return async (route) => {
    const errorHandler = inject(ErrorHandlerService);
    try {
      const privileges = await inject(AccessPrivilegeService).fetchLoggedUserPrivilegeData(
        routeParam(route, 'project_id'),
      );
      return hasPrivilege(privileges, flag);
    } catch (error) {
      errorHandler.error(step, error);
      return false;
    }
  };
}
