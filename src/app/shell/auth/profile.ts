import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { ErrorHandlerService } from '../../core/error-handler.service';
import type { SignOutSteps } from '../../core/ports';
import { TavoNavigationStateService } from '../navigation/tavo-navigation-state.service';
import { AccessPrivilegeService } from '../privileges/access-privilege.service';
import { Auth } from './auth.service';

/** The sign-out behind the side menu's "Logout"; the token step runs it on every 401. */
@Injectable({ providedIn: 'root' })
export class ProfileCtrl implements SignOutSteps {
  private readonly navController = inject(NavController);
  private readonly auth = inject(Auth);
  private readonly tavoNavigationStateService = inject(TavoNavigationStateService);
  private readonly errorHandler = inject(ErrorHandlerService);
  private readonly accessPrivilegeService = inject(AccessPrivilegeService);

  logOutUser(): void {
    this.auth.logout();
    this.accessPrivilegeService.resetLoggedUserCachedPrivilegeData();
    this.tavoNavigationStateService.reset();
    // A root navigation empties the view history, current view included, and leaves "/"
    // without search parameters.
    this.navController
      .navigateRoot('/', { animated: false })
      .catch((error: unknown) => this.errorHandler.error('Profile-logOutUser', error));
  }
}
