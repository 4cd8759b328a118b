import { signal } from '@angular/core';
import { ActiveBar } from './active-bar';
import type { NavOptions, TabMenuConfig } from './button-bar-config';
import type { ScreenState } from './screen-move';
import type { PreviousNavigationState } from './screen-snapshot';

/**
 * What the navigation state holds: the open feature, the signed-in role, the feature's
 * options, the menu address, the bar with its Back stack, the state that save and cancel
 * return to, and the tabs of the last sign-in.
 */
export class NavigationState {
  /** The open feature; empty when none, and then the sign-in form shows. */
  readonly feature = signal('');
  readonly role = signal<number | null>(null);
  readonly navOptions = signal<NavOptions>({});
  /** The view address of the selected side-menu tab. */
  readonly appMenuUrl = signal('');
  readonly bar = new ActiveBar();
  previous: PreviousNavigationState = { feature: '', role: null, navOptions: {} };
  tabs: TabMenuConfig[] = [];

  /** The state before a record opens becomes the one that save and cancel return to. */
  rememberCurrent(): void {
    this.previous = {
      feature: this.feature(),
      role: this.role(),
      navOptions: this.navOptions(),
    };
  }

  /** What belongs to the screen on show. */
  capture(): ScreenState {
    return {
      feature: this.feature(),
      navOptions: this.navOptions(),
      bar: this.bar.buttons(),
      activeIndex: this.bar.index(),
      stack: this.bar.entries(),
    };
  }

  /** A screen change arrived: its bar, marks, stack and options are now the state. */
  apply(screen: ScreenState): void {
    this.feature.set(screen.feature);
    this.navOptions.set(screen.navOptions);
    this.bar.replace(screen.bar, screen.activeIndex, screen.stack);
    this.bar.fetched.set(true);
  }

  /**
   * Sign-out: feature and role empty, options and menu address dropped. The bar, stack,
   * tabs and previous state wait for the next sign-in.
   */
  signOut(): void {
    this.feature.set('');
    this.role.set(null);
    this.navOptions.set({});
    this.appMenuUrl.set('');
  }
}
