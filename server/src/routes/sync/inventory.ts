import type { FastifyRequest } from 'fastify';
import { address, plain, type Address, type BundleKit, type Row } from './kit';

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

/** Per kind: the field a record is named by in its bar, and its two addresses by id. */
const KINDS: Record<
  InventoryKind,
  { label: string; title: string; library(id: string): Address; project(id: string): Address }
> = {
  material: {
    label: 'heatNumber',
    title: 'Material',
    library: (id) => address`/api/material/${id}`,
    project: (id) => address`/api/project/materials/${id}`,
  },
  consumable: {
    label: 'batchNumber',
    title: 'Consumable',
    library: (id) => address`/api/consumable/${id}`,
    project: (id) => address`/api/project/consumables/${id}`,
  },
};

/**
 * One record of an inventory step as its detail screens read it offline: the library
 * record with the library screen's bar and, where a project screen reaches it, the
 * project's record with that screen's bar. None where the library record or its bar is
 * not answered; the library part alone where the project's is not.
 */
export async function inventoryDetail(
  { entryAt, bar }: BundleKit,
  request: FastifyRequest,
  kind: InventoryKind,
  p: string,
  { record, projectId }: InventoryRow,
): Promise<Row | null> {
  const { label, title, library, project } = KINDS[kind];
  const id = String(record['_id']);
  const name = plain(record[label]);
  const [found, libraryBar] = await Promise.all([
    entryAt(request, library(id)),
    bar(request, kind, { [`${kind}id_param`]: id, [id]: name }),
  ]);
  if (!found || !libraryBar.ok) return null;
  const detail: Row = {
    buttonBarUrl: libraryBar.key,
    buttonBarMenus: libraryBar.menus,
    [`${kind}ByIdUrl`]: found.url,
    [`${kind}ByIdData`]: found.data,
  };
  if (projectId === undefined) return detail;
  const [projectRecord, projectBar] = await Promise.all([
    entryAt(request, project(projectId)),
    bar(request, `project${kind}`, {
      projectid_param: p,
      [`project${kind}id_param`]: projectId,
      [projectId]: name,
    }),
  ]);
  if (!projectRecord || !projectBar.ok) return detail;
  return {
    ...detail,
    [`project${title}ByIdUrl`]: projectRecord.url,
    [`project${title}ByIdData`]: projectRecord.data,
    projectButtonBarUrl: projectBar.key,
    projectButtonBarMenus: projectBar.menus,
  };
}
