import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { provideTestPipeline } from '../../../testing/pipeline-fakes';
import { ENV } from '../../core/env';
import { REQUEST_INFO } from '../../core/request-info';
import { CommonDrawingService } from '../commondrawing/commondrawing.service';
import { drawingListText, usesCommonDrawings } from './drawing-records';
import { ProjectDrawingService } from './projectdrawing.service';

const B = ENV.apiEndpoint;

function setUp() {
  TestBed.configureTestingModule({
    providers: [provideTestPipeline({ settings: { token: 'T' } })],
  });
  return {
    project: TestBed.inject(ProjectDrawingService),
    common: TestBed.inject(CommonDrawingService),
    server: TestBed.inject(HttpTestingController),
  };
}
type Services = ReturnType<typeof setUp>;

describe('drawing list text', () => {
  it.each<[string, unknown[], string]>([
    ['an empty list', [], '[]'],
    [
      'a numeric and a text revision apart',
      [
        { drawingNumber: 'A', drawingRevision: 0 },
        { drawingNumber: 'A', drawingRevision: '0' },
      ],
      '[{"drawingNumber":"A","drawingRevision":0},{"drawingNumber":"A","drawingRevision":"0"}]',
    ],
    [
      '"/" and "é" plain, a quote and a backslash escaped',
      [{ drawingNumber: 'ISO/2001 é', drawingRevision: 'a"b\\' }],
      '[{"drawingNumber":"ISO/2001 é","drawingRevision":"a\\"b\\\\"}]',
    ],
    [
      'a missing member left out, extra fields dropped, member order fixed, duplicates kept',
      [
        { drawingRevision: '1', extra: true, drawingNumber: 'B' },
        { drawingNumber: 'C', weldNumber: 'W-1' },
        { drawingNumber: 'C', weldNumber: 'W-2' },
      ],
      '[{"drawingNumber":"B","drawingRevision":"1"},{"drawingNumber":"C"},{"drawingNumber":"C"}]',
    ],
  ])('writes %s', (_case, references, text) => {
    expect(drawingListText(references as never)).toBe(text);
  });

  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [2, false],
    ['2', false],
    [undefined, false],
  ])('chooses the library for the drawing setting %j: %s', (drawing, common) => {
    expect(usesCommonDrawings({ drawing })).toBe(common);
  });
});

describe('drawing services', () => {
  beforeEach(() => TestBed.resetTestingModule());

  const refs = [
    { drawingNumber: 'ISO/2001&A', drawingRevision: 0, weldNumber: 'W-1' },
    { drawingNumber: 'B', drawingRevision: '0' },
  ];
  const refText =
    '[{"drawingNumber":"ISO/2001&A","drawingRevision":0},{"drawingNumber":"B","drawingRevision":"0"}]';

  // [call, method, wire path, cache key, body]
  it.each<[string, (s: Services) => Promise<unknown>, string, string, string, unknown]>([
    [
      'the project list, no "/" before "?"',
      (s) => s.project.getTabletViewProjectDrawingList('p 1'),
      'GET',
      '/api/project/projectdrawing/tablet/list?project_id=p%201',
      '/api/project/projectdrawing/tablet/list?project_id=p 1',
      null,
    ],
    [
      'a project drawing by id',
      (s) => s.project.getProjectDrawingById('d/1?x'),
      'GET',
      '/api/project/projectdrawing/d%2F1%3Fx',
      '/api/project/projectdrawing/d/1?x',
      null,
    ],
    [
      'a project drawing by number and revision, "/" before "?"',
      (s) => s.project.getProjectDrawingByDrawingNumberAndRevision('ISO/2001&A', 0, 'p-1'),
      'GET',
      '/api/project/projectdrawing/drawingNumber/ISO%2F2001%26A/0/?projectId=p-1',
      '/api/project/projectdrawing/drawingNumber/ISO/2001&A/0/?projectId=p-1',
      null,
    ],
    [
      'the project pair lookup, projectId before drawinglist',
      (s) => s.project.getProjectDrawingListByDrawingNumberList(refs, 'p-1'),
      'GET',
      `/api/project/projectdrawing/multiple/drawings/?projectId=p-1&drawinglist=${encodeURIComponent(refText)}`,
      `/api/project/projectdrawing/multiple/drawings/?projectId=p-1&drawinglist=${refText}`,
      null,
    ],
    [
      'a drawing of either kind by id',
      (s) => s.project.findCommonOrProjectDrawing('d-1'),
      'GET',
      '/api/project/projectdrawing/commonorproject/d-1',
      '/api/project/projectdrawing/commonorproject/d-1',
      null,
    ],
    [
      'the pair lookup the server routes, its body no part of the key',
      (s) => s.project.getCommonOrProjectDrawingList('p-1', refs),
      'POST',
      '/api/project/projectdrawing/commonorproject',
      '/api/project/projectdrawing/commonorproject',
      {
        projectId: 'p-1',
        drawingList: [
          { drawingNumber: 'ISO/2001&A', drawingRevision: 0 },
          { drawingNumber: 'B', drawingRevision: '0' },
        ],
      },
    ],
    [
      'the active drawings the project uses',
      (s) => s.project.getAllActiveDrawingsByProjectConfigWithFileInfo('p/1'),
      'GET',
      '/api/project/projectdrawing/projectconfig/p%2F1/active/withfileInfo',
      '/api/project/projectdrawing/projectconfig/p/1/active/withfileInfo',
      null,
    ],
    [
      'the library without an argument',
      (s) => s.common.getAllTabletViewCommonDrawingList(),
      'GET',
      '/api/commondrawing/tablet/list/false',
      '/api/commondrawing/tablet/list/false',
      null,
    ],
    [
      'the archived library',
      (s) => s.common.getAllTabletViewCommonDrawingList(true),
      'GET',
      '/api/commondrawing/tablet/list/true',
      '/api/commondrawing/tablet/list/true',
      null,
    ],
    [
      'a library drawing by id',
      (s) => s.common.getCommonDrawingById('c 1'),
      'GET',
      '/api/commondrawing/c%201',
      '/api/commondrawing/c 1',
      null,
    ],
    [
      'a library drawing by number and revision',
      (s) => s.common.getCommonDrawingByDrawingNumberAndRevisionNumber('ISO/2001&A', '0'),
      'GET',
      '/api/commondrawing/drawing/ISO%2F2001%26A/0',
      '/api/commondrawing/drawing/ISO/2001&A/0',
      null,
    ],
    [
      'the library pair lookup of an item without drawings',
      (s) => s.common.getCommonDrawingListByDrawingNumberList([]),
      'GET',
      '/api/commondrawing/multiple/drawings/?drawinglist=%5B%5D',
      '/api/commondrawing/multiple/drawings/?drawinglist=[]',
      null,
    ],
  ])('sends %s', async (_name, call, method, wire, key, body) => {
    const services = setUp();
    const answer = call(services);
    const sent = services.server.expectOne(`${B}${wire}`);
    expect(sent.request.method).toBe(method);
    expect(sent.request.body).toEqual(body);
    expect(sent.request.context.get(REQUEST_INFO)?.cacheKey).toBe(key);
    sent.flush([{ _id: 'd-1' }]);
    await expect(answer).resolves.toEqual([{ _id: 'd-1' }]);
    services.server.verify();
  });

  it("fails with the server's error body", async () => {
    const { project, server } = setUp();
    const answer = project.getProjectDrawingById('d-9');
    server
      .expectOne(`${B}/api/project/projectdrawing/d-9`)
      .flush({ message: 'No drawing' }, { status: 403, statusText: 'Forbidden' });
    await expect(answer).rejects.toMatchObject({ status: 403, message: 'No drawing' });
  });
});
