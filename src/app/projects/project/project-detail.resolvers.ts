/*
 * Fetches what the project detail page needs before it opens: the project itself, its
 * configuration lists, and the lists and settings that don't depend on the project. The router
 * runs these functions in an injection context, so they can call `inject` without a class, and it
 * waits for their values before activating the route.
 */
import { inject } from '@angular/core';
import type { ResolveFn } from '@angular/router';
import { AccountUserService } from '../../shell/account/account-user.service';
import type { AccountUser } from '../../shell/account/account-records';
import type { ConstantSet } from '../../shell/constants/constant-set';
import { accountDateFormat } from '../../ui/account-date-format.resolver';
import { routeParam } from '../../ui/route-data';
import type { MqrRecord } from '../mqr/mqr-records';
import { MqrService } from '../mqr/mqr.service';
import type { QprRecord } from '../qpr/qpr-records';
import { QprService } from '../qpr/qpr.service';
import type { WpsRecord } from '../wps/wps-records';
import { WpsService } from '../wps/wps.service';
import { ProjectConfigService } from './project-config.service';
import type {
  ContributionType,
  ProjectMqrConfig,
  ProjectQprConfig,
  ProjectRecord,
  ProjectWpsConfig,
} from './project-records';
import { ProjectService } from './project.service';

/**
 * The id is read from the route being opened, since the page doesn't exist yet to supply it.
 */
const projectId = (route: Parameters<ResolveFn<unknown>>[0]) => routeParam(route, 'project_id');

const projectData: ResolveFn<ProjectRecord> = (route) =>
  inject(ProjectService).getProjectById(projectId(route));
/**
 * Reads no route parameter: the same request is made whichever project is opened.
 */
const allUsersData: ResolveFn<AccountUser[]> = () => inject(AccountUserService).getAllUserList();
const testingTypes: ResolveFn<ConstantSet> = () => inject(ProjectService).getTestingTypes();
const contributionRoles: ResolveFn<ContributionType[]> = () =>
  inject(ProjectService).getContributionTypes();
const entireWpsList: ResolveFn<WpsRecord[]> = () => inject(WpsService).getEntireWpsList();
const qprListData: ResolveFn<QprRecord[]> = () => inject(QprService).getAllQPR();
const machineListData: ResolveFn<MqrRecord[]> = () => inject(MqrService).getMachineRecordList();
const projectConfigWpsList: ResolveFn<ProjectWpsConfig[]> = (route) =>
  inject(ProjectConfigService).getAllProjectConfiguredWpsList(projectId(route));
const projectConfigQprList: ResolveFn<ProjectQprConfig[]> = (route) =>
  inject(ProjectConfigService).getAllProjectConfiguredQprList(projectId(route));
const projectConfigMqrList: ResolveFn<ProjectMqrConfig[]> = (route) =>
  inject(ProjectConfigService).getAllProjectConfiguredMqrList(projectId(route));

/**
 * The keys are a contract with the page: `projectData` here is what the page reads as
 * `data().projectData`. The page also derives its data type from this object, so a key must be
 * renamed in both places.
 */
export const projectDetailResolvers = {
  projectData,
  allUsersData,
  testingTypes,
  contributionRoles,
  accountDateFormat,
  entireWpsList,
  qprListData,
  machineListData,
  projectConfigWpsList,
  projectConfigQprList,
  projectConfigMqrList,
};
