/*
 * Decides, from records and privileges alone, what the weld detail may open, edit or annotate, and
 * shapes its test results. The material and consumable links follow one order: no id means no
 * link, then a library setting opens the shared record, and otherwise the project's own record
 * needs a privilege. Null means "show as plain text", so callers must handle it. Links carry their
 * parameters through one shared builder, while packs, editing and annotation use encoded route
 * addresses. Nothing here keeps state or navigates.
 */
import { sameCode } from '../../core/codes';
import { showDate } from '../../core/dates';
import type { ProjectRecord } from '../../projects/project/project-records';
import type { TestReportRecord } from '../../projects/nondestructivetesting/test-report-records';
import type { ConstantEntry, ConstantSet } from '../../shell/constants/constant-set';
import type { NavOptions } from '../../shell/navigation/button-bar-config';
import { hasPrivilege, type PrivilegeRecord } from '../../shell/privileges/privilege-record';
import { isEmptyValue } from '../../ui/record-display';
import { hasPageImages, testingRowsOf } from './weld-list-rules';
import type { WeldDrawingRecord, WeldRecord, WeldTestingRow } from './weld-records';

/**
 * The weld detail's decisions without a screen: which references open which feature
 * with which options, which buttons show, and the test table.
 */

export type Privileges = PrivilegeRecord | null | undefined;

/** A feature to open and its options: the linked record's id under its key, and its display text. */
export interface FeatureLink {
  feature: string;
  options: NavOptions;
}

/**
 * Joins the parameters of a link. The id serves twice, as the value of the named parameter and as
 * the key of the display text: a WPS with id a1 and number W-3 gives { wpsid_param: 'a1', a1:
 * 'W-3' }. An empty text still leaves its key, with "" as value.
 */
function options(
  named: Record<string, string>,
  id: string,
  text: unknown,
  projectId?: string,
): NavOptions {
  // Library links pass no project id, and the key is then absent instead of undefined.
  return {
    ...(projectId === undefined ? {} : { projectid_param: projectId }),
    ...named,
    [id]: isEmptyValue(text) ? '' : String(text),
  };
}

/**
 * Code 1 in a project's drawing, material or consumable setting selects the shared library; the
 * three settings are independent of each other.
 */
const onLibrary = (setting: unknown) => sameCode(setting, 1);

export function isArchivedProject(
  project: ProjectRecord | null | undefined,
  projectStates: ConstantSet | null | undefined,
): boolean {
  // The code comes from the loaded constants, so it is undefined until they hold an ARCHIVED
  // entry.
  const archived = projectStates?.['ARCHIVED']?.type;
  return !!project && sameCode(project.status, archived);
}

/**
 * The drawing link: the library's drawing opens for a project on common drawings, the
 * project's drawing otherwise, which needs the privilege to view drawings.
 */
export function canLinkDrawing(project: ProjectRecord | null | undefined, privileges: Privileges) {
  // The library setting is tested first, so such a project needs no drawing privilege.
  return onLibrary(project?.drawing) || hasPrivilege(privileges, 'PROJECT_DRAWING_VIEW');
}

/**
 * Checks no privilege itself; that test is in `canLinkDrawing`, which has to be asked before the
 * link is offered. Only the project variant carries the project id.
 */
export function drawingLink(
  project: ProjectRecord,
  drawing: WeldDrawingRecord,
  projectId: string,
): FeatureLink {
  return onLibrary(project.drawing)
    ? {
        feature: 'commondrawing',
        options: options(
          { commondrawingid_param: drawing._id },
          drawing._id,
          drawing.drawingNumber,
        ),
      }
    : {
        feature: 'projectdrawing',
        options: options(
          { projectdrawingid_param: drawing._id },
          drawing._id,
          drawing.drawingNumber,
          projectId,
        ),
      };
}

/** A material opens in the library, or, for a project's own inventory, with the privilege. */
export function materialLink(
  project: ProjectRecord | null | undefined,
  privileges: Privileges,
  material: { _id?: string; heatNumber?: string } | null | undefined,
  projectId: string,
): FeatureLink | null {
  // Comes before the library test because both variants need the id as parameter and as key.
  if (!material?._id) return null;
  if (onLibrary(project?.material)) {
    return {
      feature: 'material',
      options: options({ materialid_param: material._id }, material._id, material.heatNumber),
    };
  }
  // Reached only for a project's own inventory; library materials have returned above without a
  // privilege.
  if (!hasPrivilege(privileges, 'PROJECT_MATERIAL_VIEW')) return null;
  return {
    feature: 'projectmaterial',
    options: options(
      { projectmaterialid_param: material._id },
      material._id,
      material.heatNumber,
      projectId,
    ),
  };
}

/**
 * Same order of tests as `materialLink`, but on the consumable setting, so a project can use
 * library materials and its own consumables.
 */
export function consumableLink(
  project: ProjectRecord | null | undefined,
  privileges: Privileges,
  consumable: { _id?: string; batchNumber?: string } | null | undefined,
  projectId: string,
): FeatureLink | null {
  if (!consumable?._id) return null;
  if (onLibrary(project?.consumable)) {
    return {
      feature: 'consumable',
      options: options(
        { consumableid_param: consumable._id },
        consumable._id,
        consumable.batchNumber,
      ),
    };
  }
  if (!hasPrivilege(privileges, 'PROJECT_CONSUMABLE_VIEW')) return null;
  return {
    feature: 'projectconsumable',
    options: options(
      { projectconsumableid_param: consumable._id },
      consumable._id,
      consumable.batchNumber,
      projectId,
    ),
  };
}

/**
 * Items have no library variant, so the privilege is needed whatever the project's settings are.
 */
export function itemLink(
  privileges: Privileges,
  item: WeldRecord['item'],
  projectId: string,
): FeatureLink | null {
  // The type test keeps out an `item` that is not a record, which has no `_id` to open.
  if (!item || typeof item !== 'object' || !item._id) return null;
  if (!hasPrivilege(privileges, 'PROJECT_ITEM_VIEW')) return null;
  return {
    feature: 'item',
    options: options({ itemid_param: item._id }, item._id, item.itemNumber, projectId),
  };
}

/** WPS, welders and machines are library records: they always open. */
export function libraryLink(
  feature: 'wps' | 'qpr' | 'mqr',
  record: { _id?: string } | null | undefined,
  text: unknown,
): FeatureLink | null {
  if (!record?._id) return null;
  // The parameter name is built from the feature: 'qpr' gives `qprid_param`. A new feature must
  // follow that pattern to be added here.
  return { feature, options: options({ [`${feature}id_param`]: record._id }, record._id, text) };
}

/**
 * Takes a report that is already loaded, so the privilege is the only reason for null.
 */
export function testReportLink(
  privileges: Privileges,
  report: TestReportRecord,
  projectId: string,
): FeatureLink | null {
  if (!hasPrivilege(privileges, 'PROJECT_TESTREPORT_VIEW')) return null;
  return {
    feature: 'projecttesting',
    options: options(
      { projecttestingid_param: report._id },
      report._id,
      report.reportNumber,
      projectId,
    ),
  };
}

/** A pack's welds; the number is encoded so that "/", "?" or "#" cannot change the route. */
export function packAddress(projectId: string, kind: 'workPacks' | 'testPacks', number: string) {
  // Project p1, kind testPacks and number "T/4" give "/project/p1/testPacks/T%2F4", which keeps
  // the number in one path segment.
  return `/project/${encodeURIComponent(projectId)}/${kind}/${encodeURIComponent(number)}`;
}

export function editAddress(projectId: string, weldId: string): string {
  return `/project/${encodeURIComponent(projectId)}/welds/${encodeURIComponent(weldId)}/edit`;
}

export function annotateAddress(projectId: string, drawingId: string, weldId: string): string {
  // The order of the list must match the names on the left. `map` also passes an index, which
  // `encodeURIComponent` ignores.
  const [project, drawing, weld] = [projectId, drawingId, weldId].map(encodeURIComponent);
  return `/project/${project}/${drawing}/${weld}/annotate`;
}

/**
 * An archived project blocks editing even for a user who has the privilege.
 */
export function canEditWeld(archived: boolean, privileges: Privileges): boolean {
  return !archived && hasPrivilege(privileges, 'PROJECT_WELD_EDIT');
}

/**
 * Stricter than editing: besides an unarchived project and its own privilege, the weld needs a
 * drawing number and the drawing needs page images to draw on.
 */
export function canAnnotateWeld(
  weld: WeldRecord,
  drawing: WeldDrawingRecord | null | undefined,
  archived: boolean,
  privileges: Privileges,
): boolean {
  return (
    !isEmptyValue(weld.drawingNumber) &&
    !archived &&
    hasPageImages(drawing) &&
    hasPrivilege(privileges, 'PROJECT_WELD_DRAWINGANNOTATION')
  );
}

/** One row of the test table; unknown report ids are left out. */
export interface WeldTestRow {
  code: string;
  result: string;
  date: string;
  /**
   * In the order of the ids on the weld's test row.
   */
  reports: TestReportRecord[];
}

/**
 * Joins the weld's testing rows with the loaded reports. An empty result or date shows as "-", so
 * those cells are not blank.
 */
export function weldTestRows(
  weldId: string,
  testingTypes: readonly ConstantEntry[],
  testing: Map<string, WeldTestingRow>,
  reports: readonly TestReportRecord[] | null | undefined,
  dateFormat: string,
): WeldTestRow[] {
  // Indexed once, so each id below is a direct lookup. If two reports share an id, the later one
  // wins; a missing list gives an empty index.
  const byId = new Map((reports ?? []).map((report) => [report._id, report]));
  // With only r1 loaded, the ids r1 and r9 give a list holding just r1. A `testReports` that is
  // not an array counts as empty.
  return testingRowsOf(weldId, testingTypes, testing).map(({ type, row }) => ({
    code: String(type.code ?? ''),
    result: isEmptyValue(row.testResult) ? '-' : String(row.testResult),
    date: showDate(row.testDate, dateFormat) || '-',
    reports: (Array.isArray(row.testReports) ? row.testReports : [])
      .map((id) => byId.get(id))
      .filter((report): report is TestReportRecord => !!report),
  }));
}

/**
 * Only null and undefined become "", so revision 0 stays visible: report TR5 gives "TR5-0;", and
 * without a revision "TR5-;".
 */
export function reportText(report: TestReportRecord): string {
  const part = (value: unknown) => (value === undefined || value === null ? '' : String(value));
  return `${part(report.reportNumber)}-${part(report.revisionNumber)};`;
}

/** The local picture of a queued inspection opens only as an image data address. */
export function isLocalPicture(address: unknown): address is string {
  // The comparison is case-sensitive and looks at the prefix only: a web address or
  // "data:text/html" fails, and the picture's content is not examined.
  return typeof address === 'string' && address.startsWith('data:image/');
}
