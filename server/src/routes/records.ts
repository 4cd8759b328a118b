import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SeedProjectRow, SeedRow } from '../../seed/records';
import { badRequest, forbidden, notFound } from '../errors';
import type { Store } from '../store';
import { hasProjectFlag, projectOfSession, takesPart } from './project-access';
import { sessionAccount } from './session-account';
import { id, list, nullable, object, text } from '../schemas';

/** Texts of an item's own fields. */
const itemText = () => nullable(text(500));

/**
 * The whole item record as the item annotation save sends it back. Its drawing entries
 * name drawings by number and revision; `dimensions` is the "; "-joined text of the
 * marked labels, or an empty list when there are none.
 */
const itemBody = object(
  {
    _id: id(),
    projectId: id(),
    itemNumber: text(200, 1),
    itemTitle: itemText(),
    equipmentNumber: itemText(),
    lineNumber: itemText(),
    lineClass: itemText(),
    comments: nullable(text(10_000)),
    drawings: nullable(
      list(
        object(
          {
            drawingNumber: text(200),
            drawingRevision: { type: ['string', 'number'], maxLength: 100 },
            dimensions: {
              anyOf: [text(10_000), { type: 'array', maxItems: 0 }],
            },
          },
          ['drawingNumber', 'drawingRevision'],
        ),
      ),
    ),
  },
  ['_id', 'itemNumber'],
);

function requiredText(value: unknown, name: string): string {
  if (typeof value !== 'string' || value === '') throw badRequest(`${name} is required.`);
  return value;
}

/**
 * Items, materials, consumables and documents. A project's lists are open to everyone
 * taking part in it (the weld register names items and inventory from them); a record
 * read by id needs the project's privilege to view that kind of record.
 */
export function recordRoutes(app: FastifyInstance, store: Store): void {
  itemRoutes(app, store);
  materialRoutes(app, store);
  consumableRoutes(app, store);
  documentRoutes(app, store);
}

/** The project of a record of the session's account, with the view privilege checked. */
function viewable<T extends SeedProjectRow>(
  store: Store,
  request: FastifyRequest,
  row: T | undefined,
  flag: string,
  what: string,
): T {
  const { user, account } = sessionAccount(request, store);
  const inAccount = store.projectArea.projects.some(
    (p) => p._id === row?.projectId && p.accountId === account._id,
  );
  if (!row || !inAccount) throw notFound(`No ${what}`);
  const { project } = projectOfSession(request, store, row.projectId);
  if (!hasProjectFlag(store, user, project._id, flag)) {
    throw forbidden(`You may not view the ${what}s of this project.`);
  }
  return row;
}

function listOf(store: Store, request: FastifyRequest, rows: SeedProjectRow[], projectId: unknown) {
  const { project } = projectOfSession(request, store, requiredText(projectId, 'project_id'));
  return rows.filter((row) => row.projectId === project._id);
}

function libraryOf<T extends SeedRow & { accountId: string }>(
  store: Store,
  request: FastifyRequest,
  rows: T[],
) {
  const { account } = sessionAccount(request, store);
  return rows.filter((row) => row.accountId === account._id);
}

/** A link by its own id, or by the library id behind it in a project the user is in. */
function linkOf(
  store: Store,
  request: FastifyRequest,
  links: SeedProjectRow[],
  id: string,
  libraryIdField: string,
) {
  const byLink = links.find((link) => link._id === id);
  if (byLink) return byLink;
  const { user } = sessionAccount(request, store);
  const byLibrary = links.filter((link) => link[libraryIdField] === id);
  return byLibrary.find((link) => takesPart(store, user, link.projectId)) ?? byLibrary[0];
}

/** A project's items, one item, and an item written back with its marks. */
function itemRoutes(app: FastifyInstance, store: Store): void {
  const { records } = store;
  app.get<{ Querystring: { project_id?: unknown } }>('/api/project/items', async (request) =>
    listOf(store, request, records.items, request.query.project_id),
  );
  app.get<{ Params: { id: string } }>('/api/project/items/:id', async (request) =>
    viewable(
      store,
      request,
      records.items.find((i) => i._id === request.params.id),
      'PROJECT_ITEM_VIEW',
      'item',
    ),
  );
  app.put<{ Params: { id: string }; Body: SeedRow }>(
    '/api/project/items/:id',
    { schema: { body: itemBody } },
    async (request) => {
      if (request.body._id !== request.params.id) throw badRequest('The item id does not match.');
      const at = records.items.findIndex((i) => i._id === request.params.id);
      const item = viewable(store, request, records.items[at], 'PROJECT_ITEM_VIEW', 'item');
      if (request.body['projectId'] !== undefined && request.body['projectId'] !== item.projectId) {
        throw badRequest('The item names another project.');
      }
      const { user } = sessionAccount(request, store);
      if (!hasProjectFlag(store, user, item.projectId, 'PROJECT_ITEM_DRAWINGANNOTATION')) {
        throw forbidden('You may not mark the items of this project.');
      }
      records.items[at] = { ...request.body, _id: item._id, projectId: item.projectId };
      return records.items[at];
    },
  );
}

/** The account's materials and those linked to a project. */
function materialRoutes(app: FastifyInstance, store: Store): void {
  const { records } = store;
  const materialLink = (link: SeedProjectRow) => {
    const { materialId, ...rest } = link;
    return { ...rest, materialInfo: records.materials.find((m) => m._id === materialId) };
  };

  app.get('/api/material/tablet/list', async (request) =>
    libraryOf(store, request, records.materials),
  );
  app.get<{ Params: { id: string } }>('/api/material/:id', async (request) => {
    const found = libraryOf(store, request, records.materials).find(
      (m) => m._id === request.params.id,
    );
    if (!found) throw notFound(`No material ${request.params.id}`);
    return found;
  });
  app.get<{ Querystring: { project_id?: unknown } }>(
    '/api/project/materials/tablet/list',
    async (request) =>
      listOf(store, request, records.projectMaterials, request.query.project_id).map(materialLink),
  );
  app.get<{ Params: { id: string } }>('/api/project/materials/:id', async (request) => {
    const link = linkOf(store, request, records.projectMaterials, request.params.id, 'materialId');
    return materialLink(viewable(store, request, link, 'PROJECT_MATERIAL_VIEW', 'material'));
  });
}

/** The account's consumables and those linked to a project. */
function consumableRoutes(app: FastifyInstance, store: Store): void {
  const { records } = store;
  const consumableLink = (link: SeedProjectRow) => {
    const { consumableId, ...rest } = link;
    return { ...rest, consumableInfo: records.consumables.find((c) => c._id === consumableId) };
  };

  app.get('/api/consumable/tablet/list', async (request) =>
    libraryOf(store, request, records.consumables),
  );
  app.get<{ Params: { id: string } }>('/api/consumable/:id', async (request) => {
    const found = libraryOf(store, request, records.consumables).find(
      (c) => c._id === request.params.id,
    );
    if (!found) throw notFound(`No consumable ${request.params.id}`);
    return found;
  });
  app.get<{ Querystring: { project_id?: unknown } }>(
    '/api/project/consumables/tablet/list/',
    async (request) =>
      listOf(store, request, records.projectConsumables, request.query.project_id).map(
        consumableLink,
      ),
  );
  /** A flat record: the library consumable, with the link id beside its own id. */
  app.get<{ Params: { id: string } }>('/api/project/consumables/:id', async (request) => {
    const link = linkOf(
      store,
      request,
      records.projectConsumables,
      request.params.id,
      'consumableId',
    );
    const found = viewable(store, request, link, 'PROJECT_CONSUMABLE_VIEW', 'consumable');
    const info = records.consumables.find((c) => c._id === found['consumableId']);
    if (!info) throw notFound(`No consumable ${request.params.id}`);
    return { ...info, projectConsumableId: found._id };
  });
}

/** A project's documents and one document. */
function documentRoutes(app: FastifyInstance, store: Store): void {
  const { records } = store;
  app.get<{ Querystring: { project_id?: unknown } }>('/api/project/document/', async (request) =>
    listOf(store, request, records.documents, request.query.project_id),
  );
  app.get<{ Params: { id: string } }>('/api/project/document/:id', async (request) =>
    viewable(
      store,
      request,
      records.documents.find((d) => d._id === request.params.id),
      'PROJECT_DOCUMENT_VIEW',
      'document',
    ),
  );
}
