/*
 * Checks how server constant sets are requested and remembered, using Angular's HTTP testing
 * controller as the server. Each test starts a getter, finds its pending request and flushes an
 * answer; a later call that resolves without a flush was served from memory. The cases cover
 * copies, overlapping calls, failures, null and empty answers, offline mode and a changed token.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { provideTestPipeline } from '../../../testing/pipeline-fakes';
import { ENV } from '../../core/env';
import { AppSettings } from '../../platform/settings';
import { ConstantsService } from './constants.service';

const B = ENV.apiEndpoint;
const settle = () => new Promise((resolve) => setTimeout(resolve));

function setUp(settings: Record<string, string> = { token: 'T' }) {
  TestBed.configureTestingModule({
    providers: [provideTestPipeline({ settings })],
  });
  return {
    constants: TestBed.inject(ConstantsService),
    server: TestBed.inject(HttpTestingController),
    settings: TestBed.inject(AppSettings),
  };
}

/**
 * A function, so that each use builds a fresh object: the expected value cannot be altered through
 * the one flushed as the answer.
 */
const projectStates = () => ({
  CURRENT: { type: 1, name: 'Current' },
  ARCHIVED: { type: 2, name: 'Archived' },
});

describe('ConstantsService', () => {
  beforeEach(() => TestBed.resetTestingModule());

  // The const assertion keeps the getter names as literal types, which lets constants[getter]
  // type-check as a method call.
  it.each([
    ['getProjectStates', 'projectstates'],
    ['getWeldTypes', 'weldtypes'],
    ['getMaterialTypes', 'materialtypes'],
    ['getUnitOfMeasureOptions', 'unitofmeasureoptions'],
    ['getAllAccountTypes', 'accounttypes'],
    ['getTestingTypes', 'testingtypes'],
    ['getDocumentTypes', 'documenttypes'],
    ['getWeldProcessList', 'weldprocesses'],
    ['getWeldProcessType', 'weldProcessType'],
    ['getOrientationStates', 'orientationstates'],
    ['getAttachmentPathData', 'attachmentpathdata'],
  ] as const)('%s asks for the set %s with the bearer token', async (getter, name) => {
    const { constants, server } = setUp();
    // The promise is kept without awaiting it, because it can only settle after the flush below.
    const answer = constants[getter]();
    const request = server.expectOne(`${B}/api/constants/${name}`);
    expect(request.request.method).toBe('GET');
    expect(request.request.headers.get('Authorization')).toBe('Bearer T');
    request.flush({ A: { type: 1, name: 'a' } });
    await expect(answer).resolves.toEqual({ A: { type: 1, name: 'a' } });
  });

  it('serves later calls from memory, each caller with its own copy', async () => {
    const { constants, server } = setUp();
    const first = constants.getProjectStates();
    server.expectOne(`${B}/api/constants/projectstates`).flush(projectStates());
    const mine = await first;
    // Changes a field inside an entry and then deletes a whole entry, so a copy of the outer
    // object alone would not pass.
    mine['CURRENT'].name = 'changed by the first caller';
    delete mine['ARCHIVED'];

    const second = await constants.getProjectStates();
    second['CURRENT'].type = 99;
    const third = await constants.getProjectStates();
    // Neither the second nor the third call left a request waiting, so both were answered from
    // memory.
    server.expectNone(`${B}/api/constants/projectstates`);
    expect(third).toEqual(projectStates());
    expect(third).not.toBe(second);
  });

  it('sends a request for each of two overlapping first calls and keeps the later answer', async () => {
    const { constants, server } = setUp();
    const a = constants.getWeldTypes();
    const b = constants.getWeldTypes();
    // match takes out every waiting request for the address in the order sent, so first belongs to
    // a and second to b.
    const [first, second] = server.match(`${B}/api/constants/weldtypes`);
    expect(second).toBeDefined();
    // Answered in reverse order, so that keeping the answer of the later call and keeping the
    // later answer give different results.
    second.flush({ BUTT: { type: 1, code: 'answer of b' } });
    first.flush({ BUTT: { type: 1, code: 'answer of a' } });
    await expect(a).resolves.toEqual({ BUTT: { type: 1, code: 'answer of a' } });
    await expect(b).resolves.toEqual({ BUTT: { type: 1, code: 'answer of b' } });
    // a's answer arrived last, so it is the one kept
    await expect(constants.getWeldTypes()).resolves.toEqual({
      BUTT: { type: 1, code: 'answer of a' },
    });
    server.verify();
  });

  it('asks again after a failure or an answer holding no value, but keeps an empty set', async () => {
    const { constants, server } = setUp();
    const failed = constants.getDocumentTypes();
    server
      .expectOne(`${B}/api/constants/documenttypes`)
      .flush({ message: 'Broken' }, { status: 500, statusText: 'Server Error' });
    // The message comes from the response body, not from the status text 'Server Error'.
    await expect(failed).rejects.toMatchObject({ status: 500, message: 'Broken' });

    const empty = constants.getDocumentTypes();
    // The caller receives the null, but it is not remembered: the next expectOne passes only if a
    // new request went out.
    server.expectOne(`${B}/api/constants/documenttypes`).flush(null);
    await expect(empty).resolves.toBeNull();

    const kept = constants.getDocumentTypes();
    server.expectOne(`${B}/api/constants/documenttypes`).flush({});
    await expect(kept).resolves.toEqual({});
    // Resolves with no further flush, so the empty object counts as a remembered set although it
    // has no entries.
    await expect(constants.getDocumentTypes()).resolves.toEqual({});
    server.verify();
  });

  it('fails with the offline gate in offline mode and fetches from the server once back online', async () => {
    const { constants, server, settings } = setUp({ token: 'T', onlineMode: 'false' });
    // The offline refusal surfaces as status 0 and leaves nothing in memory, so the same getter
    // can still reach the server below.
    await expect(constants.getTestingTypes()).rejects.toMatchObject({ status: 0 });
    server.expectNone(`${B}/api/constants/testingtypes`);

    settings.set('onlineMode', 'true');
    const online = constants.getTestingTypes();
    // The other tests find their request right after the call; here a timer turn passes first, so
    // a request sent after asynchronous steps is found too.
    await settle();
    server.expectOne(`${B}/api/constants/testingtypes`).flush({ RT: { typeId: 1, code: 'RT' } });
    await expect(online).resolves.toEqual({ RT: { typeId: 1, code: 'RT' } });
  });

  it('keeps the sets across a change of user: the memory is not tied to a sign-in', async () => {
    const { constants, server, settings } = setUp();
    const first = constants.getMaterialTypes();
    server.expectOne(`${B}/api/constants/materialtypes`).flush({ PLATE: { type: 1 } });
    await first;
    // Only the token changes, on the same service instance; verify then confirms that the second
    // call sent no request.
    settings.set('token', 'another user');
    await expect(constants.getMaterialTypes()).resolves.toEqual({ PLATE: { type: 1 } });
    server.verify();
  });
});
