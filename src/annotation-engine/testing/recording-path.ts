import type { PathSink } from '../geom/point';

export type PathCommand =
  ['M', number, number] | ['L', number, number] | ['Q', number, number, number, number];

/** Records path commands so that tests can read what a helper drew. */
export class RecordingPath implements PathSink {
  readonly commands: PathCommand[] = [];

  moveTo(x: number, y: number): void {
    this.commands.push(['M', x, y]);
  }

  lineTo(x: number, y: number): void {
    this.commands.push(['L', x, y]);
  }

  quadraticCurveTo(cpx: number, cpy: number, x: number, y: number): void {
    this.commands.push(['Q', cpx, cpy, x, y]);
  }

  /** The visible pieces: each line from the current point, zero-length ones left out. */
  drawnSegments(): [number, number, number, number][] {
    const segments: [number, number, number, number][] = [];
    let x = 0;
    let y = 0;
    for (const command of this.commands) {
      const [op] = command;
      const nx = op === 'Q' ? command[3] : command[1];
      const ny = op === 'Q' ? command[4] : command[2];
      if (op !== 'M' && (nx !== x || ny !== y)) segments.push([x, y, nx, ny]);
      x = nx;
      y = ny;
    }
    return segments;
  }
}
