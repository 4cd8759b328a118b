import { inject } from '@angular/core';
import type { ActivatedRouteSnapshot, ResolveFn } from '@angular/router';
import type { ConstantSet } from '../../shell/constants/constant-set';
import { ConstantsService } from '../../shell/constants/constants.service';
import { oncePerVisit } from '../../ui/route-once';
import { ProjectWeldService } from '../../welds/weld/project-weld.service';
import type { WeldSummary } from '../../welds/weld/weld-records';
import type { ProjectRecord } from './project-records';
import { ProjectService } from './project.service';

interface ProjectListValues {
  projectStates: ConstantSet;
  projectList: ProjectRecord[];
  weldSummaryList: WeldSummary[];
}

/**
 * The three values of the project list depend on one another: the CURRENT type of the
 * states, then the projects in that state, then their weld summaries sent as they came.
 * The three resolvers of one route change share a single run of the chain.
 */
function projectListValues(route: ActivatedRouteSnapshot): Promise<ProjectListValues> {
  return oncePerVisit(route, 'projectListValues', async () => {
    const constants = inject(ConstantsService);
    const projects = inject(ProjectService);
    const welds = inject(ProjectWeldService);
    const projectStates = await constants.getProjectStates();
    const current = projectStates?.['CURRENT']?.type;
    const projectList = await projects.getProjectListByStatus(current ?? '');
    const weldSummaryList = await welds.getWeldSummarySummaryListByProjectList(projectList);
    return { projectStates, projectList, weldSummaryList };
  });
}

export const projectStatesResolver: ResolveFn<ConstantSet> = async (route) =>
  (await projectListValues(route)).projectStates;

export const projectListResolver: ResolveFn<ProjectRecord[]> = async (route) =>
  (await projectListValues(route)).projectList;

export const weldSummaryListResolver: ResolveFn<WeldSummary[]> = async (route) =>
  (await projectListValues(route)).weldSummaryList;
