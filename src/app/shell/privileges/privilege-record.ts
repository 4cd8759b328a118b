/**
 * What the signed-in user may do, as the server answers: flags named "PROJECT_", the
 * area, "_" and the action. A missing or false flag means the action is not offered.
 */
export type PrivilegeRecord = Readonly<Record<string, unknown>>;

/** The flags the project screens read. */
export type PrivilegeFlag =
  | 'PROJECT_WELD_VIEW'
  | 'PROJECT_WELD_EDIT'
  | 'PROJECT_WELD_DRAWINGANNOTATION'
  | 'PROJECT_WELD_DRAWINGPRINT'
  | 'PROJECT_DRAWING_VIEW'
  | 'PROJECT_DRAWING_ANNOTATION'
  | 'PROJECT_MATERIAL_VIEW'
  | 'PROJECT_CONSUMABLE_VIEW'
  | 'PROJECT_DOCUMENT_VIEW'
  | 'PROJECT_ITEM_VIEW'
  | 'PROJECT_ITEM_DRAWINGANNOTATION'
  | 'PROJECT_TESTREPORT_VIEW'
  | 'PROJECT_TESTPACK_VIEW'
  | 'PROJECT_WORKPACK_VIEW';

/** A flag counts as given for any true value. */
export function hasPrivilege(
  record: PrivilegeRecord | null | undefined,
  flag: PrivilegeFlag,
): boolean {
  return !!record?.[flag];
}
