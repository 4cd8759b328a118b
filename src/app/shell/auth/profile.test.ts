/*
 * Runs ProfileCtrl's sign-out against seeded settings, with spies in place of navigation,
 * navigation state and privileges. Both cases take the same steps; only the seeded onlineMode
 * differs, and with it whether the token survives.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { provideTestPipeline } from '../../../testing/pipeline-fakes';
import { AppSettings } from '../../platform/settings';
import { TavoNavigationStateService } from '../navigation/tavo-navigation-state.service';
import { AccessPrivilegeService } from '../privileges/access-privilege.service';
import { ProfileCtrl } from './profile';

function setUp(onlineMode: string) {
  // The spy has to return a promise, because logOutUser chains catch onto the result; with
  // undefined that call would throw.
  const navigateRoot = vi.fn(async () => true);
  const reset = vi.fn();
  const resetPrivileges = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideTestPipeline({
        settings: { token: 'T', tokenEmail: 'a@x.example', onlineMode, currpassword: 'v' },
      }),
      { provide: NavController, useValue: { navigateRoot } },
      { provide: TavoNavigationStateService, useValue: { reset } },
      {
        provide: AccessPrivilegeService,
        useValue: { resetLoggedUserCachedPrivilegeData: resetPrivileges },
      },
    ],
  });
  return {
    profile: TestBed.inject(ProfileCtrl),
    settings: TestBed.inject(AppSettings),
    navigateRoot,
    reset,
    resetPrivileges,
  };
}

describe('sign-out', () => {
  afterEach(() => TestBed.resetTestingModule());

  it.each([
    ['online: the token leaves', 'true', null],
    ['offline mode: the token stays', 'false', 'T'],
  ])(
    '%s; privileges and navigation are reset and the form shows at "/"',
    (_case, onlineMode, token) => {
      const { profile, settings, navigateRoot, reset, resetPrivileges } = setUp(onlineMode);
      profile.logOutUser();
      // Auth.logout removes the token only outside offline mode, so onlineMode 'true' ends with
      // null and 'false' still holds 'T'.
      expect(settings.get('token')).toBe(token);
      // Sign-out removes no setting besides the token and its e-mail, so the password entry and
      // the mode outlast it in both cases.
      expect(settings.get('currpassword')).toBe('v');
      expect(settings.get('onlineMode')).toBe(onlineMode);
      expect(resetPrivileges).toHaveBeenCalledTimes(1);
      expect(reset).toHaveBeenCalledTimes(1);
      expect(navigateRoot).toHaveBeenCalledWith('/', { animated: false });
    },
  );
});
