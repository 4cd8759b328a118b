import { Injectable, inject, signal } from '@angular/core';
import { sameCode } from '../../core/codes';
import { ErrorHandlerService } from '../../core/error-handler.service';
import { OfflineSyncUtil } from '../../core/offline-sync-util';
import { ScreenOrientationLock } from '../../platform/screen-orientation';
import type { ConstantEntry, OrientationStates } from '../constants/constant-set';
import { ConstantsService } from '../constants/constants.service';
import type { ButtonBarMenu, NavOptions } from './button-bar-config';
import { NavigationCacheService } from './navigation-cache.service';

const UNKNOWN_ORIENTATION: ConstantEntry = { typeId: -1 };

/** Every move between screens goes through this service. */
@Injectable({ providedIn: 'root' })
export class TavoNavigationStateService {
  private readonly errorHandler = inject(ErrorHandlerService);
  private readonly offlineSyncUtil = inject(OfflineSyncUtil);
  private readonly orientationLock = inject(ScreenOrientationLock);
  readonly navigationCache = inject(NavigationCacheService);

  readonly feature = signal('');
  readonly role = signal<number | null>(null);
  readonly navOptions = signal<NavOptions>({});
  readonly appMenuUrl = signal('');
  readonly activeBar = signal<ButtonBarMenu[]>([]);
  readonly activeIndex = signal(0);

  private orientationStates: {
    ALL: ConstantEntry;
    LANDSCAPE: ConstantEntry;
    PORTRAIT: ConstantEntry;
  } = {
    ALL: UNKNOWN_ORIENTATION,
    LANDSCAPE: UNKNOWN_ORIENTATION,
    PORTRAIT: UNKNOWN_ORIENTATION,
  };
  private orientationArrived = false;

  constructor() {
    inject(ConstantsService)
      .getOrientationStates()
      .then((states: OrientationStates) => {
        this.orientationStates = states;
        this.orientationArrived = true;
      })
      .catch((error: unknown) =>
        this.errorHandler.error('NavigationState-getOrientationStates', error),
      );
  }

  hasFeature(): boolean {
    return this.feature() !== '';
  }

  /** Sign-out: feature and role empty (the sign-in form shows again), options and menu address dropped. */
  reset(): void {
    this.feature.set('');
    this.role.set(null);
    this.navOptions.set({});
    this.appMenuUrl.set('');
  }

  /** Applies the orientation of the active button; nothing on a desktop. */
  setPageOrientation(): void {
    if (this.offlineSyncUtil.isDesktopSystem()) return;
    const states = this.orientationStates;
    let wanted: unknown = states.ALL?.typeId;
    if (this.orientationArrived) {
      const active = this.activeBar()[this.activeIndex()];
      wanted = active ? active.orientationState : states.ALL?.typeId;
    }
    const applied =
      this.orientationArrived && sameCode(wanted, states.LANDSCAPE?.typeId)
        ? this.orientationLock.lock(String(states.LANDSCAPE.name))
        : this.orientationArrived && sameCode(wanted, states.PORTRAIT?.typeId)
          ? this.orientationLock.lock(String(states.PORTRAIT.name))
          : this.orientationLock.unlock();
    applied.catch((error: unknown) =>
      this.errorHandler.error('NavigationState-setPageOrientation', error),
    );
  }
}
