import { readShapeEntry, type EntryReading } from '../model/marker-record';
import type { Board } from './board';

/** Rebuilds the entries of a marker document on a board. */
export class LoadFactory {
  private static instance: LoadFactory | null = null;

  static getInstance(): LoadFactory {
    LoadFactory.instance ??= new LoadFactory();
    return LoadFactory.instance;
  }

  /**
   * Reads one entry of `shapes`: a marker is added to the board; the image entry reads
   * nothing (the image comes from the page's address). Old centre-based pages are shifted
   * by half the image's pixel size.
   */
  loadJson(entry: unknown, board: Board, legacy: boolean): EntryReading {
    const { width, height } = board.getWeldImageUISize();
    const shift = legacy ? { x: width / 2, y: -height / 2 } : { x: 0, y: 0 };
    const reading = readShapeEntry(entry, shift);
    if (reading.kind === 'marker') {
      board.addUIMarkerAnnotation(
        reading.model,
        reading.style.arrowColor,
        reading.style.textColor,
        reading.style.textSize,
      );
    }
    return reading;
  }
}
