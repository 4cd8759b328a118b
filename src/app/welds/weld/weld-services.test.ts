/*
 * Checks the weld services against a faked HTTP backend: the request a call sends, the cache key
 * it carries, and what its promise gives for an answer or an error. A table covers the plain calls
 * with ids that need encoding, and separate tests cover refusals, unusable list rows and an empty
 * answer. A test starts the call, answers the captured request and only then awaits the promise,
 * which could not settle earlier.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { provideTestPipeline } from '../../../testing/pipeline-fakes';
import { ENV } from '../../core/env';
import { REQUEST_INFO } from '../../core/request-info';
import { ProjectWeldService } from './project-weld.service';
import { WeldInspectionInfoService } from './weld-inspection-info.service';
import { WeldTestingService } from './weld-testing.service';

/**
 * The table holds paths alone; the requests go to full addresses, so the base is put in front when
 * one is expected.
 */
const B = ENV.apiEndpoint;

/**
 * The services share one injector with the HTTP controller, so the controller sees what they send.
 * It has to run inside a test, after the reset.
 */
function setUp() {
  TestBed.configureTestingModule({
    providers: [provideTestPipeline({ settings: { token: 'T' } })],
  });
  return {
    welds: TestBed.inject(ProjectWeldService),
    testing: TestBed.inject(WeldTestingService),
    inspections: TestBed.inject(WeldInspectionInfoService),
    server: TestBed.inject(HttpTestingController),
  };
}

/**
 * Derived from setUp, so the table's callbacks follow whatever services it returns.
 */
type Services = ReturnType<typeof setUp>;

describe('weld services', () => {
  beforeEach(() => TestBed.resetTestingModule());

  // The id holds a space, a slash and an ampersand. Unencoded, the slash would split the path; on
  // the wire it must become w%201%2F%26. The same object is expected back as the request body,
  // with its id unchanged.
  const update = { _id: 'w 1/&', projectId: 'p 1', weldNumber: 'W-1' };

  // [call, method, wire path, cache key, body]
  it.each<[string, (s: Services) => Promise<unknown>, string, string, string, unknown]>([
    [
      'getAllTabletViewWelds',
      (s) => s.welds.getAllTabletViewWelds('p 1&x'),
      'GET',
      '/api/project/weld/tablet/list?project_id=p%201%26x',
      '/api/project/weld/tablet/list?project_id=p 1&x',
      null,
    ],
    [
      'getWeldById',
      (s) => s.welds.getWeldById('w 1/&'),
      'GET',
      '/api/project/weld/w%201%2F%26',
      '/api/project/weld/w 1/&',
      null,
    ],
    [
      'getAllWeldsByWorkPackNumber',
      (s) => s.welds.getAllWeldsByWorkPackNumber('p-1', 'WP 1/&2'),
      'GET',
      '/api/project/weld/bulk/workpack?project_id=p-1&workpack_number=WP%201%2F%262',
      '/api/project/weld/bulk/workpack?project_id=p-1&workpack_number=WP 1/&2',
      null,
    ],
    [
      'getDrawingsByProjectConfig',
      (s) => s.welds.getDrawingsByProjectConfig('p 1'),
      'GET',
      '/api/project/projectdrawing/projectconfig/p%201',
      '/api/project/projectdrawing/projectconfig/p 1',
      null,
    ],
    [
      'getMaterialsByProjectConfig',
      (s) => s.welds.getMaterialsByProjectConfig('p-1'),
      'GET',
      '/api/project/materials/projectconfig/p-1',
      '/api/project/materials/projectconfig/p-1',
      null,
    ],
    [
      'getConsumablesByProjectConfig',
      (s) => s.welds.getConsumablesByProjectConfig('p-1'),
      'GET',
      '/api/project/consumables/projectconfig/p-1',
      '/api/project/consumables/projectconfig/p-1',
      null,
    ],
    [
      'updateWeld',
      (s) => s.welds.updateWeld(update),
      'PUT',
      '/api/project/weld/w%201%2F%26',
      '/api/project/weld/w 1/&',
      update,
    ],
    [
      'updateWeldInspection',
      (s) => s.welds.updateWeldInspection({ _id: 'w 1', inspectionResult: 'Passed' }),
      'PUT',
      '/api/project/weld/inspection/w%201',
      '/api/project/weld/inspection/w 1',
      { _id: 'w 1', inspectionResult: 'Passed' },
    ],
    [
      'getAllCalculatedWeldLengthWelds',
      (s) => s.welds.getAllCalculatedWeldLengthWelds('p&1'),
      'GET',
      '/api/project/weld/weldlength/acceptedwelds?project_id=p%261',
      '/api/project/weld/weldlength/acceptedwelds?project_id=p&1',
      null,
    ],
    [
      'getAllWeldTestingList',
      (s) => s.testing.getAllWeldTestingList('p 1'),
      'GET',
      '/api/project/weldtesting?project_id=p%201',
      '/api/project/weldtesting?project_id=p 1',
      null,
    ],
    [
      'getWeldInspectionInfoByWeldId',
      (s) => s.inspections.getWeldInspectionInfoByWeldId('w/1'),
      'GET',
      '/api/project/weldinspection/weld/w%2F1',
      '/api/project/weldinspection/weld/w/1',
      null,
    ],
  ])('%s: encoded on the wire, plain in the key', async (_name, call, method, wire, key, body) => {
    const services = setUp();
    // Not awaited yet: the promise stays pending until the flush below.
    const answer = call(services);
    // Matches the whole address with its query and fails on no match or on more than one. It looks
    // at once, so the call must send its request without waiting for anything first.
    const sent = services.server.expectOne(`${B}${wire}`);
    expect(sent.request.method).toBe(method);
    expect(sent.request.body).toEqual(body);
    // The key travels in the request's context, apart from the address. If the context holds no
    // info, the optional chain gives undefined and the comparison fails instead of throwing.
    expect(sent.request.context.get(REQUEST_INFO)?.cacheKey).toBe(key);
    // One answer serves the whole table, so the list calls get an object here too. It must come
    // through unchanged, also from getAllTabletViewWelds, which drops rows only from a real list.
    sent.flush({ _id: 'as sent' });
    await expect(answer).resolves.toEqual({ _id: 'as sent' });
  });

  it("fails with the server's error body", async () => {
    const { welds, server } = setUp();
    const answer = welds.getWeldById('w-1');
    // The rejection has to carry both the HTTP status and the message of the body, so a caller can
    // show the server's own words.
    server
      .expectOne(`${B}/api/project/weld/w-1`)
      .flush({ message: 'You may not view welds.' }, { status: 403, statusText: 'Forbidden' });
    await expect(answer).rejects.toMatchObject({ status: 403, message: 'You may not view welds.' });
  });

  it('gives the weld list without the rows no screen can show, each one logged', async () => {
    const { welds, server } = setUp();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const answer = welds.getAllTabletViewWelds('p-1');
    // Rows that look odd but must stay: W-003 has no drawing number and a numeric revision 0, and
    // W-004 has null for both. A check for truthy values would lose them.
    const good = [
      { _id: 'w-1', weldNumber: 'W-001', drawingNumber: 'ISO-1001', drawingRevision: 'A' },
      { _id: 'w-3', weldNumber: 'W-003', drawingRevision: 0 },
      { _id: 'w-4', weldNumber: 'W-004', drawingNumber: null, drawingRevision: null },
    ];
    // The bad rows stand between the good ones, so the result also shows that dropping them keeps
    // the order of the rest.
    server
      .expectOne(`${B}/api/project/weld/tablet/list?project_id=p-1`)
      .flush([good[0], { _id: 'w-2', drawingNumber: { x: 1 } }, good[1], null, good[2]]);
    await expect(answer).resolves.toEqual(good);
    // Only the first argument of each log call is compared. The row with an id is named by it,
    // while the null row has none to name.
    expect(logged.mock.calls.map(([line]) => line)).toEqual([
      'error occurred in ProjectWeld-getAllTabletViewWelds:weld w-2 has a drawingNumber that is not a text',
      'error occurred in ProjectWeld-getAllTabletViewWelds:a weld row is not a record',
    ]);
    logged.mockRestore();
  });

  it('gives nothing for a weld without an inspection record, and the list view address', async () => {
    const { inspections, welds, server } = setUp();
    const answer = inspections.getWeldInspectionInfoByWeldId('w-1');
    // A null body is a valid answer here, not an error: the promise resolves to null and callers
    // have to allow for it.
    server.expectOne(`${B}/api/project/weldinspection/weld/w-1`).flush(null);
    await expect(answer).resolves.toBeNull();
    // This path keeps the space as it is, unlike the request addresses above.
    expect(welds.getDefaultPathUrl('p 1')).toBe('project/p 1/welds');
  });
});
