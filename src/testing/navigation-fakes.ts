import { Component, Provider, signal } from '@angular/core';
import type { Routes } from '@angular/router';
import type {
  ButtonBarConfig,
  ButtonBarMap,
  ButtonBarMenu,
  NavOptions,
  TabMenuConfig,
} from '../app/shell/navigation/button-bar-config';
import { Auth } from '../app/shell/auth/auth.service';
import { ConstantsService } from '../app/shell/constants/constants.service';
import type { OrientationStates } from '../app/shell/constants/constant-set';
import { TavoButtonBarService } from '../app/shell/navigation/tavo-button-bar.service';
import { TavoNavMenuService } from '../app/shell/navigation/tavo-nav-menu.service';

interface Deferred<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** A feature's buttons by display name and address. */
export function buttons(...entries: [string, string, number?][]): ButtonBarMenu[] {
  return entries.map(([displayName, viewUrl, orientationState = 0]) => ({
    displayName,
    viewUrl,
    orientationState,
  }));
}

/**
 * The server's button bars. Each request answers with a fresh copy of the feature's
 * bar, as the server does; a feature without a bar fails. With `hold` set, requests
 * wait until the test answers them.
 */
export class FakeButtonBars {
  readonly calls: [string, NavOptions | null | undefined][] = [];
  readonly held: { feature: string; answer: Deferred<ButtonBarConfig> }[] = [];
  hold = false;

  constructor(
    readonly bars: Record<string, ButtonBarMenu[]>,
    private readonly map: Promise<ButtonBarMap | unknown>,
  ) {
    map.catch(() => undefined);
  }

  listButtonBars(feature: string, navOptions?: NavOptions | null): Promise<ButtonBarConfig> {
    this.calls.push([feature, navOptions]);
    if (this.hold) {
      return new Promise((resolve, reject) =>
        this.held.push({ feature, answer: { resolve, reject } }),
      );
    }
    const bar = this.bars[feature];
    return bar
      ? Promise.resolve({ buttonBarMenus: structuredClone(bar) })
      : Promise.reject(new Error(`no bar for ${feature}`));
  }

  /** Answers the held request of the feature with its bar. */
  answer(feature: string): void {
    const at = this.held.findIndex((entry) => entry.feature === feature);
    const [entry] = this.held.splice(at, 1);
    entry.answer.resolve({ buttonBarMenus: structuredClone(this.bars[feature]) });
  }

  getAllButtonBarMenus(): Promise<unknown> {
    return this.map;
  }
}

/** A button-bar map giving each feature the level. */
export function mapOf(levels: Record<string, number>): ButtonBarMap {
  return Object.fromEntries(
    Object.entries(levels).map(([feature, navigationLevel]) => [feature, [{ navigationLevel }]]),
  );
}

export const ORIENTATIONS: OrientationStates = {
  ALL: { typeId: 0, name: 'any' },
  LANDSCAPE: { typeId: 1, name: 'landscape' },
  PORTRAIT: { typeId: 2, name: 'portrait' },
};

/** The signed-in state, switched by the test. */
export class FakeAuth {
  readonly signedIn = signal(false);

  isLoggedIn(): boolean {
    return this.signedIn();
  }
}

@Component({ template: 'screen' })
export class ScreenStub {}

/** Every address opens a screen. */
export const anyScreen: Routes = [{ path: '**', component: ScreenStub }];

export interface NavigationFakes {
  bars: FakeButtonBars;
  auth: FakeAuth;
  tabs: { list: () => Promise<TabMenuConfig[]> };
  providers: Provider[];
}

/** Providers for the navigation state with a fake server, orientation set and sign-in. */
export function provideNavigationFakes(options: {
  bars: Record<string, ButtonBarMenu[]>;
  map?: Promise<ButtonBarMap | unknown>;
  orientation?: Promise<OrientationStates>;
  tabs?: () => Promise<TabMenuConfig[]>;
}): NavigationFakes {
  const bars = new FakeButtonBars(options.bars, options.map ?? Promise.resolve({}));
  const auth = new FakeAuth();
  const orientation = options.orientation ?? Promise.resolve(ORIENTATIONS);
  orientation.catch(() => undefined);
  const tabs = { list: options.tabs ?? (() => Promise.resolve([])) };
  return {
    bars,
    auth,
    tabs,
    providers: [
      { provide: TavoButtonBarService, useValue: bars },
      { provide: TavoNavMenuService, useValue: { listNavBars: () => tabs.list() } },
      { provide: ConstantsService, useValue: { getOrientationStates: () => orientation } },
      { provide: Auth, useValue: auth },
    ],
  };
}
