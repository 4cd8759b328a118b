import {
  ChangeDetectorRef,
  DestroyRef,
  computed,
  inject,
  signal,
  untracked,
  type Signal,
} from '@angular/core';

/** Rows in one block: the unit that is added to the page and skipped by its layout. */
export const BLOCK_ROWS = 50;
/** Blocks shown at once: more rows than the tallest tablet screen holds. */
const FIRST_BLOCKS = 2;
/** The time one frame's new blocks may take to build, so that the frame stays short. */
const FRAME_BUDGET_MS = 8;
const MAX_BLOCKS_PER_FRAME = 40;

/** A list cut, in its order, into blocks of `size` rows; the last may be shorter. */
export function blocksOf<T>(rows: readonly T[], size = BLOCK_ROWS): (readonly T[])[] {
  const blocks: (readonly T[])[] = [];
  for (let start = 0; start < rows.length; start += size)
    blocks.push(rows.slice(start, start + size));
  return blocks;
}

/**
 * A long list's rows as its screen renders them, in blocks of 50: the first screenful at
 * once, then more blocks in each display frame until every row is on the page, as many
 * a frame as the frame before could build in its budget, so that a slow device adds
 * fewer and no frame grows long. Every row ends up in the page, in its order, for
 * find-in-page and screen readers; a new list starts again from its first screenful.
 * The screen gives each block the class `row-block` (record-table.scss), whose layout
 * and paint the browser skips while it is far from the view.
 *
 * Call it where the component is made (a field initializer); the blocks are built in
 * that component's view.
 */
export function progressiveBlocks<T>(rows: () => readonly T[]): Signal<readonly (readonly T[])[]> {
  const view = inject(ChangeDetectorRef);
  const blocks = computed(() => blocksOf(rows()));
  // How many blocks of which list are on the page; another list has its first ones only.
  const state = signal<{ list: readonly (readonly T[])[] | null; shown: number }>({
    list: null,
    shown: 0,
  });
  const shownOf = (all: readonly (readonly T[])[]) => {
    const now = untracked(state);
    return now.list === all ? now.shown : FIRST_BLOCKS;
  };
  let perFrame = 1;
  let frame: number | null = null;
  let destroyed = false;
  inject(DestroyRef).onDestroy(() => {
    destroyed = true;
    if (frame !== null) cancelAnimationFrame(frame);
  });
  const schedule = () => {
    if (frame === null && !destroyed) frame = requestAnimationFrame(grow);
  };

  function grow(): void {
    frame = null;
    if (destroyed) return;
    const all = untracked(blocks);
    const shown = shownOf(all);
    if (shown >= all.length) return;
    const began = performance.now();
    state.set({ list: all, shown: Math.min(all.length, shown + perFrame) });
    view.detectChanges();
    const spent = Math.max(performance.now() - began, 0.5);
    perFrame = Math.max(
      1,
      Math.min(MAX_BLOCKS_PER_FRAME, Math.floor((perFrame * FRAME_BUDGET_MS) / spent)),
    );
    schedule();
  }

  return computed(() => {
    const all = blocks();
    state();
    const shown = shownOf(all);
    if (shown < all.length) schedule();
    return shown >= all.length ? all : all.slice(0, shown);
  });
}
