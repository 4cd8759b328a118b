/*
 * Tests the PUT of a weld edit through the whole app with injected requests. Each case starts from
 * one complete, valid update and reads the weld back where the stored result matters. Accepted
 * edits must come back with ids turned into records, and refused ones must answer with the right
 * status and a message.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { signedIn } from '../testing';

/** A whole update as the weld edit sends it for w-2 of p-1. */
const update = {
  _id: 'w-2',
  weldNumber: 'W-002',
  drawingNumber: 'ISO-1001',
  drawingRevision: 'A',
  jointType: 2,
  dateOfPlanned: '2024-03-06T12:00:00.000Z',
  wps: 'wps-1',
  welderIdRoot: ['qpr-1'],
  welderIdFill: ['qpr-3'],
  welderIdCap: null,
  material1: 'm-2',
  material2: null,
  consumable1: 'c-1',
  consumable2: null,
  consumable3: null,
  machineId: 'mqr-1',
  comments: 'Edited',
  weldDate: '',
  projectId: 'p-1',
  item: 'it-2',
  weldInches: 6.5,
};

describe('the weld update', () => {
  let built: ReturnType<typeof buildApp>;
  beforeEach(() => {
    // A new app and store for each test, so an edit stored by one case is not seen by the next.
    built = buildApp({ clientOrigins: [] });
  });
  afterEach(() => built.app.close());

  // The weld in the URL is passed separately from the payload, and the user can be swapped to test
  // rights.
  const put = (id: string, payload: unknown, user = 'u-admin') =>
    built.app.inject({
      method: 'PUT',
      url: `/api/project/weld/${id}`,
      payload: payload as object,
      headers: signedIn(built.store, user),
    });
  const get = (url: string) =>
    built.app.inject({ method: 'GET', url, headers: signedIn(built.store, 'u-admin') });

  it('stores the edit with its references filled in for the detail and the list', async () => {
    expect((await put('w-2', update)).statusCode).toBe(200);
    // The update sent plain ids, while the answer holds records with their numbers, so this shows
    // that the references were resolved on writing. A null pass stays null and an empty weldDate
    // stays an empty text.
    expect((await get('/api/project/weld/w-2')).json()).toMatchObject({
      drawingNumber: 'ISO-1001',
      wps: { _id: 'wps-1', wpsNumber: 'WPS-001' },
      welderIdRoot: [{ _id: 'qpr-1', uniqueId: 'W-101' }],
      welderIdCap: null,
      material1: { _id: 'm-2', heatNumber: 'HS-4472' },
      consumable1: { _id: 'c-1', batchNumber: 'B-7000' },
      machineId: { _id: 'mqr-1', machineId: 'M-01' },
      item: { _id: 'it-2', itemNumber: 'IT-002' },
      comments: 'Edited',
      weldDate: '',
      weldInches: 6.5,
    });
    // The list builds its rows from the same stored weld, so the new item has to show up there as
    // well.
    const list = (await get('/api/project/weld/tablet/list?project_id=p-1')).json();
    expect(list.find((w: { _id: string }) => w._id === 'w-2')).toMatchObject({
      item: { itemNumber: 'IT-002' },
      weldDate: '',
    });
  });

  // Each row changes one field of the valid update, so the refusal can only come from that field,
  // and the pattern checks that the message points to it.
  it.each<[string, Record<string, unknown>, RegExp]>([
    ['an unknown WPS', { wps: 'wps-404' }, /No such wps: wps-404/],
    ['an unknown welder', { welderIdFill: ['qpr-1', 'qpr-404'] }, /No such welder: qpr-404/],
    ['an empty pass as a list', { welderIdRoot: [] }, /welderIdRoot/],
    ['an item of another project', { item: 'it-404' }, /No such item/],
    ['a negative weld in/mm', { weldInches: -1 }, /negative/],
    ['weld in/mm as text', { weldInches: '4' }, /number/],
    ['a welded date that is no date', { weldDate: '31-Feb-x' }, /weldDate/],
    ['a machine as a record', { machineId: { _id: 'mqr-1' } }, /machineId/],
  ])('refuses %s with a message', async (_case, change, message) => {
    const answer = await put('w-2', { ...update, ...change });
    expect(answer.statusCode).toBe(400);
    expect(answer.json().message).toMatch(message);
    // Every payload carries the comment 'Edited'; its absence shows that the refused update did
    // not write the valid fields beside the bad one.
    expect((await get('/api/project/weld/w-2')).json().comments).not.toBe('Edited');
  });

  // The payload keeps projectId p-1 even for the weld of the archived project. The answer is still
  // 403 and not 400, because rights and archive state are tested before the body's ids are
  // compared.
  it.each([
    ['without the weld edit privilege', 'w-2', 'u-simple'],
    ['on an archived project', 'w4-1', 'u-admin'],
  ])('refuses an edit %s', async (_case, id, user) => {
    const answer = await put(id, { ...update, _id: id }, user);
    expect(answer.statusCode).toBe(403);
    expect(answer.json().message).toBeTruthy();
  });
});
