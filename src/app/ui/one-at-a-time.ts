/**
 * A row tap that opens another screen: while one opening runs, further taps are ignored,
 * so a quick double tap never opens the screen twice.
 */
export class OneAtATime {
  private running = false;

  async run(step: () => Promise<unknown>): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await step();
    } finally {
      this.running = false;
    }
  }
}
