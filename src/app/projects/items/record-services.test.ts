/*
 * Runs the record services against Angular's HTTP testing backend and checks the request each call
 * sends. Two texts matter per read: the address on the wire, with ids encoded, and the cache key
 * in the request's context, with ids as they are. Further tests cover which source an item's
 * drawings come from, the refused offline update, and the flattening of project links. A call is
 * started first, its request is then found and answered, and only after that is the promise
 * awaited.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { provideTestPipeline } from '../../../testing/pipeline-fakes';
import { ENV } from '../../core/env';
import { REQUEST_INFO } from '../../core/request-info';
import { ConsumableService } from '../consumable/consumable.service';
import { MaterialService } from '../material/material.service';
import { ProjectConsumableService } from '../projectconsumable/projectconsumable.service';
import { ProjectDocumentService } from '../projectdocument/projectdocument.service';
import { ProjectMaterialService } from '../projectmaterial/projectmaterial.service';
import { ITEM_UPDATE_OFFLINE, ProjectItemService } from './items.service';

/**
 * `expectOne` compares a text with the complete URL, so every expected path needs this prefix.
 */
const B = ENV.apiEndpoint;

/**
 * The settings must be in place before the first `inject`, which closes the configuration.
 * Services and `server` come from the same injector, so the requests made by the former can be
 * found in the latter.
 */
function setUp(settings: Record<string, string> = { token: 'T' }) {
  TestBed.configureTestingModule({ providers: [provideTestPipeline({ settings })] });
  return {
    items: TestBed.inject(ProjectItemService),
    materials: TestBed.inject(MaterialService),
    projectMaterials: TestBed.inject(ProjectMaterialService),
    consumables: TestBed.inject(ConsumableService),
    projectConsumables: TestBed.inject(ProjectConsumableService),
    documents: TestBed.inject(ProjectDocumentService),
    server: TestBed.inject(HttpTestingController),
  };
}
/**
 * Derived from `setUp`, so a service added there can be used in the table without a second
 * declaration.
 */
type Services = ReturnType<typeof setUp>;

describe('item, material, consumable and document services', () => {
  beforeEach(() => TestBed.resetTestingModule());

  // [call, method, wire path, cache key]
  it.each<[string, (s: Services) => Promise<unknown>, string, string, string]>([
    [
      'all items, no "/" before "?"',
      (s) => s.items.getAllItems('p 1'),
      'GET',
      '/api/project/items?project_id=p%201',
      '/api/project/items?project_id=p 1',
    ],
    [
      'an item',
      (s) => s.items.getItemById('i/1'),
      'GET',
      '/api/project/items/i%2F1',
      '/api/project/items/i/1',
    ],
    [
      'an item update',
      (s) => s.items.updateItem({ _id: 'i/1', itemNumber: 'IT-1' }),
      'PUT',
      '/api/project/items/i%2F1',
      '/api/project/items/i/1',
    ],
    [
      'the material library',
      (s) => s.materials.getAllTabletViewMaterialList(),
      'GET',
      '/api/material/tablet/list',
      '/api/material/tablet/list',
    ],
    [
      'a library material',
      (s) => s.materials.getMaterialById('m 1'),
      'GET',
      '/api/material/m%201',
      '/api/material/m 1',
    ],
    [
      'project materials, no "/" before "?"',
      (s) => s.projectMaterials.getAllTabletViewMaterialList('p&1'),
      'GET',
      '/api/project/materials/tablet/list?project_id=p%261',
      '/api/project/materials/tablet/list?project_id=p&1',
    ],
    [
      'a project material',
      (s) => s.projectMaterials.getMaterialById('m?1'),
      'GET',
      '/api/project/materials/m%3F1',
      '/api/project/materials/m?1',
    ],
    [
      'the consumable library',
      (s) => s.consumables.getAllTabletViewConsumableList(),
      'GET',
      '/api/consumable/tablet/list',
      '/api/consumable/tablet/list',
    ],
    [
      'a library consumable',
      (s) => s.consumables.getConsumableById('c-1'),
      'GET',
      '/api/consumable/c-1',
      '/api/consumable/c-1',
    ],
    [
      'project consumables, a "/" before "?"',
      (s) => s.projectConsumables.getAllTabletViewConsumableList('p-1'),
      'GET',
      '/api/project/consumables/tablet/list/?project_id=p-1',
      '/api/project/consumables/tablet/list/?project_id=p-1',
    ],
    [
      'a project consumable',
      (s) => s.projectConsumables.getConsumableById('c/1'),
      'GET',
      '/api/project/consumables/c%2F1',
      '/api/project/consumables/c/1',
    ],
    [
      'project documents, a "/" before "?"',
      (s) => s.documents.getProjectDocumentList('p 1'),
      'GET',
      '/api/project/document/?project_id=p%201',
      '/api/project/document/?project_id=p 1',
    ],
    [
      'a document',
      (s) => s.documents.getProjectDocumentById('d-1'),
      'GET',
      '/api/project/document/d-1',
      '/api/project/document/d-1',
    ],
  ])('sends %s', async (_name, call, method, wire, key) => {
    // In the table below the name come the call, the method, the wire path and the key. For "p&1"
    // the wire has "p%261", as a bare "&" would start a new parameter, while the key keeps "p&1".
    const services = setUp();
    // Not awaited here: the promise can settle only after the flush below, so waiting now would
    // hang the test.
    const answer = call(services);
    // Fails on no match and on more than one, so it also proves that the call sends the request
    // once. The slash before "?" differs between services and must match exactly.
    const sent = services.server.expectOne(`${B}${wire}`);
    expect(sent.request.method).toBe(method);
    // The key is the path before encoding: "i/1" here against "i%2F1" on the wire. Encoding it too
    // would change the key under which an answer is looked up.
    expect(sent.request.context.get(REQUEST_INFO)?.cacheKey).toBe(key);
    sent.flush({ ok: 1 });
    // The body comes back as sent, with no unwrapping by the service.
    await expect(answer).resolves.toEqual({ ok: 1 });
  });

  // The setting counts as common drawings for 1 and "1" alike. The value 2 and a missing setting
  // both lead to the project's own drawings, whose address also carries the project id.
  it.each<[string, unknown, string]>([
    [
      'the library for a project on common drawings (number)',
      1,
      '/api/commondrawing/multiple/drawings/?drawinglist=',
    ],
    [
      'the library for a project on common drawings (text)',
      '1',
      '/api/commondrawing/multiple/drawings/?drawinglist=',
    ],
    [
      'its own drawings for a project on separate drawings',
      2,
      '/api/project/projectdrawing/multiple/drawings/?projectId=p-1&drawinglist=',
    ],
    [
      'its own drawings for a project without the setting',
      undefined,
      '/api/project/projectdrawing/multiple/drawings/?projectId=p-1&drawinglist=',
    ],
  ])("looks up an item's drawings in %s", async (_case, drawing, keyStart) => {
    const { items, server } = setUp();
    // `dimensions` is filled so that the test can show it is left out of the lookup.
    const item = {
      _id: 'i-1',
      drawings: [{ drawingNumber: 'A/1', drawingRevision: 2, dimensions: '10; 20' }],
    };
    // Only number and revision are sent, in this order, and the revision stays the number 2
    // without quotes. Any change in order or type alters both the address and the cache key.
    const text = '[{"drawingNumber":"A/1","drawingRevision":2}]';
    const answer = items.getDependentDrawings(item, { _id: 'p-1', drawing: drawing as never });
    // The whole JSON text is encoded as one parameter value, so its quotes, braces and the slash
    // in "A/1" cannot break the query.
    const sent = server.expectOne(`${B}${keyStart}${encodeURIComponent(text)}`);
    // The same JSON text stands unencoded in the key.
    expect(sent.request.context.get(REQUEST_INFO)?.cacheKey).toBe(keyStart + text);
    sent.flush([]);
    await expect(answer).resolves.toEqual([]);
  });

  it('asks with "[]" for an item without drawings', async () => {
    const { items, server } = setUp();
    // The item has no `drawings` field at all; the service turns that into an empty list, and the
    // request is still sent.
    const answer = items.getDependentDrawings({ _id: 'i-2' }, { _id: 'p-2', drawing: 1 });
    const sent = server.expectOne(`${B}/api/commondrawing/multiple/drawings/?drawinglist=%5B%5D`);
    expect(sent.request.context.get(REQUEST_INFO)?.cacheKey).toBe(
      '/api/commondrawing/multiple/drawings/?drawinglist=[]',
    );
    sent.flush([]);
    await answer;
  });

  it('refuses an item update in offline mode instead of reporting a save that never happened', async () => {
    // The setting is the text "false", not a boolean.
    const { items, server } = setUp({ token: 'T', onlineMode: 'false' });
    // The refusal arrives as a rejected promise and not as a thrown error, so callers need only
    // one way to handle failure.
    await expect(items.updateItem({ _id: 'i-1' })).rejects.toThrow(ITEM_UPDATE_OFFLINE);
    // Passes only if no request is left open, which shows that the update was refused before
    // anything was sent.
    server.verify();
  });

  it('flattens project links into display records and leaves the links unchanged', () => {
    const { projectMaterials, projectConsumables } = setUp();
    const fileInfo = { resourceKey: 'cert.pdf' };
    // Link and material both have an `_id`, so a plain merge of the two would lose one of them.
    const material = {
      _id: 'pm-1',
      projectId: 'p-1',
      materialInfo: { _id: 'm-1', heatNumber: 'H1', fileInfo },
    };
    const shown = projectMaterials.modifyProjectMaterialInToMaterialData(material);
    // The link's "pm-1" stays as `_id`, and the material's "m-1" moves to `materialId`. The other
    // material fields rise to the top level and `materialInfo` itself is gone.
    expect(shown).toEqual({
      _id: 'pm-1',
      projectId: 'p-1',
      materialId: 'm-1',
      heatNumber: 'H1',
      fileInfo,
    });
    // `toEqual` would accept a copy; this line requires the very same file object.
    expect(shown.fileInfo).toBe(fileInfo);
    // The nested id must survive, since moving it by changing the link would spoil the record for
    // its other readers.
    expect(material.materialInfo._id).toBe('m-1');

    const consumable = {
      _id: 'pc-1',
      projectId: 'p-1',
      consumableInfo: { _id: 'c-1', batchNumber: 'B1' },
    };
    // The same rule under another name: "c-1" becomes `consumableId`, and "pc-1" remains the
    // record's id.
    expect(projectConsumables.modifyProjectConsumableInToConsumableData(consumable)).toEqual({
      _id: 'pc-1',
      projectId: 'p-1',
      consumableId: 'c-1',
      batchNumber: 'B1',
    });
    expect(consumable.consumableInfo._id).toBe('c-1');
  });
});
