import type { ButtonBarMenu } from './button-bar-config';

/** A Back stack entry: an earlier button bar with its marks and its active button. */
export interface ButtonBarStackEntry {
  readonly selectedIndex: number;
  readonly data: readonly ButtonBarMenu[];
}

/**
 * The Back stack of earlier button bars, newest last. Entries are copies taken when
 * they are pushed, so no later change of the bar on show reaches them.
 */
export class ButtonBarStack {
  private entries: ButtonBarStackEntry[] = [];

  get size(): number {
    return this.entries.length;
  }

  push(selectedIndex: number, data: readonly ButtonBarMenu[]): void {
    this.entries.push({ selectedIndex, data: structuredClone(data) as ButtonBarMenu[] });
  }

  peek(): ButtonBarStackEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  pop(): ButtonBarStackEntry | undefined {
    return this.entries.pop();
  }

  clear(): void {
    this.entries = [];
  }

  /** The entries, oldest first, as a list of their own. */
  list(): ButtonBarStackEntry[] {
    return [...this.entries];
  }

  /** Puts back entries saved with `list`, as they were. */
  replace(entries: readonly ButtonBarStackEntry[]): void {
    this.entries = structuredClone([...entries]);
  }
}
