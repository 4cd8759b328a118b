import {
  parseMarkerDocument,
  readShapeEntry,
  type EntryReading,
  type KeptEntry,
} from '../model/marker-record';
import type { Board } from './board';

/** An entry of a marker document that could not be read, or the whole document (index null). */
export interface MarkerReadError {
  index: number | null;
  entry: unknown;
  reason: string;
}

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

  /** Reads every entry of a document (an object or JSON text) in order. */
  loadDocument(
    document: unknown,
    board: Board,
    legacy: boolean,
  ): { kept: KeptEntry[]; errors: MarkerReadError[] } {
    const kept: KeptEntry[] = [];
    const errors: MarkerReadError[] = [];
    const parsed = parseMarkerDocument(document);
    if (!parsed.document) {
      errors.push({ index: null, entry: document, reason: parsed.error });
      return { kept, errors };
    }
    const shapes = parsed.document['shapes'];
    if (shapes === undefined || shapes === null) return { kept, errors };
    if (!Array.isArray(shapes)) {
      errors.push({ index: null, entry: document, reason: 'shapes is not a list' });
      return { kept, errors };
    }
    shapes.forEach((entry: unknown, index: number) => {
      const reading = this.loadJson(entry, board, legacy);
      if (reading.kind !== 'unreadable') return;
      kept.push({ index, entry });
      errors.push({ index, entry, reason: reading.reason });
    });
    return { kept, errors };
  }
}
