/*
 * Answers one GET by handing `members` a fixed map from the name of each answer to the address it
 * is read from. The route takes no project id, so the addresses are the same on every call.
 */
import { SYNC, type BundleKit } from './kit';

/** Download step "constant": the thirteen constant answers every user of a device shares. */
export function constantBundle({ app, members }: BundleKit): void {
  // The promise of `members` is returned unawaited, so its rejection becomes the handler's own.
  app.get(`${SYNC}/constant/detail`, async (request) =>
    members(request, {
      contributionTypesData: '/api/contributiontypes',
      projectStatesData: '/api/constants/projectstates',
      userRoleTypesData: '/api/constants/userroles',
      testingTypesData: '/api/constants/testingtypes',
      privilegeTypesData: '/api/constants/privilegetypes',
      materialTypseData: '/api/constants/materialtypes',
      weldTypesData: '/api/constants/weldtypes',
      documentTypesData: '/api/constants/documenttypes',
      weldProcessesData: '/api/constants/weldprocesses',
      weldProcessTypeData: '/api/constants/weldProcessType',
      unitOfMeasureOptionsData: '/api/constants/unitofmeasureoptions',
      orientationStatesData: '/api/constants/orientationstates',
      attachmentPathData: '/api/constants/attachmentpathdata',
    }),
  );
}
