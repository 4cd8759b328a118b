import type { FileInfo } from '../../shell/files/file-info';

/** One material of the account's library; a project material shows in the same shape. */
export interface MaterialRecord {
  _id: string;
  heatNumber?: string;
  materialName?: string;
  materialGroup?: string;
  /** A `type` of the `materialtypes` set, "1" to "7". */
  materialType?: string | number;
  plateSheetThickness?: unknown;
  outsideDiameter?: unknown;
  wallThickness?: unknown;
  schedule?: unknown;
  majorSize?: unknown;
  minorSize?: unknown;
  productThickness?: unknown;
  quantityOnHand?: unknown;
  /** A `typeId` of the `unitofmeasureoptions` set. */
  unitOfMeasure?: string | number;
  location?: string;
  supplier?: string;
  active?: boolean;
  fileInfo?: FileInfo;
  comments?: string;
  /** On a project material's display record: the library id behind the link. */
  materialId?: string;
  projectId?: string;
  [field: string]: unknown;
}

/** A material of a project's own inventory: a link over a library material. */
export interface ProjectMaterialLink {
  _id: string;
  projectId?: string;
  materialInfo?: MaterialRecord;
  [field: string]: unknown;
}
