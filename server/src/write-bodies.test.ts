/*
 * Sends faulty bodies to the write routes and expects 400 with the store left as it was, then
 * sends bodies as the screens do and expects 200, so that the checks grow neither too loose nor
 * too strict. Requests are injected into an app without a port, and built.store is the store that
 * app works on, which lets a test compare it before and after. The last suite goes the other way:
 * it spoils a record inside the store, past the checks on bodies, and follows what the reading
 * routes make of it.
 */
import { Writable } from 'node:stream';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from './app';
import { MAX_LIST_ITEMS } from './schemas';
import { signedIn } from './testing';

type Method = 'PUT' | 'POST';

/** Every record a write could change. */
const records = (store: ReturnType<typeof buildApp>['store']) =>
  structuredClone({
    welds: store.weldArea,
    records: store.records,
    projects: store.projectArea,
    accounts: store.accountDetails,
    attachments: store.attachments,
  });

/**
 * The pairs are empty objects because only their number matters here.
 */
const pairs = (count: number) =>
  JSON.stringify({
    projectId: 'p-1',
    drawingList: Array.from({ length: count }, () => ({})),
  });

/**
 * Base of the item cases: a case spreads it and sets one field over or beside it, so that this
 * field is the reason for the refusal.
 */
const item3 = {
  _id: 'it-3',
  projectId: 'p-1',
  itemNumber: 'IT-003',
  itemTitle: 'Loose flange set, no drawings',
};

describe('write routes refuse a body unlike their record', () => {
  let built: ReturnType<typeof buildApp>;
  beforeEach(() => {
    built = buildApp({ clientOrigins: [] });
  });
  afterEach(() => built.app.close());

  // Takes the body as text and sets the JSON content type itself. Each call issues a new session
  // for u-admin, so that a 400 is about the body and not a missing sign-in.
  const send = (method: Method, url: string, payload: string) =>
    built.app.inject({
      method,
      url,
      payload,
      headers: { ...signedIn(built.store, 'u-admin'), 'content-type': 'application/json' },
    });

  // A row is a name, a method, an address and a faulty body: a wrong type, an unknown field, a
  // list past its bound (101 welders) or a value that is none of the allowed ones (status 9). A
  // body can also be right in type and wrong in content, as w-119 sent with project p-2. The two
  // large rows, about 10 million characters of drawing references and a 2 MB title, must end in
  // 400 too, not in the 413 Fastify gives for a body over its limit.
  it.each<[string, Method, string, unknown]>([
    // The weld update: every field of its kind, nothing else.
    [
      'a drawing number that is an object',
      'PUT',
      '/api/project/weld/w-119',
      { _id: 'w-119', drawingNumber: { x: 1 } },
    ],
    [
      'a drawing revision that is a list',
      'PUT',
      '/api/project/weld/w-119',
      { _id: 'w-119', drawingRevision: ['A'] },
    ],
    [
      'a weld field no weld has',
      'PUT',
      '/api/project/weld/w-119',
      { _id: 'w-119', owner: 'u-simple' },
    ],
    [
      'a planned date that is no date',
      'PUT',
      '/api/project/weld/w-119',
      { _id: 'w-119', dateOfPlanned: 'next week' },
    ],
    [
      'a welder list past its bound',
      'PUT',
      '/api/project/weld/w-119',
      { _id: 'w-119', welderIdRoot: Array(101).fill('qpr-1') },
    ],
    [
      'a weld of another project',
      'PUT',
      '/api/project/weld/w-119',
      { _id: 'w-119', projectId: 'p-2' },
    ],
    [
      'a wps that is a record',
      'PUT',
      '/api/project/weld/w-119',
      { _id: 'w-119', wps: { _id: 'wps-1' } },
    ],
    // The post-weld inspection: "Passed", "Failed" or nothing, and a date.
    [
      'an inspection result of "Maybe"',
      'PUT',
      '/api/project/weld/inspection/w-117',
      { inspectionResult: 'Maybe', dateInspected: '2024-05-01T12:00:00.000Z' },
    ],
    [
      'an inspected date that is no date',
      'PUT',
      '/api/project/weld/inspection/w-117',
      { inspectionResult: 'Passed', dateInspected: 'not a date' },
    ],
    [
      'an inspection field no weld has',
      'PUT',
      '/api/project/weld/inspection/w-117',
      { inspectionResult: 'Passed', inspector: 'me' },
    ],
    [
      'a photo that is a whole record',
      'PUT',
      '/api/project/weld/inspection/w-117',
      { inspectionWeldPhotoInfo: { _id: 'att-1', name: 'x' } },
    ],
    // The pre-weld and during-welding record.
    [
      'a pre-weld date that is no date',
      'POST',
      '/api/project/weldinspection',
      { weldId: 'w-117', preWeldInspection: true, preWeldDate: 'soon' },
    ],
    [
      'a check that is a text',
      'POST',
      '/api/project/weldinspection',
      { weldId: 'w-117', fitUp: 'yes' },
    ],
    // The item, sent back whole.
    [
      '200,000 drawing references',
      'PUT',
      '/api/project/items/it-3',
      {
        ...item3,
        drawings: Array(200_000).fill({ drawingNumber: 'ISO-1001', drawingRevision: 'A' }),
      },
    ],
    [
      'a title of 2 MB',
      'PUT',
      '/api/project/items/it-3',
      { ...item3, itemTitle: 'x'.repeat(2 * 1024 * 1024) },
    ],
    [
      'an item field no item has',
      'PUT',
      '/api/project/items/it-3',
      { ...item3, owner: 'u-simple' },
    ],
    [
      'an item without its number',
      'PUT',
      '/api/project/items/it-3',
      { _id: 'it-3', projectId: 'p-1' },
    ],
    [
      'dimensions that are a list of labels',
      'PUT',
      '/api/project/items/it-3',
      {
        ...item3,
        drawings: [{ drawingNumber: 'ISO-1001', drawingRevision: 'A', dimensions: ['12 mm'] }],
      },
    ],
    // The project, sent back whole.
    ['a project of its id alone', 'PUT', '/api/project/p-3', { _id: 'p-3' }],
    [
      'a project state that is none',
      'PUT',
      '/api/project/p-1',
      { _id: 'p-1', projectNumber: 'HSW-P-1001', title: 'T', administrators: [], status: 9 },
    ],
    [
      'a project without a title',
      'PUT',
      '/api/project/p-1',
      { _id: 'p-1', projectNumber: 'HSW-P-1001', title: '', administrators: [] },
    ],
    // Annotations and their lock.
    [
      'a lock request with a field it has not',
      'POST',
      '/api/anotationscheduler/annotation',
      {
        drawingId: 'pd-1009',
        projectId: 'p-1',
        weldId: 'w-1',
        fromDevice: 'Tablet',
        holder: 'u-simple',
      },
    ],
    [
      'a page with a field a page has not',
      'POST',
      '/api/itemannotation',
      {
        imageMarkers: [
          {
            markerJson: {},
            imageId: 'att-ISO-1009-rev-C-page-1',
            _id: null,
            imageIndex: 1,
            snapshot: 'data:',
          },
        ],
        projectId: 'p-1',
        drawingId: 'pd-1009',
        itemId: 'it-1',
      },
    ],
  ])('refuses %s with 400 and changes nothing', async (_case, method, url, body) => {
    // A clone is needed, since a plain reference would change along with the store. Comparing it
    // afterwards catches a handler that writes first and refuses later, which the status alone
    // would not show.
    const before = records(built.store);
    const answer = await send(method, url, JSON.stringify(body));
    expect(answer.statusCode).toBe(400);
    expect(typeof answer.json().message).toBe('string');
    expect(records(built.store)).toEqual(before);
  });

  it('bounds the drawing pairs of the register lookup, as every list', async () => {
    // One pair per weld of a 10,000-weld register is answered; past the bound, refused at once.
    expect(
      (await send('POST', '/api/project/projectdrawing/commonorproject', pairs(10_000))).statusCode,
    ).toBe(200);
    // One item past the bound is the shortest list to be refused. The message is matched too, as a
    // 400 could come from another rule.
    const refused = await send(
      'POST',
      '/api/project/projectdrawing/commonorproject',
      pairs(MAX_LIST_ITEMS + 1),
    );
    expect(refused.statusCode).toBe(400);
    expect(refused.json().message).toMatch(/list of more than/);
    // This list sits one level down, inside projectData, where a check of the top-level fields
    // alone would not find it.
    const hidden = JSON.stringify({
      projectData: { _id: 'p-1', extra: Array(MAX_LIST_ITEMS + 1).fill(0) },
    });
    expect(
      (await send('POST', '/api/tabletsynchronizer/workpack/detail/p-1', hidden)).statusCode,
    ).toBe(400);
  });

  it('takes the updates the screens send', async () => {
    // A null photo is accepted here, unlike the whole record refused above, and so are the weld's
    // own id and project.
    const welded = await send(
      'PUT',
      '/api/project/weld/inspection/w-117',
      JSON.stringify({
        _id: 'w-117',
        projectId: 'p-1',
        inspectionResult: 'Failed',
        dateInspected: '2024-05-01T11:00:00.000Z',
        inspectionWeldPhotoInfo: null,
      }),
    );
    expect(welded.statusCode).toBe(200);
    const item = await send(
      'PUT',
      '/api/project/items/it-1',
      JSON.stringify(built.store.records.items.find((i) => i._id === 'it-1')),
    );
    expect(item.statusCode).toBe(200);
    // A project without a state keeps having none; the others keep theirs.
    const p3 = built.store.projectArea.projects.find((p) => p._id === 'p-3')!;
    expect((await send('PUT', '/api/project/p-3', JSON.stringify(p3))).statusCode).toBe(200);
    // The project is looked up again because the write may have put a new object in its place. A
    // default state filled in on the way would show here as a status.
    expect(built.store.projectArea.projects.find((p) => p._id === 'p-3')).not.toHaveProperty(
      'status',
    );
  });
});

describe('a stored weld that no list can show', () => {
  it('is left out of the lists and logged, and the register still opens', async () => {
    const lines: string[] = [];
    // Keeps the log in memory, one JSON text per entry, so that each can be parsed alone below.
    // Without the call of done, the stream would hold back the entries after the first.
    const stream = new Writable({
      write(chunk, _encoding, done) {
        lines.push(String(chunk));
        done();
      },
    });
    const built = buildApp({ clientOrigins: [], logger: { level: 'warn', stream } });
    const weld = built.store.weldArea.welds.find((w) => w._id === 'w-119')!;
    // Set straight in the store, since the weld route refuses this very value with 400.
    (weld as Record<string, unknown>)['drawingNumber'] = { x: 1 };
    // Puts w-119 in pack WP-A, so that its absence from that pack's list below comes from the
    // broken number and not from belonging elsewhere.
    weld['workPackNumber'] = 'WP-A';
    const auth = signedIn(built.store, 'u-admin');
    const get = (url: string) => built.app.inject({ method: 'GET', url, headers: auth });

    const list = await get('/api/project/weld/tablet/list?project_id=p-1');
    expect(list.statusCode).toBe(200);
    const ids = list.json().map((w: { _id: string }) => w._id);
    expect(ids).not.toContain('w-119');
    // A weld that is still listed shows that the list was not simply emptied.
    expect(ids).toContain('w-118');
    // Looks up the drawings of the listed welds, as the register does. Had w-119 stayed in the
    // list, its object would be part of this body.
    const lookup = await built.app.inject({
      method: 'POST',
      url: '/api/project/projectdrawing/commonorproject',
      headers: auth,
      payload: {
        projectId: 'p-1',
        drawingList: list.json().map((w: Record<string, unknown>) => ({
          drawingNumber: w['drawingNumber'],
          drawingRevision: w['drawingRevision'],
        })),
      },
    });
    expect(lookup.statusCode).toBe(200);
    const pack = await get('/api/project/weld/bulk/workpack?project_id=p-1&workpack_number=WP-A');
    expect(pack.json().map((w: { _id: string }) => w._id)).not.toContain('w-119');
    // Picks the entries about w-119. If there were none, logged[0] would be undefined and reading
    // its msg would throw, which fails the test as well.
    const logged = lines.map((line) => JSON.parse(line)).filter((l) => l.weldId === 'w-119');
    expect(logged[0].msg).toMatch(/drawingNumber/);
    await built.app.close();
  });
});
