/*
 * Checks that four read calls of the two pack services escape their values in the requested
 * address, while the cache key attached to the request holds the same address unescaped. Each
 * table row gives a call, the address expected on the wire and the expected key, and one shared
 * body runs it against the HTTP testing backend. A last case checks that a 403 reaches the caller
 * as a rejection.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { provideTestPipeline } from '../../../testing/pipeline-fakes';
import { ENV } from '../../core/env';
import { REQUEST_INFO } from '../../core/request-info';
import { WorkPackService } from '../workpack/workpack.service';
import { TestPackService } from './testpack.service';

const B = ENV.apiEndpoint;
/**
 * The space, the slash and the ampersand each need escaping, giving TP%2001%2FA%26B. A raw "&"
 * would end the query value after "TP 01/A" and start another parameter.
 */
const NUMBER = 'TP 01/A&B';

function setUp() {
  TestBed.configureTestingModule({
    providers: [provideTestPipeline({ settings: { token: 'T' } })],
  });
  return {
    testPacks: TestBed.inject(TestPackService),
    workPacks: TestBed.inject(WorkPackService),
    server: TestBed.inject(HttpTestingController),
  };
}

type Services = ReturnType<typeof setUp>;

describe('the pack services', () => {
  // TestBed refuses new configuration once a service was injected, so the previous module is
  // dropped before each test calls setUp.
  beforeEach(() => TestBed.resetTestingModule());

  it.each<[string, (s: Services) => Promise<unknown>, string, string]>([
    [
      'getAllTestPacks',
      (s) => s.testPacks.getAllTestPacks('p 1'),
      '/api/project/testpacks?project_id=p%201',
      '/api/project/testpacks?project_id=p 1',
    ],
    [
      'getAllWeldsByTestPackNumber',
      (s) => s.testPacks.getAllWeldsByTestPackNumber('p-1', NUMBER),
      '/api/project/weld/bulk/testpack?project_id=p-1&testpack_number=TP%2001%2FA%26B',
      `/api/project/weld/bulk/testpack?project_id=p-1&testpack_number=${NUMBER}`,
    ],
    [
      'getTestRequestByRequestNumber',
      (s) => s.testPacks.getTestRequestByRequestNumber('p-1', NUMBER),
      '/api/project/testpacks/testpacknumber?projectId=p-1&testPackNumber=TP%2001%2FA%26B',
      `/api/project/testpacks/testpacknumber?projectId=p-1&testPackNumber=${NUMBER}`,
    ],
    [
      'getAllWorkPacks',
      (s) => s.workPacks.getAllWorkPacks('p&1'),
      '/api/project/workpacks/?project_id=p%261',
      '/api/project/workpacks/?project_id=p&1',
    ],
  ])('%s: values encoded on the wire, plain in the key', async (_name, call, wire, key) => {
    const services = setUp();
    // Left unawaited because the promise settles only after the flush below; awaiting here would
    // hang. The call must also send its request synchronously, since expectOne looks for it at
    // once.
    const answer = call(services);
    const sent = services.server.expectOne(`${B}${wire}`);
    expect(sent.request.method).toBe('GET');
    expect(sent.request.context.get(REQUEST_INFO)?.cacheKey).toBe(key);
    sent.flush([{ answer: 'as sent' }]);
    await expect(answer).resolves.toEqual([{ answer: 'as sent' }]);
  });

  it('fails with the server error body, without retry', async () => {
    const { testPacks, server } = setUp();
    const answer = testPacks.getTestRequestByRequestNumber('p-1', 'TP-1');
    server
      .expectOne(() => true)
      .flush({ message: 'No pack privilege.' }, { status: 403, statusText: 'Forbidden' });
    await expect(answer).rejects.toMatchObject({ status: 403 });
    // Fails if a request is still open, so a retry sent after the 403 would be caught here.
    server.verify();
  });
});
