/*
 * Checks the requests that the library and test report services send, using Angular's HTTP testing
 * backend in place of a server. A table of calls pairs each one with the address on the wire and
 * with the cache key attached to the request. The two differ when an id needs encoding: `w 1`
 * travels as `w%201` but stays `w 1` in the key. A last test covers a refused request.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { provideTestPipeline } from '../../../testing/pipeline-fakes';
import { ENV } from '../../core/env';
import { REQUEST_INFO } from '../../core/request-info';
import { ProjectTestingService } from '../nondestructivetesting/nondestructivetesting.service';
import { MqrService } from '../mqr/mqr.service';
import { QprService } from '../qpr/qpr.service';
import { WpsService } from './wps.service';

const B = ENV.apiEndpoint;

/**
 * The services and the testing backend come from the same injector, so a request made by one is
 * visible to the other. The module must be configured before the first `inject`, which fixes its
 * providers.
 */
function setUp() {
  TestBed.configureTestingModule({
    providers: [provideTestPipeline({ settings: { token: 'T' } })],
  });
  return {
    wps: TestBed.inject(WpsService),
    qpr: TestBed.inject(QprService),
    mqr: TestBed.inject(MqrService),
    testing: TestBed.inject(ProjectTestingService),
    server: TestBed.inject(HttpTestingController),
  };
}

type Services = ReturnType<typeof setUp>;

// The list state cases pin down that a missing argument, 0 and the text "false" all ask for
// `/false`. The text matters because a non-empty string is truthy in JavaScript, so a plain truth
// test would ask for `/true`.
describe('library and test report services', () => {
  beforeEach(() => TestBed.resetTestingModule());

  // [call, wire path, cache key]
  it.each<[string, (s: Services) => Promise<unknown>, string, string]>([
    [
      'getWpsListByState(false)',
      (s) => s.wps.getWpsListByState(false),
      '/api/wps/list/false',
      '/api/wps/list/false',
    ],
    [
      'getWpsListByState()',
      (s) => s.wps.getWpsListByState(),
      '/api/wps/list/false',
      '/api/wps/list/false',
    ],
    [
      'getWpsListByState("false")',
      (s) => s.wps.getWpsListByState('false'),
      '/api/wps/list/false',
      '/api/wps/list/false',
    ],
    [
      'getWpsListByState(0)',
      (s) => s.wps.getWpsListByState(0),
      '/api/wps/list/false',
      '/api/wps/list/false',
    ],
    [
      'getWpsListByState(true)',
      (s) => s.wps.getWpsListByState(true),
      '/api/wps/list/true',
      '/api/wps/list/true',
    ],
    [
      'getEntireWpsList',
      (s) => s.wps.getEntireWpsList(),
      '/api/wps/entire/list',
      '/api/wps/entire/list',
    ],
    ['getWPSById', (s) => s.wps.getWPSById('w 1'), '/api/wps/w%201', '/api/wps/w 1'],
    [
      'getAllQPR',
      (s) => s.qpr.getAllQPR(),
      '/api/qualifiedpersonnelrecords',
      '/api/qualifiedpersonnelrecords',
    ],
    [
      'getQPRById',
      (s) => s.qpr.getQPRById('q#1'),
      '/api/qualifiedpersonnelrecords/q%231',
      '/api/qualifiedpersonnelrecords/q#1',
    ],
    [
      'getMachineRecordList',
      (s) => s.mqr.getMachineRecordList(),
      '/api/machinequalificationrecords',
      '/api/machinequalificationrecords',
    ],
    [
      'getMQRById',
      (s) => s.mqr.getMQRById('m-1'),
      '/api/machinequalificationrecords/m-1',
      '/api/machinequalificationrecords/m-1',
    ],
    [
      'getAllTesting',
      (s) => s.testing.getAllTesting('p 1&x=2'),
      '/api/project/testing/?project_id=p%201%26x%3D2',
      '/api/project/testing/?project_id=p 1&x=2',
    ],
    [
      'getProjectTestingById',
      (s) => s.testing.getProjectTestingById('tr-1'),
      '/api/project/testing/tr-1',
      '/api/project/testing/tr-1',
    ],
  ])(
    '%s sends a GET, ids encoded on the wire and plain in the key',
    async (_name, call, wire, key) => {
      const services = setUp();
      // The promise is kept, not awaited: it cannot settle until the request is flushed below, so
      // awaiting here would hang.
      const answer = call(services);
      // Fails unless exactly one request matches. For project id `p 1&x=2` the address must hold
      // `p%201%26x%3D2`; a bare `&` would start a second query parameter.
      const sent = services.server.expectOne(`${B}${wire}`);
      expect(sent.request.method).toBe('GET');
      // The key travels in the request's context, not in its address. If the context holds no
      // info, the value is undefined and the check fails.
      expect(sent.request.context.get(REQUEST_INFO)?.cacheKey).toBe(key);
      sent.flush([{ _id: 'r' }]);
      await expect(answer).resolves.toEqual([{ _id: 'r' }]);
    },
  );

  // The rejection must carry both the HTTP status and the message from the body. `toMatchObject`
  // leaves room for further fields on the error.
  it("fails with the server's error body", async () => {
    const { testing, server } = setUp();
    const answer = testing.getProjectTestingById('tr-10');
    server
      .expectOne(`${B}/api/project/testing/tr-10`)
      .flush({ message: 'You may not view' }, { status: 403, statusText: 'Forbidden' });
    await expect(answer).rejects.toMatchObject({ status: 403, message: 'You may not view' });
  });
});
