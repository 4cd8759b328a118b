/*
 * Sends in-process requests to the record routes and checks status codes and bodies against the
 * seeded store. The app is built anew before each test and closed after it, and the signed-in user
 * decides which privileges apply. Expected counts and ids come from the seed data, so a change
 * there has to be matched here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { signedIn } from '../testing';

describe('item, material, consumable and document routes', () => {
  let built: ReturnType<typeof buildApp>;
  beforeEach(() => {
    built = buildApp({ clientOrigins: [] });
  });
  afterEach(() => built.app.close());

  const send = (method: 'GET' | 'PUT' | 'POST', url: string, user = 'u-admin', payload?: object) =>
    built.app.inject({ method, url, payload, headers: signedIn(built.store, user) });
  const get = (url: string, user = 'u-admin') => send('GET', url, user);

  it('lists each kind under its own spelling of the address', async () => {
    // The trailing slashes are part of the registered addresses. The last case, p-3, shows that a
    // project without materials gives 200 and an empty list, not a refusal.
    const cases: [string, number][] = [
      ['/api/project/items?project_id=p-1', 6],
      ['/api/project/materials/tablet/list?project_id=p-1', 22],
      ['/api/project/consumables/tablet/list/?project_id=p-2', 5],
      ['/api/project/document/?project_id=p-1', 5],
      ['/api/material/tablet/list', 24],
      ['/api/consumable/tablet/list', 320],
      ['/api/project/materials/tablet/list?project_id=p-3', 0],
    ];
    for (const [url, count] of cases) {
      const answer = await get(url);
      expect(answer.statusCode, url).toBe(200);
      expect(answer.json(), url).toHaveLength(count);
    }
    expect((await get('/api/project/items')).statusCode).toBe(400);
  });

  it('answers a project material by its link id and by its library id with the same link', async () => {
    const byLink = (await get('/api/project/materials/pm-2')).json();
    const byLibrary = (await get('/api/project/materials/m-2')).json();
    expect(byLink).toEqual(byLibrary);
    expect(byLink).toMatchObject({ _id: 'pm-2', projectId: 'p-1', materialInfo: { _id: 'm-2' } });
    // Filtering keeps the stored order and both routes shape a link the same way, so the second
    // entry of the list equals the single read of pm-2.
    const list = (await get('/api/project/materials/tablet/list?project_id=p-1')).json();
    expect(list[1]).toEqual(byLink);
  });

  it('answers a project consumable by either id as one flat library record with the link id', async () => {
    const byLink = (await get('/api/project/consumables/pc-4')).json();
    expect((await get('/api/project/consumables/c-6')).json()).toEqual(byLink);
    // The library record is spread into the answer, so `_id` is c-6 and the link's pc-4 moves to
    // `projectConsumableId`; materials instead keep the link id as `_id`.
    expect(byLink).toMatchObject({
      _id: 'c-6',
      projectConsumableId: 'pc-4',
      batchNumber: 'B-7005',
    });
  });

  // An id that matches no record gives 404 before any privilege is looked at. Library routes ask
  // for no project privilege and search library ids only, so the link id pc-1 is unknown there.
  it.each([
    ['an item with the privilege', '/api/project/items/it-1', 'u-simple', 200],
    ['an item without it', '/api/project/items/it-20', 'u-simple', 403],
    ['a material without it', '/api/project/materials/pm-1', 'u-none', 403],
    ['a consumable without it', '/api/project/consumables/pc-1', 'u-simple', 403],
    ['a document without it', '/api/project/document/doc-20', 'u-simple', 403],
    ['a document with it', '/api/project/document/doc-1', 'u-simple', 200],
    ['an unknown item', '/api/project/items/it-0', 'u-admin', 404],
    ['a library material', '/api/material/m-1', 'u-simple', 200],
    ['an unknown library consumable', '/api/consumable/pc-1', 'u-admin', 404],
  ])('answers %s with %s', async (_case, url, user, status) => {
    expect((await get(url, user)).statusCode).toBe(status);
  });

  it('stores an item update sent whole, refusing a mismatched id or a viewer', async () => {
    // A PUT replaces the stored record, so the test reads the whole item, changes one field and
    // sends everything back.
    const item = (await get('/api/project/items/it-1')).json();
    item.drawings[0].dimensions = '130 mm';
    expect((await send('PUT', '/api/project/items/it-1', 'u-admin', item)).statusCode).toBe(200);
    expect((await get('/api/project/items/it-1')).json().drawings[0].dimensions).toBe('130 mm');
    expect((await send('PUT', '/api/project/items/it-2', 'u-admin', item)).statusCode).toBe(400);
    // u-simple can open it-1, so this 403 comes from the separate annotation privilege that saving
    // needs.
    expect((await send('PUT', '/api/project/items/it-1', 'u-simple', item)).statusCode).toBe(403);
    expect((await send('PUT', '/api/project/items/it-1', 'u-admin', { x: 1 })).statusCode).toBe(
      400,
    );
  });

  it('signs project document files only for users who may view documents', async () => {
    const sign = (user: string, resourcePath: string, resourceKey: string) =>
      send('POST', '/api/amazon/download/presignedurl', user, { resourcePath, resourceKey });
    expect((await sign('u-simple', 'projects/p-1/documents', 'PRC-001-rev-3.pdf')).statusCode).toBe(
      200,
    );
    expect((await sign('u-simple', 'projects/p-2/documents', 'TK-STD-1.pdf')).statusCode).toBe(403);
    // Looks in the store directly: each document with a `resourcePath` needs a stored file under
    // that path, a slash and its `resourceKey`.
    for (const row of built.store.records.documents) {
      const fileInfo = row['fileInfo'] as Record<string, string> | undefined;
      if (fileInfo?.resourcePath) {
        const path = `${fileInfo.resourcePath}/${fileInfo.resourceKey}`;
        expect(built.store.storage.files.has(path)).toBe(true);
      }
    }
  });
});
