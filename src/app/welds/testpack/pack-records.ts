/** A test pack: in the project's list, or looked up by its number with its request data. */
export interface TestPackRecord {
  testPackNumber?: string;
  numberOfWelds?: number;
  testDate?: string;
  weldsTested?: number;
  completionPercentage?: number;
  passedPercentage?: number;
  testingAgencyName?: string;
  locationDetail?: string;
  requestReference?: string;
  revisedVersion?: string | number;
  [field: string]: unknown;
}

/** A work pack in the project's list. */
export interface WorkPackRecord {
  workPackNumber?: string;
  numberOfWelds?: number;
  workPackReference?: string;
  createdDate?: string;
  weldsCompleted?: number;
  completionPercentage?: number;
  inspectedPercentage?: number;
  [field: string]: unknown;
}

/**
 * A weld of a pack: the test pack shape (`_id`, `weldNumber`, `dateOfPlanned`, `weldDate`,
 * `inspectionResult`) or the work pack shape, which adds the drawing, `dateInspected`,
 * `jointType`, `workPackNumber` and the item's id in `item`.
 */
export interface PackWeld {
  _id: string;
  weldNumber?: string;
  dateOfPlanned?: string;
  weldDate?: string;
  dateInspected?: string;
  inspectionResult?: string;
  drawingNumber?: string;
  drawingRevision?: string | number;
  jointType?: number | string;
  item?: unknown;
  workPackNumber?: string;
  testPackNumber?: string;
  [field: string]: unknown;
}

/** One weld's state for one testing type; `testingType` holds the type's `code`. */
export interface PackTestingRow {
  weldId?: string;
  testingType?: string;
  selected?: string;
  testResult?: string;
  [field: string]: unknown;
}
