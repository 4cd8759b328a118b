import type { Row } from './kit';

/**
 * One record of an inventory step (materials, consumables): the library record, by its
 * library id with the library screen's bar, and, where a project screen reaches it, the
 * project's link under the id that screen opens it with.
 */
export interface InventoryRow {
  record: Row;
  /** The id the project detail is opened with: the link id or the library id. */
  projectId?: string;
}

export type InventoryKind = 'material' | 'consumable';

/** The library record a link stands for: its `materialInfo` or `consumableInfo`. */
export function libraryRecordOf(kind: InventoryKind, link: Row): Row | undefined {
  const info = link[`${kind}Info`];
  return info && typeof info === 'object' && typeof (info as Row)['_id'] === 'string'
    ? (info as Row)
    : undefined;
}

/**
 * The records of an inventory step: every library record; each project link under its
 * link id (the project list opens it so); and, for a project on its own inventory (its
 * `material` or `consumable` setting other than 1), each linked library record under
 * its library id too, since its welds open the project record by the library id they
 * store. A linked library record comes twice then, under the same addresses with the
 * same answers.
 */
export function inventoryRows(
  kind: InventoryKind,
  project: Row,
  library: Row[],
  links: Row[],
): InventoryRow[] {
  const linked = links.flatMap((link) => {
    const record = libraryRecordOf(kind, link);
    return record ? [{ link, record }] : [];
  });
  const ownInventory = String(project[kind]) !== '1';
  const byLibraryId = new Set(
    ownInventory ? linked.map(({ record }) => String(record['_id'])) : [],
  );
  return [
    ...library.map((record) => {
      const id = String(record['_id']);
      return byLibraryId.has(id) ? { record, projectId: id } : { record };
    }),
    ...linked.map(({ link, record }) => ({ record, projectId: String(link['_id']) })),
  ];
}
