/*
 * Runs the project, project configuration and weld services against a fake HTTP backend and checks
 * what a call puts on the wire and what it gives back. The HTTP tests start a call without
 * awaiting it, pick the pending request from the HttpTestingController, answer it with flush and
 * only then await the promise. The file size tests need no HTTP: a fake attachment lookup answers
 * them and logs the project ids it was asked for.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { provideTestPipeline } from '../../../testing/pipeline-fakes';
import { ENV } from '../../core/env';
import { REQUEST_INFO } from '../../core/request-info';
import { ConstantsService } from '../../shell/constants/constants.service';
import { ProjectWeldService } from '../../welds/weld/project-weld.service';
import { AttachmentSizeLookup } from '../ports';
import { ProjectConfigService } from './project-config.service';
import { ProjectService } from './project.service';

/**
 * Prefix of the addresses expected on the wire; the cache keys are expected without it.
 */
const B = ENV.apiEndpoint;
/**
 * Equals the divisor the service uses, 1,073,741,824 bytes, so 1.5 * GB has to come out as exactly
 * '1.50'.
 */
const GB = 1024 * 1024 * 1024;

/**
 * Builds the injector for one test. device picks the branch of getProjectWithFileSize, and leaving
 * it out gives the desktop one; sizes maps a project id to the bytes its lookup reports, or to an
 * Error that makes the lookup fail.
 */
function setUp(options: { device?: string; sizes?: Record<string, unknown> } = {}) {
  // Returned by reference, so a test also sees the ids pushed after setUp has ended.
  const asked: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideTestPipeline({ settings: { token: 'T' }, device: options.device }),
      {
        provide: AttachmentSizeLookup,
        useValue: {
          // Keeps the callback form that recordedBytes wraps in a promise: a truthy first argument
          // rejects, otherwise the second one is the value.
          getFileAttachmentReference(
            name: string,
            done: (error: unknown, value?: unknown) => void,
          ) {
            asked.push(name);
            // An id missing from sizes gives undefined, which recordedBytes turns into 0, as
            // Number(undefined) is NaN and NaN || 0 is 0.
            const value = options.sizes?.[name];
            if (value instanceof Error) done(value);
            else done(null, value);
          },
        },
      },
      { provide: ConstantsService, useValue: { getTestingTypes: async () => ({ RT: {} }) } },
    ],
  });
  // Injecting comes after the configuration because the first inject fixes the providers; TestBed
  // refuses further changes from then on.
  return {
    projects: TestBed.inject(ProjectService),
    config: TestBed.inject(ProjectConfigService),
    welds: TestBed.inject(ProjectWeldService),
    server: TestBed.inject(HttpTestingController),
    asked,
  };
}

/**
 * Taken from setUp itself, so a service added to its result is at once available to the call
 * functions in the table.
 */
type Services = ReturnType<typeof setUp>;

describe('project services', () => {
  // The test module outlives a single test unless it is reset, and configuring it again after an
  // inject would throw.
  beforeEach(() => TestBed.resetTestingModule());

  // The space and the & change under encoding, so this id tells the two forms apart: p%201%26x on
  // the wire, p 1&x in the cache key and in the body.
  const request = {
    projectId: 'p 1&x',
    plannedFrom: '2024-01-01T11:00:00.000Z',
    plannedTo: '2024-02-01T11:00:00.000Z',
  };

  // [call, method, wire path, cache key, body sent]
  it.each<[string, (s: Services) => Promise<unknown>, string, string, string, unknown]>([
    [
      'getProjectById',
      (s) => s.projects.getProjectById('p 1&x'),
      'GET',
      '/api/project/p%201%26x',
      '/api/project/p 1&x',
      null,
    ],
    [
      'getProjectListByStatus',
      (s) => s.projects.getProjectListByStatus(1),
      'GET',
      '/api/project/list/status/1',
      '/api/project/list/status/1',
      null,
    ],
    [
      'getAllProjectList',
      (s) => s.projects.getAllProjectList(),
      'GET',
      '/api/project/list/all',
      '/api/project/list/all',
      null,
    ],
    [
      'getAllProjectListByAccountId',
      (s) => s.projects.getAllProjectListByAccountId('acc-1'),
      'GET',
      '/api/project/accountProjectList/acc-1',
      '/api/project/accountProjectList/acc-1',
      null,
    ],
    [
      'getProjectListByNumbers',
      (s) => s.projects.getProjectListByNumbers(['A', 'B']),
      'POST',
      '/api/project/projectList/detail',
      '/api/project/projectList/detail',
      ['A', 'B'],
    ],
    [
      'getContributionTypes',
      (s) => s.projects.getContributionTypes(),
      'GET',
      '/api/contributiontypes',
      '/api/contributiontypes',
      null,
    ],
    [
      'getProjectAdminState',
      (s) => s.projects.getProjectAdminState('p-1'),
      'GET',
      '/api/project/projectAdminState/p-1',
      '/api/project/projectAdminState/p-1',
      null,
    ],
    [
      'getNdtSummaryList',
      (s) => s.projects.getNdtSummaryList('p-1'),
      'GET',
      '/api/project/reports/p-1/ndtCompliance',
      '/api/project/reports/p-1/ndtCompliance',
      null,
    ],
    [
      'getWelderPerformanceSummaryList',
      (s) => s.projects.getWelderPerformanceSummaryList('p-1'),
      'GET',
      '/api/project/reports/p-1/welderPerformance',
      '/api/project/reports/p-1/welderPerformance',
      null,
    ],
    [
      'getAllProjectTypeCountData with an id',
      (s) => s.projects.getAllProjectTypeCountData('acc-1'),
      'POST',
      '/api/project/all/projecttype/count',
      '/api/project/all/projecttype/count',
      { accountId: 'acc-1' },
    ],
    [
      'getAllProjectTypeCountData without an id',
      (s) => s.projects.getAllProjectTypeCountData(),
      'POST',
      '/api/project/all/projecttype/count',
      '/api/project/all/projecttype/count',
      {},
    ],
    [
      'getTotalWeldDetailsCount',
      (s) => s.projects.getTotalWeldDetailsCount(request),
      'POST',
      '/api/tabletsynchronizer/weld/count/p%201%26x',
      '/api/tabletsynchronizer/weld/count/p 1&x',
      request,
    ],
    [
      'getAllProjectConfiguredWpsList',
      (s) => s.config.getAllProjectConfiguredWpsList('p-1'),
      'GET',
      '/api/projectwpsconfig/byproject/p-1',
      '/api/projectwpsconfig/byproject/p-1',
      null,
    ],
    [
      'getAllProjectConfiguredQprList',
      (s) => s.config.getAllProjectConfiguredQprList('p-1'),
      'GET',
      '/api/projectqprconfig/byproject/p-1',
      '/api/projectqprconfig/byproject/p-1',
      null,
    ],
    [
      'getAllProjectConfiguredMqrList',
      (s) => s.config.getAllProjectConfiguredMqrList('p-1'),
      'GET',
      '/api/projectmqrconfig/byproject/p-1',
      '/api/projectmqrconfig/byproject/p-1',
      null,
    ],
    [
      'getAllWpsGroupedQPRListByProjectId',
      (s) => s.config.getAllWpsGroupedQPRListByProjectId('p/1'),
      'GET',
      '/api/projectqprconfig/wpsgrouped/detaillist/byproject/p%2F1',
      '/api/projectqprconfig/wpsgrouped/detaillist/byproject/p/1',
      null,
    ],
    [
      'getAllWpsGroupedMQRListByProjectId',
      (s) => s.config.getAllWpsGroupedMQRListByProjectId('p-1'),
      'GET',
      '/api/projectmqrconfig/wpsgrouped/detaillist/byproject/p-1',
      '/api/projectmqrconfig/wpsgrouped/detaillist/byproject/p-1',
      null,
    ],
    [
      'getAllExpiredWelderContinuityObj',
      (s) => s.config.getAllExpiredWelderContinuityObj(),
      'GET',
      '/api/weldercontinuity/expired/welders/bywps',
      '/api/weldercontinuity/expired/welders/bywps',
      null,
    ],
    [
      'getWeldSummarySummaryListByProjectList of an empty list',
      (s) => s.welds.getWeldSummarySummaryListByProjectList([]),
      'PUT',
      '/api/project/weld/weldsummary/list',
      '/api/project/weld/weldsummary/list',
      [],
    ],
  ])(
    '%s sends its request, ids encoded on the wire and plain in the key',
    async (_name, call, method, wire, key, body) => {
      const services = setUp();
      // Not awaited here: the promise settles only after the flush further down, so waiting at
      // this point would run into the test's timeout.
      const answer = call(services);
      // Follows the call with no await between, so the service has to issue its request
      // synchronously. expectOne also fails on a second open request for the same address.
      const sent = services.server.expectOne(`${B}${wire}`);
      expect(sent.request.method).toBe(method);
      // Angular's HttpRequest has the body null when none is given, hence the null in the GET rows
      // of the table.
      expect(sent.request.body).toEqual(body);
      // The key travels in the request's HttpContext, apart from the URL. For the id p/1 the wire
      // carries p%2F1, while the key keeps the bare slash.
      expect(sent.request.context.get(REQUEST_INFO)?.cacheKey).toBe(key);
      sent.flush({ answer: 'as sent' });
      // This answer has the shape of no record, which shows that the methods in the table pass the
      // server's reply on without reading it.
      await expect(answer).resolves.toEqual({ answer: 'as sent' });
    },
  );

  it('sends the project list unchanged as the weld summary body and passes the rows on', async () => {
    const { welds, server } = setUp();
    const list = [{ _id: 'p-1', projectNumber: 'P-100', extra: { deep: [1] } }];
    const answer = welds.getWeldSummarySummaryListByProjectList(list);
    const sent = server.expectOne(`${B}/api/project/weld/weldsummary/list`);
    // toBe asks for the very same array, not an equal copy, so nested fields such as extra cannot
    // get lost on the way into the request.
    expect(sent.request.body).toBe(list);
    sent.flush([{ projectId: 'p-1', summary: { weldsPlanned: 3 } }]);
    await expect(answer).resolves.toEqual([{ projectId: 'p-1', summary: { weldsPlanned: 3 } }]);
  });

  it('gives the unit label alone, and success for any successful update', async () => {
    const { projects, server } = setUp();
    const unit = projects.getProjectUnitName('p-1');
    server.expectOne(`${B}/api/project/projectUnit/p-1`).flush({ unit: 'Inch Dia' });
    await expect(unit).resolves.toBe('Inch Dia');

    const record = { _id: 'p-1', status: 2, title: 'T' };
    const update = projects.updateProject(record);
    const sent = server.expectOne(`${B}/api/project/p-1`);
    expect(sent.request.method).toBe('PUT');
    expect(sent.request.body).toEqual(record);
    // A 204 answer has no body, so the success message cannot come from the server; updateProject
    // builds it once the put has resolved.
    sent.flush(null, { status: 204, statusText: 'No Content' });
    await expect(update).resolves.toEqual({ message: 'success' });
  });

  it("fails with the server's error body and adds nothing", async () => {
    const { projects, server } = setUp();
    const answer = projects.getProjectListByStatus(1);
    server
      .expectOne(`${B}/api/project/list/status/1`)
      .flush({ message: 'No such state' }, { status: 404, statusText: 'Not Found' });
    // The rejection joins the HTTP status with the message from the error body; toMatchObject lets
    // the error carry further fields.
    await expect(answer).rejects.toMatchObject({ status: 404, message: 'No such state' });
  });

  it('names the project list as the way back, and the testing types from the constant sets', async () => {
    const { projects, server } = setUp();
    expect(projects.getDefaultPathUrl()).toBe('/project');
    await expect(projects.getTestingTypes()).resolves.toEqual({ RT: {} });
    // Fails if a request is still open, which shows that neither call reached for the network: the
    // path is a constant and the testing types come from the faked ConstantsService.
    server.verify();
  });
});

describe('getProjectWithFileSize', () => {
  beforeEach(() => TestBed.resetTestingModule());
  const list = [{ _id: 'p-1' }, { _id: 'p-2' }, { _id: 'p-3' }];

  it('gives the number 0 for every project on a desktop, asking nothing', async () => {
    // A size for p-1 is on offer, so the 0 in the result shows that the desktop branch ignores it.
    const { projects, asked } = setUp({ sizes: { 'p-1': GB } });
    await expect(projects.getProjectWithFileSize(list)).resolves.toEqual([
      { projectId: 'p-1', filesize: 0 },
      { projectId: 'p-2', filesize: 0 },
      { projectId: 'p-3', filesize: 0 },
    ]);
    expect(asked).toEqual([]);
  });

  it('gives gigabytes with two decimals on a device, in list order', async () => {
    const { projects, asked } = setUp({
      device: 'android',
      sizes: { 'p-1': 1.5 * GB, 'p-3': 1024 },
    });
    // filesize is text on a device because of toFixed. For p-1, 1.5 * GB / GB is 1.5 and gives
    // '1.50'; p-2 has no recorded size and counts as 0; the 1024 bytes of p-3 are about 0.00000095
    // GB and round to '0.00'.
    await expect(projects.getProjectWithFileSize(list)).resolves.toEqual([
      { projectId: 'p-1', filesize: '1.50' },
      { projectId: 'p-2', filesize: '0.00' },
      { projectId: 'p-3', filesize: '0.00' },
    ]);
    // The log follows the list because each lookup is awaited before the next one starts.
    expect(asked).toEqual(['p-1', 'p-2', 'p-3']);
    await expect(projects.getProjectWithFileSize([])).resolves.toEqual([]);
  });

  it('ends the walk at the first failing lookup', async () => {
    const failure = new Error('attachment-reference-mapper does not exist');
    // The failure sits in the middle of the list: p-1 is asked and counts as 0 bytes, p-2 rejects,
    // and p-3 must not be asked any more.
    const { projects, asked } = setUp({ device: 'ios', sizes: { 'p-2': failure } });
    // The caller gets the lookup's own error object, unwrapped, and no partial list of sizes.
    await expect(projects.getProjectWithFileSize(list)).rejects.toBe(failure);
    expect(asked).toEqual(['p-1', 'p-2']);
  });
});
