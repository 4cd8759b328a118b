/*
 * Routes for annotating a drawing from a weld or from an item: each pairs a privilege guard with a
 * set of resolvers and a screen loaded on demand. The weld values go through `once`, so the
 * resolver that takes the edit lock can wait for the very promises the router is already resolving
 * instead of asking again. That resolver runs its request last, after the drawing, the weld, the
 * annotations and the queued save have come in. The item route reuses the shared values, adds its
 * own three, and takes no lock.
 */
import { inject } from '@angular/core';
import type { ActivatedRouteSnapshot, CanActivateFn, ResolveFn, Routes } from '@angular/router';
import { ErrorHandlerService } from '../core/error-handler.service';
import { LocalstorageService } from '../local-store/localstorage.service';
import type { ItemRecord } from '../projects/items/item-records';
import { ProjectItemService } from '../projects/items/items.service';
import type { DrawingRecord } from '../projects/projectdrawing/drawing-records';
import { ProjectDrawingService } from '../projects/projectdrawing/projectdrawing.service';
import type { ProjectRecord } from '../projects/project/project-records';
import { ProjectService } from '../projects/project/project.service';
import type { ConstantSet, OrientationStates } from '../shell/constants/constant-set';
import { ConstantsService } from '../shell/constants/constants.service';
import type { ScreenRouteData } from '../shell/navigation/page-orientation';
import { leaveGuardCheck } from '../shell/navigation/view-history.guard';
import { AccessPrivilegeService } from '../shell/privileges/access-privilege.service';
import { hasPrivilege, type PrivilegeFlag } from '../shell/privileges/privilege-record';
import { routeParam } from '../ui/route-data';
import { oncePerVisit } from '../ui/route-once';
import type { WeldRecord } from '../welds/weld/weld-records';
import { ProjectWeldService } from '../welds/weld/project-weld.service';
import type {
  AnnotateUploadEntry,
  AnnotationLock,
  AnnotationRecord,
  ItemAnnotateUploadEntry,
  ItemAnnotationRecord,
} from './annotation-records';
import { itemAnnotateAddress } from './annotation-save-rules';
import { AnnotationService } from './annotation.service';
import { ItemAnnotationService } from './item-annotation.service';

const param = (route: ActivatedRouteSnapshot, name: string) => routeParam(route, name);

/** One answer per route change that later resolves of the same change can wait for. */
function once<T>(route: ActivatedRouteSnapshot, name: string, ask: () => Promise<T>): Promise<T> {
  // The name is the key of the shared answer: callers that should share one must pass the same
  // name, and different values on one route need different names.
  return oncePerVisit(route, name, () => {
    // Runs `ask` synchronously, so an `inject` inside it still finds the injection context of the
    // resolver that called first.
    const answer = ask();
    // A failed value fails its own resolve; the waiting lock must not report it twice.
    answer.catch(() => undefined);
    // Returns the original promise, not the one `catch` made, so a rejection still reaches each
    // resolver that awaits it.
    return answer;
  });
}

/**
 * Builds a guard for one privilege on the project in the address; `where` is only the label a
 * failure is logged under.
 */
function privilegeGuard(privilege: PrivilegeFlag, where: string): CanActivateFn {
  return async (route) => {
    // Both services are injected before the first await, because the injection context is gone
    // once the function resumes.
    const errorHandler = inject(ErrorHandlerService);
    const privileges = inject(AccessPrivilegeService);
    try {
      const granted = await privileges.fetchLoggedUserPrivilegeData(param(route, 'project_id'));
      return hasPrivilege(granted, privilege);
    } catch (error) {
      errorHandler.error(where, error);
      // A privilege lookup that fails counts as a refusal: the navigation is cancelled instead of
      // ending in an error.
      return false;
    }
  };
}

/** The annotation screens open on the Annotate action's privilege, also from a typed address. */
export const weldAnnotateGuard = privilegeGuard(
  'PROJECT_WELD_DRAWINGANNOTATION',
  'Annotate-canOpen',
);
export const itemAnnotateGuard = privilegeGuard(
  'PROJECT_ITEM_DRAWINGANNOTATION',
  'ItemAnnotate-canOpen',
);

/**
 * Values both screens need. Each goes through `once`, which lets the weld lock resolver call these
 * same functions again without a second request.
 */
const shared = {
  drawingData: ((route) =>
    once(route, 'drawingData', () =>
      inject(ProjectDrawingService).findCommonOrProjectDrawing(param(route, 'drawing_id')),
    )) as ResolveFn<DrawingRecord>,
  projectStates: ((route) =>
    once(route, 'projectStates', () =>
      inject(ConstantsService).getProjectStates(),
    )) as ResolveFn<ConstantSet>,
  projectData: ((route) =>
    once(route, 'projectData', () =>
      inject(ProjectService).getProjectById(param(route, 'project_id')),
    )) as ResolveFn<ProjectRecord>,
  orientationStates: ((route) =>
    once(route, 'orientationStates', () =>
      inject(ConstantsService).getOrientationStates(),
    )) as ResolveFn<OrientationStates>,
};

/**
 * A plain function rather than an inline resolver, since both `weldData` and the lock resolver
 * call it.
 */
const weldValue = (route: ActivatedRouteSnapshot) =>
  once(route, 'weldData', () => inject(ProjectWeldService).getWeldById(param(route, 'weld_id')));

const weldAnnotationValue = (route: ActivatedRouteSnapshot) =>
  once(route, 'annotationData', () => {
    // Injected here because the `then` callback below runs later, outside the injection context.
    const annotations = inject(AnnotationService);
    // The annotations are asked for only after the drawing has resolved; if the drawing fails,
    // this value fails with it and no annotation request is sent. The resolver ignores its second
    // argument, so a placeholder stands in for the router state.
    return (shared.drawingData(route, undefined as never) as Promise<DrawingRecord>).then(() =>
      annotations.getAnnotationByDrawingAndProjectId(
        param(route, 'drawing_id'),
        param(route, 'project_id'),
      ),
    );
  });

/**
 * The newest queued save of this drawing, whichever weld made it: a second weld marked
 * offline on the same drawing keeps the first one's markers.
 */
const weldQueued = (route: ActivatedRouteSnapshot) =>
  once(route, 'localAnnotationData', () => {
    const drawingId = param(route, 'drawing_id');
    return inject(LocalstorageService)
      .getAnnotateUploadContents<AnnotateUploadEntry>(param(route, 'project_id'))
      .then((queued) => {
        // Stays null when no queued entry is for this drawing, and the resolver then yields null.
        let newest: AnnotateUploadEntry | null = null;
        for (const entry of queued.values()) {
          // The optional chaining also skips empty entries, whose missing `drawingId` does not
          // match the route's.
          if (entry?.drawingId !== drawingId) continue;
          // Times are compared as text, so the newest wins only while text order is time order. An
          // entry without `editedOn` counts as '' and loses to one that has a time; on a tie the
          // entry met first stays.
          if (!newest || String(entry.editedOn ?? '') > String(newest.editedOn ?? '')) {
            newest = entry;
          }
        }
        return newest;
      });
  });

/** The weld screen's values; the edit lock is taken only once every other value is in. */
export const weldAnnotateResolvers = {
  ...shared,
  weldData: ((route) => weldValue(route)) as ResolveFn<WeldRecord>,
  annotationData: ((route) => weldAnnotationValue(route)) as ResolveFn<AnnotationRecord[]>,
  localAnnotationData: ((route) => weldQueued(route)) as ResolveFn<AnnotateUploadEntry | null>,
  annotationSchedulerData: (async (route) => {
    // Taken before the await below, after which `inject` would throw.
    const annotations = inject(AnnotationService);
    const none = undefined as never;
    // One failed value rejects the whole wait, so the lock request is never sent and no lock is
    // left behind for a screen that does not open. Values already asked for are joined, not
    // fetched again.
    await Promise.all([
      weldValue(route),
      weldAnnotationValue(route),
      weldQueued(route),
      shared.drawingData(route, none),
      shared.projectStates(route, none),
      shared.projectData(route, none),
      shared.orientationStates(route, none),
    ]);
    return annotations.createAnnotationSchedulerInfo({
      drawingId: param(route, 'drawing_id'),
      projectId: param(route, 'project_id'),
      weldId: param(route, 'weld_id'),
      fromDevice: 'Tablet',
    });
  }) as ResolveFn<AnnotationLock>,
};

/** The item screen's values, all asked at once. */
export const itemAnnotateResolvers = {
  ...shared,
  itemData: ((route) =>
    inject(ProjectItemService).getItemById(param(route, 'item_id'))) as ResolveFn<ItemRecord>,
  annotationData: ((route) =>
    inject(ItemAnnotationService).getItemAnnotationByDrawingAndItemId(
      param(route, 'drawing_id'),
      param(route, 'item_id'),
    )) as ResolveFn<ItemAnnotationRecord[]>,
  localAnnotationData: ((route) =>
    inject(LocalstorageService).getItemAnnotationData<ItemAnnotateUploadEntry>(
      itemAnnotateAddress(
        param(route, 'project_id'),
        param(route, 'drawing_id'),
        param(route, 'item_id'),
      ),
    )) as ResolveFn<ItemAnnotateUploadEntry | null>,
};

/** Landscape and no side-menu drag while an annotation screen is shown. */
export const ANNOTATE_ROUTE_DATA = {
  orientation: 'LANDSCAPE',
  sideMenuDrag: false,
} as const satisfies ScreenRouteData;

/**
 * With 'always', guards and resolvers run again on each navigation to the route, even to the same
 * address, so the values are fetched anew and the lock is requested again.
 */
export const weldAnnotateRoutes: Routes = [
  {
    path: '',
    pathMatch: 'full',
    canActivate: [weldAnnotateGuard],
    data: { ...ANNOTATE_ROUTE_DATA, name: 'drawingAnnotate' },
    // The screen's leave guard is registered with the navigation state, which asks it
    // before its own moves; this covers the rest (typed addresses, the browser's moves).
    canDeactivate: [leaveGuardCheck],
    resolve: weldAnnotateResolvers,
    runGuardsAndResolvers: 'always',
    loadComponent: () => import('./annotate.page').then((m) => m.AnnotateCtrl),
  },
];

/**
 * Same shape as the weld route, with its own privilege and resolvers but without a leave guard.
 * Its screen comes from the same module as the weld screen.
 */
export const itemAnnotateRoutes: Routes = [
  {
    path: '',
    pathMatch: 'full',
    canActivate: [itemAnnotateGuard],
    data: { ...ANNOTATE_ROUTE_DATA, name: 'itemDrawingAnnotate' },
    resolve: itemAnnotateResolvers,
    runGuardsAndResolvers: 'always',
    loadComponent: () => import('./annotate.page').then((m) => m.ItemAnnotateCtrl),
  },
];
