import { showDate } from '../../core/dates';
import type { ConstantEntry } from '../../shell/constants/constant-set';
import type { FileInfo } from '../../shell/files/file-info';
import { isEmptyValue } from '../../ui/record-display';
import { drawingKey, hasPageImages, isWeldTestFailed, jointTypeCode } from './weld-list-rules';
import type { WeldDrawingRecord, WeldRecord, WeldTestingRow } from './weld-records';

/** What the list reads a row's cells and marks from, built once at start. */
export interface WeldListContext {
  drawings: Map<string, WeldDrawingRecord>;
  testing: Map<string, WeldTestingRow>;
  testingTypes: readonly ConstantEntry[];
  weldTypes: Map<string, string>;
  visualInspectionZero: boolean;
  dateFormat: string;
}

/** One row as the list shows it; marks need a drawing of the project configuration with a file. */
export interface WeldListRow {
  weld: WeldRecord;
  cells: {
    weldNumber: string;
    drawingNumber: string;
    revision: string;
    itemNumber: string;
    planned: string;
    welded: string;
    inspected: string;
    jointType: string;
    inspectionResult: string;
    testResult: string;
  };
  drawing?: WeldDrawingRecord;
  /** The drawing's file, when the paperclip shows. */
  file: FileInfo | null;
  /** Red paperclip: the weld's drawing is annotated. */
  annotated: boolean;
  /** The drawing has page images (the privilege and the network decide the rest). */
  printable: boolean;
}

const orDash = (value: unknown) => (isEmptyValue(value) && value !== 0 ? '-' : String(value));
const dateOrDash = (value: unknown, format: string) => showDate(value, format) || '-';

export function weldListRow(weld: WeldRecord, context: WeldListContext): WeldListRow {
  const key = drawingKey(weld.drawingNumber, weld.drawingRevision);
  const drawing = key === null ? undefined : context.drawings.get(key);
  const file = drawing?.fileInfo && typeof drawing.fileInfo === 'object' ? drawing.fileInfo : null;
  const item = weld.item && typeof weld.item === 'object' ? weld.item.itemNumber : undefined;
  return {
    weld,
    cells: {
      weldNumber: isEmptyValue(weld.weldNumber) ? '' : String(weld.weldNumber),
      drawingNumber: orDash(weld.drawingNumber),
      revision: orDash(weld.drawingRevision),
      itemNumber: orDash(item),
      planned: dateOrDash(weld.dateOfPlanned, context.dateFormat),
      welded: dateOrDash(weld.weldDate, context.dateFormat),
      inspected: dateOrDash(weld.dateInspected, context.dateFormat),
      jointType: jointTypeCode(context.weldTypes, weld.jointType) ?? '-',
      inspectionResult: context.visualInspectionZero ? 'N/A' : orDash(weld.inspectionResult),
      testResult: isWeldTestFailed(weld._id, context.testingTypes, context.testing),
    },
    drawing,
    file,
    annotated: !!file && weld.hasAnnotated === true,
    printable: !!file && hasPageImages(drawing),
  };
}
