import { inject } from '@angular/core';
import type { ActivatedRouteSnapshot, ResolveFn, Routes } from '@angular/router';
import type { ProjectFileSize, ProjectRecord } from '../../projects/project/project-records';
import { ProjectService } from '../../projects/project/project.service';
import type { ConstantSet } from '../../shell/constants/constant-set';
import { ConstantsService } from '../../shell/constants/constants.service';
import { oncePerVisit } from '../../ui/route-once';

interface StorageValues {
  projectStates: ConstantSet;
  projects: ProjectRecord[];
  projectsWithFileSize: ProjectFileSize[];
}

/**
 * The three values depend on one another: the CURRENT type of the states, the current
 * projects, then their sizes on the device. The resolvers of one route change share a
 * single run of the chain.
 */
function storageValues(route: ActivatedRouteSnapshot): Promise<StorageValues> {
  return oncePerVisit(route, 'storageValues', async () => {
    const constants = inject(ConstantsService);
    const projectService = inject(ProjectService);
    const projectStates = await constants.getProjectStates();
    const projects = await projectService.getProjectListByStatus(
      projectStates?.['CURRENT']?.type ?? '',
    );
    const projectsWithFileSize = await projectService.getProjectWithFileSize(projects ?? []);
    return { projectStates, projects, projectsWithFileSize };
  });
}

const projectStates: ResolveFn<ConstantSet> = async (route) =>
  (await storageValues(route)).projectStates;
const projects: ResolveFn<ProjectRecord[]> = async (route) => (await storageValues(route)).projects;
const projectsWithFileSize: ResolveFn<ProjectFileSize[]> = async (route) =>
  (await storageValues(route)).projectsWithFileSize;

export const localFileStorageListResolvers = { projectStates, projects, projectsWithFileSize };

/** The device's offline data of the current projects, under "/offlinestorage". */
export const localFileStorageRoutes: Routes = [
  {
    path: '',
    pathMatch: 'full',
    loadComponent: () =>
      import('./localfilestorage-list.page').then((m) => m.LocalFileStorageListCtrl),
    resolve: localFileStorageListResolvers,
  },
];
