import { Injectable, inject } from '@angular/core';
import { sameCode } from '../../core/codes';
import { ErrorHandlerService } from '../../core/error-handler.service';
import { OfflineSyncUtil } from '../../core/offline-sync-util';
import { ScreenOrientationLock } from '../../platform/screen-orientation';
import type { ConstantEntry, OrientationStates } from '../constants/constant-set';
import { ConstantsService } from '../constants/constants.service';
import type { ButtonBarMenu } from './button-bar-config';

/** The entries of the orientation set a screen can ask for. */
export type OrientationKey = 'ALL' | 'LANDSCAPE' | 'PORTRAIT';

/**
 * What a route's data says of the screen it shows. Absent members leave the default:
 * the active button's orientation, and a side menu that opens by dragging.
 */
export interface ScreenRouteData {
  orientation?: OrientationKey;
  sideMenuDrag?: boolean;
}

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

  /** Counts the orientations applied, so that a late one never overrides a newer one. */
  private applied = 0;

  /** Locks or unlocks for the active button (none for an empty bar); nothing on a desktop. */
  apply(active: ButtonBarMenu | undefined): void {
    if (this.offlineSyncUtil.isDesktopSystem()) return;
    this.applied++;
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

  /**
   * Locks to the named entry of the set (a route's own orientation; ALL unlocks); nothing
   * on a desktop. Such a route has read the set itself, so one that the start-up request
   * missed is asked for again.
   */
  applyNamed(key: OrientationKey): void {
    if (this.offlineSyncUtil.isDesktopSystem()) return;
    const ticket = ++this.applied;
    const states = this.states
      ? Promise.resolve(this.states)
      : this.constants.getOrientationStates().then((answer) => (this.states = answer));
    states
      .then((set) => {
        if (ticket !== this.applied) return;
        const name = key === 'ALL' ? undefined : set?.[key]?.name;
        return name === undefined || name === null
          ? this.lock.unlock()
          : this.lock.lock(String(name));
      })
      .catch((error: unknown) =>
        this.errorHandler.error('NavigationState-setPageOrientation', error),
      );
  }
}
