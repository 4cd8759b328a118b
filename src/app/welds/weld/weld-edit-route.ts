/*
 * Supplies the weld edit route with its data and decides whether the route may open at all.
 * Angular's router runs the guard first and starts the resolvers only once it has allowed the
 * navigation. The resolved values then reach the route's data under the keys of
 * `weldEditResolvers`, so renaming a key changes what readers of that data must ask for. The
 * resolvers and the guard take their ids from the same two route parameters and share no other
 * state.
 */
import { inject } from '@angular/core';
import type { ActivatedRouteSnapshot, CanActivateFn, ResolveFn } from '@angular/router';
import { ErrorHandlerService } from '../../core/error-handler.service';
import { LocalstorageService } from '../../local-store/localstorage.service';
import type { ItemRecord } from '../../projects/items/item-records';
import { ProjectItemService } from '../../projects/items/items.service';
import type { MqrRecord } from '../../projects/mqr/mqr-records';
import { MqrService } from '../../projects/mqr/mqr.service';
import { ProjectConfigService } from '../../projects/project/project-config.service';
import type {
  ExpiredWelderContinuity,
  WpsGroupedMqrList,
  WpsGroupedQprList,
} from '../../projects/project/project-records';
import { ProjectService } from '../../projects/project/project.service';
import type { QprRecord } from '../../projects/qpr/qpr-records';
import { QprService } from '../../projects/qpr/qpr.service';
import type { WpsRecord } from '../../projects/wps/wps-records';
import { WpsService } from '../../projects/wps/wps.service';
import type { ConstantSet } from '../../shell/constants/constant-set';
import { ConstantsService } from '../../shell/constants/constants.service';
import { AccessPrivilegeService } from '../../shell/privileges/access-privilege.service';
import { hasPrivilege } from '../../shell/privileges/privilege-record';
import { accountDateFormat } from '../../ui/account-date-format.resolver';
import { routeParam } from '../../ui/route-data';
import { ProjectWeldService } from './project-weld.service';
import { isArchivedProject } from './weld-detail-rules';
import type {
  WeldDrawingRecord,
  WeldPickConsumable,
  WeldPickMaterial,
  WeldRecord,
  WeldUploadEntry,
} from './weld-records';

/**
 * Both the resolvers and the guard read the project id through this function, so the project
 * checked for access is the one whose records are loaded.
 */
const projectIdOf = (route: ActivatedRouteSnapshot) => routeParam(route, 'project_id');
/**
 * The same id fetches the weld and looks up its locally stored upload entry, which keeps the two
 * about one weld.
 */
const weldIdOf = (route: ActivatedRouteSnapshot) => routeParam(route, 'weld_id');

/** The weld edit's values, all asked at once. */
export const weldEditResolvers = {
  weldData: ((route) =>
    inject(ProjectWeldService).getWeldById(weldIdOf(route))) as ResolveFn<WeldRecord>,
  listOfDrawings: ((route) =>
    inject(ProjectWeldService).getDrawingsByProjectConfig(projectIdOf(route))) as ResolveFn<
    WeldDrawingRecord[]
  >,
  weldTypes: (() => inject(ConstantsService).getWeldTypes()) as ResolveFn<ConstantSet>,
  wpsListData: (() => inject(WpsService).getWpsListByState(false)) as ResolveFn<WpsRecord[]>,
  qprData: (() => inject(QprService).getAllQPR()) as ResolveFn<QprRecord[]>,
  materialData: ((route) =>
    inject(ProjectWeldService).getMaterialsByProjectConfig(projectIdOf(route))) as ResolveFn<
    WeldPickMaterial[]
  >,
  consumableData: ((route) =>
    inject(ProjectWeldService).getConsumablesByProjectConfig(projectIdOf(route))) as ResolveFn<
    WeldPickConsumable[]
  >,
  machineList: (() => inject(MqrService).getMachineRecordList()) as ResolveFn<MqrRecord[]>,
  accountDateFormat,
  localWeldData: ((route) =>
    inject(LocalstorageService).getWeldUploadData<WeldUploadEntry>(
      weldIdOf(route),
    )) as ResolveFn<WeldUploadEntry | null>,
  projectAdminState: ((route) =>
    inject(ProjectService).getProjectAdminState(projectIdOf(route))) as ResolveFn<{
    admin: boolean;
  }>,
  listOfItems: ((route) => inject(ProjectItemService).getAllItems(projectIdOf(route))) as ResolveFn<
    ItemRecord[]
  >,
  wpsIdPersonnelMapper: ((route) =>
    inject(ProjectConfigService).getAllWpsGroupedQPRListByProjectId(
      projectIdOf(route),
    )) as ResolveFn<WpsGroupedQprList>,
  wpsIdMachineMapper: ((route) =>
    inject(ProjectConfigService).getAllWpsGroupedMQRListByProjectId(
      projectIdOf(route),
    )) as ResolveFn<WpsGroupedMqrList>,
  expiredWelderContinuityObj: (() =>
    inject(
      ProjectConfigService,
    ).getAllExpiredWelderContinuityObj()) as ResolveFn<ExpiredWelderContinuity>,
};

/**
 * The weld edit opens on the Edit button's conditions, also from a typed address: the
 * project privilege to edit welds, on a project that is not archived.
 */
export const weldEditGuard: CanActivateFn = async (route) => {
  // All four services are injected before the first `await`. `inject` works only in the
  // synchronous part of the guard, and a call placed after the `await` would throw.
  const errorHandler = inject(ErrorHandlerService);
  const privileges = inject(AccessPrivilegeService);
  const projects = inject(ProjectService);
  const constants = inject(ConstantsService);
  try {
    // The three requests run side by side, and their results come back in the order listed,
    // whichever finishes first. One rejection rejects the whole group and leads to the `catch`.
    const [granted, project, states] = await Promise.all([
      privileges.fetchLoggedUserPrivilegeData(projectIdOf(route)),
      projects.getProjectById(projectIdOf(route)),
      constants.getProjectStates(),
    ]);
    // Both conditions must hold: with the privilege granted on an archived project this gives
    // `true && !true`, so the route stays closed.
    return hasPrivilege(granted, 'PROJECT_WELD_EDIT') && !isArchivedProject(project, states);
  } catch (error) {
    // A failed lookup is reported and then counts as a refusal, so the edit never opens on an
    // unanswered privilege or project state. Returning false cancels the navigation without
    // redirecting.
    errorHandler.error('WeldEdit-canOpen', error);
    return false;
  }
};
