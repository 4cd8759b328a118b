import { signal } from '@angular/core';
import { markedBar, type ButtonBarMenu } from './button-bar-config';
import { ButtonBarStack, type ButtonBarStackEntry } from './button-bar-stack';

/**
 * The button bar of the open feature with its active button, and the Back stack of the
 * bars left before it. The strip shows the bar; the navigation state's moves replace it.
 */
export class ActiveBar {
  /** The buttons, with the mark `open` of the active one. */
  readonly buttons = signal<ButtonBarMenu[]>([]);
  readonly index = signal(0);
  /** False while a button-bar load runs, true once one has succeeded. */
  readonly fetched = signal(false);
  private readonly stack = new ButtonBarStack();

  /**
   * A tap on button i. Tapping the button whose index the newest stack entry holds
   * takes that entry off, so switching back and forth does not grow the stack; any
   * other tap pushes the bar it leaves.
   */
  activate(index: number): void {
    if (this.stack.peek()?.selectedIndex === index) this.stack.pop();
    else this.push();
    this.mark(index);
  }

  /** Button i becomes the active one: a new bar, so bars handed out earlier stay as they were. */
  mark(index: number): void {
    this.buttons.set(markedBar(this.buttons(), index));
    this.index.set(index);
  }

  push(): void {
    this.stack.push(this.index(), this.buttons());
  }

  /** The newest stack entry becomes the bar with its active button; false with an empty stack. */
  restore(): boolean {
    const entry = this.stack.pop();
    if (!entry) return false;
    this.buttons.set([...entry.data]);
    this.mark(entry.selectedIndex);
    return true;
  }

  clear(): void {
    this.stack.clear();
  }

  /** The stack's entries, oldest first, as a list of their own. */
  entries(): ButtonBarStackEntry[] {
    return this.stack.list();
  }

  /** A screen's bar, active button and stack as they were kept. */
  replace(bar: ButtonBarMenu[], index: number, entries: readonly ButtonBarStackEntry[]): void {
    this.buttons.set(bar);
    this.index.set(index);
    this.stack.replace(entries);
  }
}
