import { Routes } from '@angular/router';

/**
 * Every screen's route. The sign-in route is "/" and renders into no view: the host
 * page shows the form itself. There is no fallback route: an address that no route
 * matches leaves the current screen in place.
 */
export const routes: Routes = [{ path: '', pathMatch: 'full', children: [] }];
