import {
  ChangeDetectorRef,
  DestroyRef,
  computed,
  inject,
  signal,
  untracked,
  type Signal,
} from '@angular/core';

/** Rows in one block: the unit that is added to the page. */
export const BLOCK_ROWS = 50;
/** Blocks shown at once: more rows than the tallest tablet screen holds. */
const FIRST_BLOCKS = 2;
/**
 * The main-thread work a frame that adds rows aims at (building, style, layout and
 * paint): well inside the 50 ms after which a frame counts as long, on any device.
 */
const FRAME_WORK_MS = 24;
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
 * once, then more blocks in each display frame until every row is on the page. Each
 * frame's work is timed, from its start until the first task after its rendering, and
 * the next frame takes as many blocks as keep it near its budget, so a slow device adds
 * fewer a frame and no frame grows long. Every row ends up in the page, in its order; a
 * new list starts again from its first screenful. The screen gives each block the class
 * `row-block` (record-table.scss), whose rendering the browser skips far from the view.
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
  let frameStart = 0;
  let destroyed = false;
  // A message posted in a frame arrives once that frame has been rendered.
  const rendered = new MessageChannel();
  inject(DestroyRef).onDestroy(() => {
    destroyed = true;
    if (frame !== null) cancelAnimationFrame(frame);
    rendered.port1.close();
  });
  const schedule = () => {
    if (frame === null && !destroyed) frame = requestAnimationFrame(grow);
  };

  function grow(): void {
    if (destroyed) return;
    const all = untracked(blocks);
    const shown = shownOf(all);
    if (shown >= all.length) {
      frame = null;
      return;
    }
    frameStart = performance.now();
    state.set({ list: all, shown: Math.min(all.length, shown + perFrame) });
    view.detectChanges();
    rendered.port2.postMessage(null);
  }

  rendered.port1.onmessage = () => {
    frame = null;
    if (destroyed) return;
    const work = Math.max(performance.now() - frameStart, 1);
    perFrame = Math.max(
      1,
      Math.min(MAX_BLOCKS_PER_FRAME, perFrame * 2, Math.floor((perFrame * FRAME_WORK_MS) / work)),
    );
    schedule();
  };

  return computed(() => {
    const all = blocks();
    state();
    const shown = shownOf(all);
    if (shown < all.length) schedule();
    return shown >= all.length ? all : all.slice(0, shown);
  });
}
