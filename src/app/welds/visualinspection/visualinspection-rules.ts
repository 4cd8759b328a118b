import { showDate } from '../../core/dates';
import type { FileInfo } from '../../shell/files/file-info';
import { shownInspectionInfo, shownWeld } from '../weld/weld-overlay';
import type {
  InspectionUploadEntry,
  LocalInspectionModel,
  WeldInspectionInfo,
  WeldInspectionUpdate,
  WeldRecord,
  WeldUploadEntry,
} from '../weld/weld-records';
import { PHOTO_DATA_PREFIX } from './inspection-util.service';

export const COMMENTS_MAX = 255;
export const PROJECT_ID_UNSAFE =
  'The inspection cannot be saved: the weld names no valid project for its photo folder.';

export const PRE_WELD_CHECKS = [
  ['wpsSuitable', 'WPS Suitable'],
  ['weldersSuitable', 'Welders Suitable'],
  ['parentMaterials', 'Parent Materials Checked'],
  ['weldingConsumables', 'Welding Consumables Checked'],
  ['jointPreparation', 'Joint Preparation Checked'],
  ['fitUp', 'Fit-up Checked'],
] as const;

export const DURING_WELDING_CHECKS = [
  ['weldingParameters', 'Welding Parameters Checked'],
  ['preHeatTemperature', 'Preheat & Interpass Temperature Checked'],
  ['cleaningShape', 'Cleaning & Shape of Runs Checked'],
  ['backGouging', 'Back Gouging Checked'],
  ['weldingSequence', 'Welding Sequence Checked'],
  ['handlingMaterialsConsumables', 'Handling of Materials & Consumables Checked'],
  ['distortionLimits', 'Distortion Within Permissible Limits'],
  ['dimensionsLimits', 'Dimensions Within Permissible Limits'],
] as const;

export type CheckField =
  | 'preWeldInspection'
  | 'inspectionDuringWelding'
  | (typeof PRE_WELD_CHECKS)[number][0]
  | (typeof DURING_WELDING_CHECKS)[number][0];

/** The form; a check never touched is undefined and is left out of what is sent. */
export type InspectionForm = Partial<Record<CheckField, boolean | null>> & {
  preWeldComments: string;
  preWeldDate: string;
  inspectionDuringComments: string;
  inspectionDuringDate: string;
  inspectionResult: string;
  dateInspected: string;
  inspectionComments: string;
};

export interface InspectionSources {
  weld: WeldRecord;
  localWeld: WeldUploadEntry | null | undefined;
  localInspection: InspectionUploadEntry | null | undefined;
  info: WeldInspectionInfo | null | undefined;
  projectNumber: string;
  dateFormat: string;
  /** The `folderPath` of the project weld files, with "projectId" in it. */
  folderPath: string;
  weldId: string;
}

export interface InspectionState {
  /** The server's weld as it came, before queued edits: decides what is entered once. */
  sourceWeld: WeldRecord;
  /** The server's weld with the queued weld edit and inspection laid over it. */
  weld: WeldRecord;
  record: WeldInspectionInfo | null;
  form: InspectionForm;
  /** Base64 JPEG of a photo of this visit or of the queued entry. */
  photo: string | null;
  photoName: string;
  incomplete: boolean;
}

const hasValue = (value: unknown) => value !== undefined && value !== null && value !== '';
const text = (value: unknown) => (hasValue(value) ? String(value) : '');

/** The screen as it opens: queued values over the server's, the form from the record. */
export function openInspection(sources: InspectionSources, today: Date): InspectionState {
  const sourceWeld = structuredClone(sources.weld);
  const weld = shownWeld(structuredClone(sources.weld), sources.localWeld, sources.localInspection);
  const record = shownInspectionInfo(sources.info, sources.localInspection);
  const format = sources.dateFormat;
  const form: InspectionForm = {
    preWeldComments: '',
    preWeldDate: '',
    inspectionDuringComments: '',
    inspectionDuringDate: '',
    inspectionResult: text(weld.inspectionResult),
    dateInspected: showDate(weld.dateInspected, format),
    inspectionComments: text(weld.inspectionComments),
  };
  if (record) {
    for (const field of checkFields()) {
      const value = record[field];
      if (typeof value === 'boolean' || value === null) form[field] = value;
    }
    form.preWeldComments = text(record['preWeldComments']);
    form.inspectionDuringComments = text(record['inspectionDuringComments']);
    form.preWeldDate = showDate(record['preWeldDate'] || today, format);
    form.inspectionDuringDate = showDate(record['inspectionDuringDate'] || today, format);
  }
  const imageData = sources.localInspection?.imageData;
  return {
    sourceWeld,
    weld,
    record,
    form,
    photo: typeof imageData === 'string' && imageData ? imageData : null,
    photoName: `${text(sources.projectNumber)}_${text(weld.weldNumber)}`,
    incomplete: !hasValue(weld.weldDate),
  };
}

function checkFields(): CheckField[] {
  return [
    'preWeldInspection',
    ...PRE_WELD_CHECKS.map(([field]) => field),
    'inspectionDuringWelding',
    ...DURING_WELDING_CHECKS.map(([field]) => field),
  ];
}

/** The source weld has a stored photo: a record with a name. */
export function hasStoredPhoto(state: InspectionState): boolean {
  const photo = state.sourceWeld.inspectionWeldPhotoInfo;
  return !!photo && hasValue(photo.name);
}

export const resultEnteredOnce = (state: InspectionState) =>
  hasValue(state.sourceWeld.inspectionResult);
export const dateEnteredOnce = (state: InspectionState) => hasValue(state.sourceWeld.dateInspected);
export const commentsEnteredOnce = (state: InspectionState) =>
  hasValue(state.sourceWeld.inspectionComments);

/** What keeps Save from sending: the messages shown, and whether anything blocks. */
export function saveProblems(state: InspectionState) {
  const { form } = state;
  const resultMissing = !state.incomplete && !resultEnteredOnce(state) && !form.inspectionResult;
  const dateMissing = !state.incomplete && !dateEnteredOnce(state) && !form.dateInspected;
  const tooLong = [form.preWeldComments, form.inspectionDuringComments, form.inspectionComments]
    .map((value) => value ?? '')
    .some((value) => value.length > COMMENTS_MAX);
  return { resultMissing, dateMissing, blocked: resultMissing || dateMissing || tooLong };
}

/** Turns a date as shown into the instant the server stores for that day. */
export type ToSystemDate = (shown: string) => unknown;

/** The queued or sent inspection, its records in the order the server expects. */
export function inspectionUploadEntry(
  state: InspectionState,
  sources: InspectionSources,
  toSystemDate: ToSystemDate,
  now: Date,
): InspectionUploadEntry {
  const { weld, form } = state;
  const projectId = text(weld.projectId);
  if (!/^[A-Za-z0-9_-]+$/.test(projectId)) throw new Error(PROJECT_ID_UNSAFE);
  const weldId = text(weld._id) || sources.weldId;
  const stored = state.sourceWeld.inspectionWeldPhotoInfo;

  const dbData: WeldInspectionUpdate = { _id: weldId, projectId };
  if (form.inspectionResult) dbData.inspectionResult = form.inspectionResult;
  if (form.dateInspected) dbData.dateInspected = toSystemDate(form.dateInspected) as string;
  if (form.inspectionComments) dbData.inspectionComments = form.inspectionComments;
  dbData.inspectionWeldPhotoInfo = stored?._id ? String(stored._id) : null;

  const localPhoto: FileInfo & { localFilePath?: string | null } = {
    name: state.photo ? state.photoName : null,
  } as FileInfo;
  if (state.photo) localPhoto.localFilePath = PHOTO_DATA_PREFIX + state.photo;
  const inspectionModel: LocalInspectionModel = {
    inspectionResult: form.inspectionResult,
    ...(form.dateInspected ? { dateInspected: form.dateInspected } : {}),
    inspectionComments: form.inspectionComments,
    inspectionWeldPhotoInfo: stored && hasValue(stored.name) ? stored : localPhoto,
  };

  const info: WeldInspectionInfo = { weldId: sources.weldId, projectId };
  if (state.record?._id) info._id = state.record._id;
  const put = (field: CheckField) => {
    if (form[field] !== undefined) info[field] = form[field];
  };
  put('preWeldInspection');
  PRE_WELD_CHECKS.forEach(([field]) => put(field));
  if (form.preWeldDate) info['preWeldDate'] = toSystemDate(form.preWeldDate);
  info['preWeldComments'] = form.preWeldComments;
  put('inspectionDuringWelding');
  DURING_WELDING_CHECKS.forEach(([field]) => put(field));
  if (form.inspectionDuringDate)
    info['inspectionDuringDate'] = toSystemDate(form.inspectionDuringDate);
  info['inspectionDuringComments'] = form.inspectionDuringComments;

  return {
    dbData,
    imageData: state.photo,
    fileName: state.photoName,
    inspectionModel,
    preAndDuringWeldInspectionData: info,
    weldId,
    projectId,
    weldNumber: text(weld.weldNumber),
    editedOn: now,
    inspectionPhotoScope: {
      fileName: `${state.photoName}.png`,
      type: 'image/png',
      resourceKey: null,
      resourcePath: sources.folderPath.replace('projectId', projectId),
    },
  };
}

/**
 * A second Save of an online screen resumes where the first stopped: the stored photo
 * and its attachment record (while the photo is the same) and the created record's `_id`.
 */
export function carryOver(
  previous: InspectionUploadEntry | null,
  next: InspectionUploadEntry,
): InspectionUploadEntry {
  if (!previous) return next;
  const info = next.preAndDuringWeldInspectionData;
  const created = previous.preAndDuringWeldInspectionData?._id;
  if (info && !info._id && created) {
    const { weldId, projectId, ...rest } = info;
    next.preAndDuringWeldInspectionData = { weldId, projectId, _id: created, ...rest };
  }
  if (next.imageData && previous.imageData === next.imageData && previous.inspectionPhotoScope) {
    next.inspectionPhotoScope = previous.inspectionPhotoScope;
  }
  // What the last Save may have done without its answer arriving is read back first.
  if (previous['sending']) next['sending'] = true;
  return next;
}
