/*
 * Runs the calls of `AnnotationService` and `ItemAnnotationService` against a fake HTTP server and
 * checks the request sent and the value or error that comes back. `setUp` builds a fresh set of
 * services and hands out the `HttpTestingController` that holds their requests. An online test
 * starts the call without awaiting it, picks up the pending request by its full address, answers
 * it, and then awaits the promise; awaiting sooner would hang. The PDF tests also replace the
 * clock to reach the time limit without waiting.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideTestPipeline } from '../../testing/pipeline-fakes';
import { ENV } from '../core/env';
import { REQUEST_INFO } from '../core/request-info';
import { ANNOTATED_PDF_TIME_LIMIT_MS, AnnotationService } from './annotation.service';
import { ItemAnnotationService } from './item-annotation.service';

const B = ENV.apiEndpoint;

/**
 * The given settings are spread after the token, so a test can add a setting or replace the token
 * itself. Values are strings, as in `onlineMode: 'false'`.
 */
function setUp(settings: Record<string, string> = {}) {
  TestBed.configureTestingModule({
    providers: [provideTestPipeline({ settings: { token: 'T', ...settings } })],
  });
  return {
    annotations: TestBed.inject(AnnotationService),
    items: TestBed.inject(ItemAnnotationService),
    server: TestBed.inject(HttpTestingController),
  };
}

type Services = ReturnType<typeof setUp>;

/**
 * The space in `d 1` must arrive unchanged, because these ids travel in a JSON body and not in the
 * address.
 */
const hold = { drawingId: 'd 1', projectId: 'p-1', weldId: 'w-1', annotationSchedulerId: 'L-1' };
const page = { markerJson: { m: [] }, imageId: 'img-1', _id: null, imageIndex: 1 };

describe('annotation services', () => {
  // `setUp` configures the testing module again in each test, which Angular refuses once a service
  // has been injected, so the module is reset first.
  beforeEach(() => TestBed.resetTestingModule());
  // Restoring the clock here covers a test that fails halfway; otherwise its fake timers would
  // leak into the next one.
  afterEach(() => vi.useRealTimers());

  // [call, method, wire path, cache key, body]
  it.each<[string, (s: Services) => Promise<unknown>, string, string, string, unknown]>([
    [
      'createAnnotation',
      (s) =>
        s.annotations.createAnnotation({
          imageMarkers: [page],
          projectId: 'p-1',
          drawingId: 'd-1',
          annotationHistoryData: { weldId: 'w-1' },
          annotationSchedulerId: 'L-1',
        }),
      'POST',
      '/api/annotation',
      '/api/annotation',
      {
        imageMarkers: [page],
        projectId: 'p-1',
        drawingId: 'd-1',
        annotationHistoryData: { weldId: 'w-1' },
        annotationSchedulerId: 'L-1',
      },
    ],
    [
      'getAnnotationByDrawingAndProjectId',
      (s) => s.annotations.getAnnotationByDrawingAndProjectId('d 1', 'p/1'),
      'GET',
      '/api/annotation/d%201/p%2F1',
      '/api/annotation/d 1/p/1',
      null,
    ],
    [
      'getBulkAnnotationsByMultipleDrawings with no drawings',
      (s) =>
        s.annotations.getBulkAnnotationsByMultipleDrawings({ accountId: 'a', drawingIdList: [] }),
      'POST',
      '/api/annotation/bulk/annotations',
      '/api/annotation/bulk/annotations',
      { accountId: 'a', drawingIdList: [] },
    ],
    [
      'extendAnnotationSchedulerInfo',
      (s) => s.annotations.extendAnnotationSchedulerInfo(hold),
      'POST',
      '/api/anotationscheduler/annotation/extend',
      '/api/anotationscheduler/annotation/extend',
      hold,
    ],
    [
      'removeAnnotationSchedulerInfo',
      (s) => s.annotations.removeAnnotationSchedulerInfo(hold),
      'POST',
      '/api/anotationscheduler/annotation/remove',
      '/api/anotationscheduler/annotation/remove',
      hold,
    ],
    [
      'createItemAnnotation',
      (s) =>
        s.items.createItemAnnotation({
          imageMarkers: [page],
          projectId: 'p-1',
          drawingId: 'd-1',
          itemId: 'i-1',
        }),
      'POST',
      '/api/itemannotation',
      '/api/itemannotation',
      { imageMarkers: [page], projectId: 'p-1', drawingId: 'd-1', itemId: 'i-1' },
    ],
    [
      'getItemAnnotationByDrawingAndItemId',
      (s) => s.items.getItemAnnotationByDrawingAndItemId('d&1', 'i 1'),
      'GET',
      '/api/itemannotation/d%261/i%201',
      '/api/itemannotation/d&1/i 1',
      null,
    ],
    [
      'getBulkItemAnnotationsByProjectId',
      (s) => s.items.getBulkItemAnnotationsByProjectId('p 1'),
      'GET',
      '/api/itemannotation/bulk/annotations/p%201',
      '/api/itemannotation/bulk/annotations/p 1',
      null,
    ],
  ])('%s: encoded on the wire, plain in the key', async (_name, call, method, wire, key, body) => {
    const services = setUp();
    const answer = call(services);
    // Encoding keeps an id inside one path segment: `p/1` goes out as `p%2F1`, while the cache key
    // checked below holds the raw `/api/annotation/d 1/p/1`.
    const sent = services.server.expectOne(`${B}${wire}`);
    expect(sent.request.method).toBe(method);
    expect(sent.request.body).toEqual(body);
    expect(sent.request.context.get(REQUEST_INFO)?.cacheKey).toBe(key);
    // Each call gets the same arbitrary array, even those that create something, which shows that
    // the answer is passed through without reshaping.
    sent.flush([{ _id: 'as sent' }]);
    await expect(answer).resolves.toEqual([{ _id: 'as sent' }]);
  });

  it('sends the lock body in its order, always from the tablet, and gives the lock', async () => {
    const { annotations, server } = setUp();
    // The input names `weldId` first, so the order checked below can only come from the service.
    const answer = annotations.createAnnotationSchedulerInfo({
      weldId: 'w-1',
      projectId: 'p-1',
      drawingId: 'd-1',
    });
    const sent = server.expectOne(`${B}/api/anotationscheduler/annotation`);
    // `toEqual` on two objects ignores key order, so the keys are compared as a list.
    expect(Object.keys(sent.request.body as object)).toEqual([
      'drawingId',
      'projectId',
      'weldId',
      'fromDevice',
    ]);
    expect(sent.request.body).toMatchObject({ fromDevice: 'Tablet' });
    sent.flush({ _id: 'L-9' });
    await expect(answer).resolves.toEqual({ _id: 'L-9' });
  });

  it('asks for no lock offline and gives an empty object', async () => {
    const { annotations, server } = setUp({ onlineMode: 'false' });
    await expect(
      annotations.createAnnotationSchedulerInfo({ drawingId: 'd', projectId: 'p', weldId: 'w' }),
    ).resolves.toEqual({});
    // The predicate matches whatever was sent, so one request to any address fails the test.
    server.expectNone(() => true);
  });

  // A missing result and a null one must both come out as `undefined`; `toEqual` would not accept
  // null in its place.
  it.each([
    ['a lock', { result: { _id: 'L', isLocked: true } }, { _id: 'L', isLocked: true }],
    ['no result', {}, undefined],
    ['a null result', { result: null }, undefined],
  ])('gives the lock state from the answer with %s', async (_case, body, expected) => {
    const { annotations, server } = setUp();
    const answer = annotations.getAnnotationSchedulerInfo('d 1', 'p-1');
    const sent = server.expectOne(`${B}/api/anotationscheduler/d%201/p-1`);
    expect(sent.request.context.get(REQUEST_INFO)?.cacheKey).toBe(
      '/api/anotationscheduler/d 1/p-1',
    );
    sent.flush(body);
    await expect(answer).resolves.toEqual(expected);
  });

  it('cancels the annotated PDF request after five minutes and fails', async () => {
    // The clock is replaced before the call, since a timer started on the real clock would not
    // move with the advances below.
    vi.useFakeTimers();
    const { annotations, server } = setUp();
    const answer = annotations.getHighQualityAnnotatePdf('d 1', 'p-1');
    const failed = vi.fn();
    // The handler is attached at once, so the later rejection is never unhandled and the mock
    // shows when it happened.
    answer.catch(failed);
    const sent = server.expectOne(`${B}/api/annotation/print/d%201/p-1`);
    // One millisecond short of the limit the request must still be open; the single millisecond
    // added next reaches the limit exactly.
    await vi.advanceTimersByTimeAsync(ANNOTATED_PDF_TIME_LIMIT_MS - 1);
    expect(sent.cancelled).toBe(false);
    expect(failed).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(sent.cancelled).toBe(true);
    expect(failed).toHaveBeenCalledOnce();
  });

  it('gives the annotated PDF answer when it comes in time', async () => {
    vi.useFakeTimers();
    const { annotations, server } = setUp();
    const answer = annotations.getHighQualityAnnotatePdf('d-1', 'p-1');
    await vi.advanceTimersByTimeAsync(ANNOTATED_PDF_TIME_LIMIT_MS - 10);
    server.expectOne(`${B}/api/annotation/print/d-1/p-1`).flush({ filePath: 'https://x/a.pdf' });
    await expect(answer).resolves.toEqual({ filePath: 'https://x/a.pdf' });
  });

  it("fails with the server's error body", async () => {
    const { annotations, server } = setUp();
    const answer = annotations.createAnnotationSchedulerInfo({
      drawingId: 'd',
      projectId: 'p',
      weldId: 'w',
    });
    // The error must carry the message from the answer's body together with the HTTP status, not
    // Angular's general failure text.
    server
      .expectOne(`${B}/api/anotationscheduler/annotation`)
      .flush({ message: 'Locked by Casey' }, { status: 409, statusText: 'Conflict' });
    await expect(answer).rejects.toMatchObject({ status: 409, message: 'Locked by Casey' });
  });
});
