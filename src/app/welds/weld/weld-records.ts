import type { FileInfo } from '../../shell/files/file-info';

/** A code as the server sends it: the same digits may come as a number or as text. */
export type Code = number | string;

export interface WeldItemRef {
  _id?: string;
  itemNumber?: string;
  [field: string]: unknown;
}

export interface WeldWpsRef {
  _id?: string;
  wpsNumber?: string;
  wpsRevisionNumber?: Code;
  /** Archived in the library. */
  archive?: boolean;
  qualified?: boolean;
  [field: string]: unknown;
}

/** A welder (personnel record) of a pass. */
export interface WelderRef {
  _id?: string;
  uniqueId?: string;
  [field: string]: unknown;
}

/** The library material; its id is the library's also where the project keeps its own inventory. */
export interface WeldMaterialRef {
  _id?: string;
  heatNumber?: string;
  [field: string]: unknown;
}

export interface WeldConsumableRef {
  _id?: string;
  batchNumber?: string;
  [field: string]: unknown;
}

export interface WeldMachineRef {
  _id?: string;
  machineId?: string;
  [field: string]: unknown;
}

/**
 * One weld of a project as the server returns it. The full record (by id) has every
 * field with its references filled in; the list, work pack, test pack and accepted
 * shapes carry subsets. Dates are JSON date-time texts; a queued local model may hold
 * account-format texts in their place.
 */
export interface WeldRecord {
  _id: string;
  projectId?: string;
  weldNumber?: string;
  weldNumberForSorting?: unknown;
  drawingNumber?: string;
  drawingRevision?: Code;
  /** A record in the full and list shapes; the item's id alone in the work-pack shape. */
  item?: WeldItemRef | string | null;
  weldInches?: number | string | null;
  /** A `type` of the weld type constant set. */
  jointType?: Code | null;
  dateOfPlanned?: string | Date | null;
  wps?: WeldWpsRef | null;
  /** Lists may hold null entries; every reader drops them. */
  welderIdRoot?: (WelderRef | null)[] | null;
  welderIdFill?: (WelderRef | null)[] | null;
  welderIdCap?: (WelderRef | null)[] | null;
  weldDate?: string | Date | null;
  comments?: string | null;
  material1?: WeldMaterialRef | null;
  material2?: WeldMaterialRef | null;
  consumable1?: WeldConsumableRef | null;
  consumable2?: WeldConsumableRef | null;
  consumable3?: WeldConsumableRef | null;
  machineId?: WeldMachineRef | null;
  /** "Passed", "Failed", or empty while not inspected. */
  inspectionResult?: string | null;
  dateInspected?: string | Date | null;
  inspectionComments?: string | null;
  /** A queued inspection's photo may carry `localFilePath` instead of a stored file. */
  inspectionWeldPhotoInfo?: (FileInfo & { localFilePath?: string | null }) | null;
  inspectionDigitalSignatureInfo?: FileInfo | null;
  workPackNumber?: string | null;
  testPackNumber?: string | null;
  /** Set by the weld list: the weld's drawing carries annotations. */
  hasAnnotated?: boolean;
  [field: string]: unknown;
}

/** The weld counts of one project; readers use `weldsPlanned` and `weldsCompleted`. */
export interface WeldSummary {
  projectId: string;
  summary?: {
    weldsPlanned?: number;
    weldsCompleted?: number;
    [count: string]: unknown;
  };
  [field: string]: unknown;
}

/** The state of one weld for one testing (NDT) type. */
export interface WeldTestingRow {
  weldId: string;
  /** The `code` of the testing type, not its `typeId`. */
  testingType: string;
  /** "No": the test is not required for this weld. */
  selected?: string;
  /** "Passed" and "Failed" are results; anything else is no result yet. */
  testResult?: string | null;
  testDate?: string | Date | null;
  /** Ids of the project's test reports. */
  testReports?: string[];
  [field: string]: unknown;
}

/** A drawing of the project configuration, as the weld screens read it. */
export interface WeldDrawingRecord {
  _id: string;
  drawingNumber?: string;
  revisionNumber?: Code;
  fileInfo?: FileInfo | null;
  /** The page images; a drawing without them cannot be annotated or printed. */
  imageFileInfo?: FileInfo[] | null;
  [field: string]: unknown;
}

export interface WeldPickMaterial {
  _id: string;
  heatNumber?: string;
  [field: string]: unknown;
}

export interface WeldPickConsumable {
  _id: string;
  batchNumber?: string;
  [field: string]: unknown;
}

/** The pre-weld and during-welding inspection of a weld. */
export interface WeldInspectionInfo {
  weldId?: string;
  projectId?: string;
  _id?: string;
  preWeldInspection?: boolean | null;
  inspectionDuringWelding?: boolean | null;
  [field: string]: unknown;
}

/** The weld update object the weld edit sends; built by the edit screen. */
export type WeldUpdate = { _id: string } & Record<string, unknown>;

/** The post-weld inspection of one weld. */
export interface WeldInspectionUpdate {
  _id: string;
  projectId?: string;
  inspectionResult?: string | null;
  dateInspected?: string | Date | null;
  inspectionComments?: string | null;
  inspectionWeldPhotoInfo?: string | null;
  [field: string]: unknown;
}

/** What a weld edited offline shows until it is uploaded. */
export type LocalWeldModel = Partial<
  Pick<
    WeldRecord,
    | 'wps'
    | 'welderIdRoot'
    | 'welderIdFill'
    | 'welderIdCap'
    | 'material1'
    | 'material2'
    | 'consumable1'
    | 'consumable2'
    | 'consumable3'
    | 'machineId'
    | 'comments'
    | 'weldDate'
  >
>;

/** What a weld inspected offline shows until it is uploaded. */
export type LocalInspectionModel = Partial<
  Pick<
    WeldRecord,
    'inspectionResult' | 'dateInspected' | 'inspectionComments' | 'inspectionWeldPhotoInfo'
  >
>;

/** A queued weld edit, under the weld's id. */
export interface WeldUploadEntry {
  dbData?: WeldUpdate;
  weldId?: string;
  weldModel?: LocalWeldModel;
  projectId?: string;
  weldNumber?: string;
  editedOn?: string | Date;
  [field: string]: unknown;
}

/**
 * How a queued photo is uploaded. `resourceKey` and `resourcePath` name the stored file
 * once its storage step succeeded, `_id` its attachment record once made, so that a
 * retry neither stores the photo again nor makes a second record.
 */
export interface InspectionPhotoScope {
  fileName: string;
  type: string;
  resourceKey: string | null;
  resourcePath: string;
  _id?: string;
  [field: string]: unknown;
}

/** A queued inspection with its photo, under the weld's id. */
export interface InspectionUploadEntry {
  dbData?: WeldInspectionUpdate;
  imageData?: string | null;
  fileName?: string;
  inspectionModel?: LocalInspectionModel;
  preAndDuringWeldInspectionData?: WeldInspectionInfo;
  weldId?: string;
  projectId?: string;
  weldNumber?: string;
  editedOn?: string | Date;
  inspectionPhotoScope?: InspectionPhotoScope;
  [field: string]: unknown;
}
