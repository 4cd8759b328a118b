/*
 * Turns a weld and its surroundings into the labelled rows of the detail screen. The link rules
 * decide whether a value may open something and answer with a link or null; the helpers here turn
 * that answer into a part with or without an `open` callback, so a missing privilege leaves plain
 * text instead of hiding the value. Nothing is opened while the rows are built: the callbacks of
 * the context run when a part is used.
 */
import { showDate } from '../../core/dates';
import type { ProjectRecord } from '../../projects/project/project-records';
import type { FileInfo } from '../../shell/files/file-info';
import { hasPrivilege } from '../../shell/privileges/privilege-record';
import type { LinkPart, LinkRow, LinkRowAction } from '../../ui/link-rows';
import { textParts } from '../../ui/link-rows';
import { isEmptyValue } from '../../ui/record-display';
import {
  canLinkDrawing,
  consumableLink,
  itemLink,
  libraryLink,
  materialLink,
  packAddress,
  type FeatureLink,
  type Privileges,
} from './weld-detail-rules';
import { jointTypeCode } from './weld-list-rules';
import type { WeldInspectionInfo, WeldRecord } from './weld-records';

/**
 * What the rows need from the screen: the records to show, the privileges and formats that shape
 * them, and the callbacks that act on a part.
 */
export interface WeldDetailContext {
  /**
   * The rows take their weld values from this record rather than from `source`.
   */
  weld: WeldRecord;
  /** The server's weld before the overlays. */
  source: WeldRecord;
  /**
   * Null leaves both the pre-weld and the during-welding row without a part.
   */
  inspectionInfo: WeldInspectionInfo | null;
  /**
   * Its material and consumable settings choose between library and project links, and its number
   * starts the photo's name.
   */
  project: ProjectRecord;
  projectId: string;
  privileges: Privileges;
  weldTypes: Map<string, string>;
  dateFormat: string;
  /**
   * Attached to the drawing row as its action, independent of whether the drawing number itself is
   * a link.
   */
  annotate: LinkRowAction | null;
  open: (link: FeatureLink) => void;
  go: (address: string) => void;
  selectCommondrawing: () => void;
  onWeldPhotoPreview: () => void;
  openFile: (file: FileInfo) => void;
}

/**
 * Zero is exempt from the emptiness test, so 0 becomes "0" while an empty value becomes "".
 */
const text = (value: unknown) => (isEmptyValue(value) && value !== 0 ? '' : String(value));

/**
 * An empty label yields no part even when a link exists, so there is never a link without text.
 * With a label but a null link, `open` is left off entirely and the text stays plain.
 */
function linkOr(label: unknown, link: FeatureLink | null, open: (link: FeatureLink) => void) {
  if (isEmptyValue(label) && label !== 0) return [];
  return [{ text: String(label), ...(link ? { open: () => open(link) } : {}) }];
}

function dateParts(value: unknown, format: string): LinkPart[] {
  return textParts(showDate(value, format));
}

/** The detail's rows in their order, each empty value shown as "None". */
export function weldDetailRows(c: WeldDetailContext): LinkRow[] {
  const { weld, project, projectId, privileges } = c;
  // A missing list counts as empty and null entries are dropped. Each welder is a part of its own
  // ending in ";", so the ids W1 and W2 read "W1;" and "W2;" and open separately.
  const welders = (list: WeldRecord['welderIdRoot']): LinkPart[] =>
    (list ?? [])
      .filter((welder) => !!welder)
      .map((welder) => {
        // A welder without an `_id` gets null here and keeps its text without a link.
        const link = libraryLink('qpr', welder, welder?.uniqueId);
        return {
          text: `${text(welder?.uniqueId)};`,
          ...(link ? { open: () => c.open(link) } : {}),
        };
      });
  // The heat number alone decides whether something shows; the reference's `_id`, the project's
  // setting and the privilege decide only whether it opens.
  const material = (ref: WeldRecord['material1']) =>
    linkOr(ref?.heatNumber, materialLink(project, privileges, ref, projectId), c.open);
  const consumable = (ref: WeldRecord['consumable1']) =>
    linkOr(ref?.batchNumber, consumableLink(project, privileges, ref, projectId), c.open);
  // `item` may hold something other than a record, such as a bare id. That has no item number to
  // show, so it is treated as no item.
  const item = weld.item && typeof weld.item === 'object' ? weld.item : null;
  // Packs open by address through `go`, not as a feature link through `open`, so the privilege is
  // checked here instead of in a link rule.
  const pack = (
    number: unknown,
    kind: 'workPacks' | 'testPacks',
    flag: 'PROJECT_WORKPACK_VIEW' | 'PROJECT_TESTPACK_VIEW',
  ): LinkPart[] => {
    if (isEmptyValue(number)) return [];
    // The address gets the encoded number, while the visible text below keeps it as written.
    const address = packAddress(projectId, kind, String(number));
    return [
      {
        text: String(number),
        ...(hasPrivilege(privileges, flag) ? { open: () => c.go(address) } : {}),
      },
    ];
  };
  const photo = weld.inspectionWeldPhotoInfo;
  // Shown in place of the stored file name: project number P7 and weld number 12 give "P7_12". The
  // file's own name only decides whether the row has a part.
  const photoName = `${text(project.projectNumber)}_${text(weld.weldNumber)}`;
  // Held in a constant so that the null check below still counts inside the `open` callback.
  const signature = weld.inspectionDigitalSignatureInfo;
  // Only the boolean true counts; a text "true" or a 1 leaves the row empty.
  const completed = (value: unknown): LinkPart[] => (value === true ? [{ text: 'Completed' }] : []);
  // Already a text here, so a drawing number 0 is "0", which passes the truth test below and is
  // shown.
  const drawingNumber = text(weld.drawingNumber);

  // The array order is the display order. The weld number's row sets its own `empty` text, so it
  // stays blank where other rows fall back to the default.
  return [
    { label: 'Weld Number : ', parts: textParts(weld.weldNumber), empty: '' },
    {
      label: 'Drawing : ',
      parts: drawingNumber
        ? [
            {
              text: drawingNumber,
              ...(canLinkDrawing(project, privileges) ? { open: c.selectCommondrawing } : {}),
            },
          ]
        : [],
      action: c.annotate,
    },
    { label: 'Drawing Revision : ', parts: linkOr(weld.drawingRevision, null, c.open) },
    { label: 'Weld Joint Type : ', parts: textParts(jointTypeCode(c.weldTypes, weld.jointType)) },
    {
      label: 'Item Number : ',
      parts: linkOr(item?.itemNumber, itemLink(privileges, item, projectId), c.open),
    },
    { label: 'Weld in/mm : ', parts: textParts(weld.weldInches) },
    { label: 'Date Planned : ', parts: dateParts(weld.dateOfPlanned, c.dateFormat) },
    {
      label: 'WPS Number : ',
      parts: linkOr(weld.wps?.wpsNumber, libraryLink('wps', weld.wps, weld.wps?.wpsNumber), c.open),
    },
    {
      label: 'WPS Revision Number : ',
      parts: weld.wps ? [{ text: text(weld.wps.wpsRevisionNumber) }] : [],
    },
    { label: 'Welder ID Root : ', parts: welders(weld.welderIdRoot) },
    { label: 'Welder ID Fill : ', parts: welders(weld.welderIdFill) },
    { label: 'Welder ID Cap : ', parts: welders(weld.welderIdCap) },
    { label: 'Date Welded : ', parts: dateParts(weld.weldDate, c.dateFormat) },
    { label: 'Comments : ', parts: textParts(weld.comments) },
    { label: 'Material 1 : ', parts: material(weld.material1) },
    { label: 'Material 2 : ', parts: material(weld.material2) },
    {
      label: 'Machine ID : ',
      parts: linkOr(
        weld.machineId?.machineId,
        libraryLink('mqr', weld.machineId, weld.machineId?.machineId),
        c.open,
      ),
    },
    { label: 'Consumable 1 : ', parts: consumable(weld.consumable1) },
    { label: 'Consumable 2 : ', parts: consumable(weld.consumable2) },
    { label: 'Consumable 3 : ', parts: consumable(weld.consumable3) },
    { label: 'Pre-weld Inspection : ', parts: completed(c.inspectionInfo?.preWeldInspection) },
    {
      label: 'Inspection During Welding : ',
      parts: completed(c.inspectionInfo?.inspectionDuringWelding),
    },
    { label: 'Inspection Result : ', parts: textParts(weld.inspectionResult) },
    { label: 'Date Inspected : ', parts: dateParts(weld.dateInspected, c.dateFormat) },
    {
      label: 'Weld Photo : ',
      parts:
        photo && !isEmptyValue(photo.name)
          ? [{ text: photoName, document: true, open: c.onWeldPhotoPreview }]
          : [],
    },
    { label: 'Inspection Comments : ', parts: textParts(weld.inspectionComments) },
    {
      label: 'Digital Signature : ',
      parts:
        signature && !isEmptyValue(signature.name)
          ? [{ text: String(signature.name), document: true, open: () => c.openFile(signature) }]
          : [],
    },
    {
      label: 'WorkPack Number : ',
      parts: pack(weld.workPackNumber, 'workPacks', 'PROJECT_WORKPACK_VIEW'),
    },
    {
      label: 'TestPack Number : ',
      parts: pack(weld.testPackNumber, 'testPacks', 'PROJECT_TESTPACK_VIEW'),
    },
  ];
}
