/**
 * What each user may do: per project (ids as the project records name them) and in the
 * account as a whole. A flag that is missing or false means the action is not offered.
 */
export type PrivilegeRecord = Record<string, boolean>;

export const privilegeFlags = [
  'PROJECT_WELD_VIEW',
  'PROJECT_WELD_EDIT',
  'PROJECT_WELD_DRAWINGANNOTATION',
  'PROJECT_WELD_DRAWINGPRINT',
  'PROJECT_DRAWING_VIEW',
  'PROJECT_DRAWING_ANNOTATION',
  'PROJECT_MATERIAL_VIEW',
  'PROJECT_CONSUMABLE_VIEW',
  'PROJECT_DOCUMENT_VIEW',
  'PROJECT_ITEM_VIEW',
  'PROJECT_ITEM_DRAWINGANNOTATION',
  'PROJECT_TESTREPORT_VIEW',
  'PROJECT_TESTPACK_VIEW',
  'PROJECT_WORKPACK_VIEW',
] as const;

const VIEW_FLAGS = privilegeFlags.filter((flag) => flag.endsWith('_VIEW'));

function record(given: readonly string[]): PrivilegeRecord {
  return Object.fromEntries(privilegeFlags.map((flag) => [flag, given.includes(flag)]));
}

const everything = record(privilegeFlags);
/** A contributor edits and annotates welds but does not print drawings. */
const contributor = record(
  privilegeFlags.filter(
    (flag) => flag !== 'PROJECT_WELD_DRAWINGPRINT' && flag !== 'PROJECT_DRAWING_ANNOTATION',
  ),
);
/** A user of low rights only looks. */
const viewer = record(VIEW_FLAGS);
/** Looks at everything but the welds themselves: the weld list shows, a weld does not open. */
const noWelds = record(VIEW_FLAGS.filter((flag) => flag !== 'PROJECT_WELD_VIEW'));

export const projectIds = ['p-1', 'p-2', 'p-3'] as const;

/** By user id, then by project id. */
export const projectPrivileges: Record<string, Record<string, PrivilegeRecord>> = {
  'u-super': Object.fromEntries(projectIds.map((id) => [id, everything])),
  'u-lead': Object.fromEntries(projectIds.map((id) => [id, everything])),
  'u-admin': Object.fromEntries(projectIds.map((id) => [id, everything])),
  'u-contrib': { 'p-1': contributor, 'p-2': contributor, 'p-3': noWelds },
  // no part in p-3 at all: every flag is false there
  'u-simple': { 'p-1': viewer, 'p-2': record(['PROJECT_WELD_VIEW', 'PROJECT_DRAWING_VIEW']) },
};

/** By user id. */
export const accountPrivileges: Record<string, PrivilegeRecord> = {
  'u-super': everything,
  'u-lead': everything,
  'u-admin': everything,
  'u-contrib': contributor,
  'u-simple': viewer,
};
