import { Injectable, inject } from '@angular/core';
import { sameCode } from '../../core/codes';
import { ErrorHandlerService } from '../../core/error-handler.service';
import { OfflineSyncUtil } from '../../core/offline-sync-util';
import { ScreenOrientationLock } from '../../platform/screen-orientation';
import type { ConstantEntry, OrientationStates } from '../constants/constant-set';
import { ConstantsService } from '../constants/constants.service';
import type { ButtonBarMenu } from './button-bar-config';

/**
 * The screen orientation of the active button, through the device's orientation lock.
 * Until the server's orientation set has arrived (and after its request failed) every
 * screen is unlocked.
 */
@Injectable({ providedIn: 'root' })
export class PageOrientation {
  private readonly constants = inject(ConstantsService);
  private readonly offlineSyncUtil = inject(OfflineSyncUtil);
  private readonly lock = inject(ScreenOrientationLock);
  private readonly errorHandler = inject(ErrorHandlerService);

  private states: Record<'ALL' | 'LANDSCAPE' | 'PORTRAIT', ConstantEntry> | null = null;
  private started = false;

  /** Asks for the orientation set, once per run. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.constants
      .getOrientationStates()
      .then((states: OrientationStates) => (this.states = states))
      .catch((error: unknown) =>
        this.errorHandler.error('NavigationState-getOrientationStates', error),
      );
  }

  /** Locks or unlocks for the active button (none for an empty bar); nothing on a desktop. */
  apply(active: ButtonBarMenu | undefined): void {
    if (this.offlineSyncUtil.isDesktopSystem()) return;
    const states = this.states;
    const wanted = states ? (active ? active.orientationState : states.ALL?.typeId) : undefined;
    const applied =
      states && sameCode(wanted, states.LANDSCAPE?.typeId)
        ? this.lock.lock(String(states.LANDSCAPE.name))
        : states && sameCode(wanted, states.PORTRAIT?.typeId)
          ? this.lock.lock(String(states.PORTRAIT.name))
          : this.lock.unlock();
    applied.catch((error: unknown) =>
      this.errorHandler.error('NavigationState-setPageOrientation', error),
    );
  }
}
