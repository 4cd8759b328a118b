import { inject } from '@angular/core';
import type { ActivatedRouteSnapshot, ResolveFn } from '@angular/router';
import type { ProjectRecord } from '../../projects/project/project-records';
import { ProjectService } from '../../projects/project/project.service';
import type { ProjectSummaryRecord } from '../../shell/account/account-records';
import { AccountSummaryService } from '../../shell/account/account-summary.service';
import { Auth } from '../../shell/auth/auth.service';
import type { ConstantSet } from '../../shell/constants/constant-set';
import { ConstantsService } from '../../shell/constants/constants.service';
import { oncePerVisit } from '../../ui/route-once';
import { ProjectWeldService } from '../../welds/weld/project-weld.service';
import type { WeldSummary } from '../../welds/weld/weld-records';
import { DashBoardAlertService, type DashboardAlert } from '../dashboard-alert.service';
import type { HomeKind } from './home-rules';

export interface HomeValues {
  projectStates: ConstantSet;
  projectList: ProjectRecord[];
  accountSummaryList: ProjectSummaryRecord[];
  weldSummaryList: WeldSummary[];
  dashboardAlerts: DashboardAlert[];
}

/**
 * One run of a home's loads per route change, shared by its resolvers. The projects wait
 * for the states (they need the CURRENT type) and the weld summaries for the projects
 * (sent exactly as they came); the account summary and the alerts go at the same time.
 * Every load is required: one failure fails them all and the route change with them.
 */
function homeValues(route: ActivatedRouteSnapshot): Promise<HomeValues> {
  return oncePerVisit(route, 'homeValues', () => {
    const kind = route.data['home'] as HomeKind;
    const constants = inject(ConstantsService);
    const projects = inject(ProjectService);
    const welds = inject(ProjectWeldService);
    const summaries = inject(AccountSummaryService);
    const alerts = inject(DashBoardAlertService);
    const user = inject(Auth).getCurrentUser();
    const chain = (async () => {
      const projectStates = await constants.getProjectStates();
      const projectList = await projects.getProjectListByStatus(
        projectStates?.['CURRENT']?.type ?? '',
      );
      const weldSummaryList = kind.counts
        ? await welds.getWeldSummarySummaryListByProjectList(projectList)
        : [];
      return { projectStates, projectList, weldSummaryList };
    })();
    const accountSummaryList = kind.counts
      ? summaries.getAccountSummaryList()
      : Promise.resolve([]);
    const dashboardAlerts = alerts.getAlertsByUser(user._id ?? '');
    return Promise.all([chain, accountSummaryList, dashboardAlerts]).then(
      ([values, accountSummaryList, dashboardAlerts]) => ({
        ...values,
        accountSummaryList,
        dashboardAlerts,
      }),
    );
  });
}

function part<K extends keyof HomeValues>(name: K): ResolveFn<HomeValues[K]> {
  return async (route) => (await homeValues(route))[name];
}

export const homeResolvers = {
  projectStates: part('projectStates'),
  projectList: part('projectList'),
  accountSummaryList: part('accountSummaryList'),
  weldSummaryList: part('weldSummaryList'),
  dashboardAlerts: part('dashboardAlerts'),
};
