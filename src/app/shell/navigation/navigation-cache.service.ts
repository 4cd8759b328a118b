import { Injectable, inject } from '@angular/core';
import { ErrorHandlerService } from '../../core/error-handler.service';
import type { ButtonBarMap } from './button-bar-config';
import { TavoButtonBarService } from './tavo-button-bar.service';

function isObjectMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The button-bar map as an answer gives it. The project download stores the map
 * wrapped as {buttonBarMenus: the map}, so an answer whose only member is
 * `buttonBarMenus` holding an object map is that map.
 */
export function readButtonBarMap(answer: unknown): ButtonBarMap {
  if (!isObjectMap(answer)) return {};
  const names = Object.keys(answer);
  if (names.length === 1 && names[0] === 'buttonBarMenus' && isObjectMap(answer['buttonBarMenus']))
    return answer['buttonBarMenus'] as ButtonBarMap;
  return answer as ButtonBarMap;
}

/** The button-bar map, asked for once at start-up and never again. */
@Injectable({ providedIn: 'root' })
export class NavigationCacheService {
  private readonly errorHandler = inject(ErrorHandlerService);
  private readonly buttonBarService = inject(TavoButtonBarService);
  private map: ButtonBarMap = {};
  private started = false;

  /** Sends the map request; later calls do nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.buttonBarService
      .getAllButtonBarMenus()
      .then((answer) => (this.map = readButtonBarMap(answer)))
      .catch((error: unknown) => {
        this.map = {};
        this.errorHandler.error('NavigationCache-getAllButtonBarMenus', error);
      });
  }

  /** 0 marks a side-menu feature; -1 when the map has no entry for it (or no map arrived). */
  getNavigationLevel(feature: string): number {
    const entry = Object.hasOwn(this.map, feature) ? this.map[feature] : undefined;
    const level = Array.isArray(entry) ? entry[0]?.navigationLevel : undefined;
    return typeof level === 'number' ? level : -1;
  }
}
