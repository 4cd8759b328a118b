import type { ButtonBarMenu, NavOptions } from './button-bar-config';
import type { ButtonBarStackEntry } from './button-bar-stack';

/** The state to which save and cancel return. */
export interface PreviousNavigationState {
  feature: string;
  role: number | null;
  navOptions: NavOptions;
}

/**
 * What the browser's history entry of one screen keeps, so that Back and Forward show
 * that screen with its own bar, Back button and options again.
 */
export interface ScreenSnapshot {
  /** The sign-in the entry belongs to. */
  session: number;
  /** The view history the entry belongs to; a tab selection begins a new one. */
  history: number;
  /** Screens before this one in its view history (0: the first, no Back). */
  depth: number;
  feature: string;
  role: number | null;
  navOptions: NavOptions;
  appMenuUrl: string;
  bar: ButtonBarMenu[];
  activeIndex: number;
  stack: ButtonBarStackEntry[];
  previous: PreviousNavigationState;
}

/** The key of the snapshot in a history entry's state. */
export const SNAPSHOT_KEY = 'velarionScreen';

/** The snapshot a history entry's state holds, when it holds a well-formed one. */
export function snapshotOf(state: unknown): ScreenSnapshot | null {
  const value = (state as Record<string, unknown> | null | undefined)?.[SNAPSHOT_KEY];
  if (!value || typeof value !== 'object') return null;
  const snapshot = value as Partial<ScreenSnapshot>;
  const wellFormed =
    typeof snapshot.session === 'number' &&
    typeof snapshot.history === 'number' &&
    typeof snapshot.depth === 'number' &&
    typeof snapshot.feature === 'string' &&
    Array.isArray(snapshot.bar) &&
    Array.isArray(snapshot.stack) &&
    typeof snapshot.activeIndex === 'number';
  return wellFormed ? (snapshot as ScreenSnapshot) : null;
}

/** True when the entry belongs to the view history on show (same sign-in, same history). */
export function belongsTo(
  snapshot: ScreenSnapshot | null,
  session: number,
  history: number,
): snapshot is ScreenSnapshot {
  return !!snapshot && snapshot.session === session && snapshot.history === history;
}
