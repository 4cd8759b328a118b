/*
 * Checks how a project's three uploads run side by side under one overlay and end in one report.
 * setUp puts a HeldUpload in place of each upload operation, so a test decides when each one ends
 * and whether it succeeds, while the queued edits live in the store that storeWithServer provides.
 * A test has to wait for startedAll before it calls finish or fail, because these settle a promise
 * that exists only once the operation has started.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { storeWithServer } from '../../testing/store-server';
import { AnnotationUtilService } from '../annotation/annotation-util.service';
import { ItemAnnotationUtilService } from '../annotation/item-annotation-util.service';
import { ErrorHandlerService } from '../core/error-handler.service';
import { isCleanReport, reportLines } from '../local-store/upload-report';
import { WeldUtilService } from '../welds/weld/weld-util.service';
import { OfflineSyncOrganizerService } from './offline-sync-organizer.service';
import { UPLOAD_TEXT } from './sync-overlay.view';
import { OfflineSyncService, UPLOAD_DURING_DOWNLOAD } from './offline-sync.service';
import { ANNOTATIONS_NOT_REFRESHED } from './queue-upload-report';

/** An upload operation whose end the test decides, counting its starts. */
class HeldUpload {
  starts = 0;
  /**
   * One entry for each start that has not ended, oldest first; finish and fail take from the
   * front, so overlapping starts end in the order they began.
   */
  private ends: { resolve: (r: 'success') => void; reject: (e: unknown) => void }[] = [];
  /**
   * An arrow function in a field, because setUp hands a.run over detached from its object; a plain
   * method would lose its this there.
   */
  readonly run = (): Promise<'success'> => {
    this.starts++;
    return new Promise((resolve, reject) => this.ends.push({ resolve, reject }));
  };
  finish(): void {
    this.ends.shift()!.resolve('success');
  }
  fail(error: unknown): void {
    this.ends.shift()!.reject(error);
  }
}

async function setUp() {
  const a = new HeldUpload();
  const b = new HeldUpload();
  const c = new HeldUpload();
  const f = await storeWithServer([
    { provide: WeldUtilService, useValue: { uploadAllWeldContents: a.run } },
    { provide: AnnotationUtilService, useValue: { uploadLocallySavedAnnotateData: b.run } },
    { provide: ItemAnnotationUtilService, useValue: { uploadLocallySavedAnnotateData: c.run } },
  ]);
  const errors: unknown[] = [];
  // Errors reported to the handler are collected instead of shown, so a test can count them; the
  // handler's second argument is the error itself.
  vi.spyOn(TestBed.inject(ErrorHandlerService), 'error').mockImplementation((_w, e) => {
    errors.push(e);
  });
  const started = () => [a.starts, b.starts, c.starts];
  /** Waits until every operation has started as often as given. */
  const startedAll = (times: number) =>
    vi.waitFor(() => expect(started()).toEqual([times, times, times]));
  return {
    ...f,
    a,
    b,
    c,
    errors,
    started,
    startedAll,
    sync: TestBed.inject(OfflineSyncService),
    organizer: TestBed.inject(OfflineSyncOrganizerService),
  };
}

/**
 * Tells whether a promise has resolved within 20 ms without waiting for its end: undefined means
 * still pending. The value is wrapped in an object so that a promise resolved with undefined is
 * not taken for a pending one.
 */
const settle = async <T>(promise: Promise<T>) => {
  let outcome: { value: T } | undefined;
  void promise.then((value) => (outcome = { value }));
  await new Promise((resolve) => setTimeout(resolve, 20));
  return outcome;
};

describe('uploading a project’s queued edits', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('with nothing queued reports a clean upload at once', async () => {
    const s = await setUp();
    const upload = s.sync.uploadOfflineData('p-1');
    expect(s.organizer.overlay()).toBe('upload');
    expect(document.body.textContent).toContain(UPLOAD_TEXT);
    await s.startedAll(1);
    s.a.finish();
    s.b.finish();
    s.c.finish();
    const report = await upload;
    expect(isCleanReport(report)).toBe(true);
    s.sync.hideUploadOverlay();
    expect(s.organizer.overlay()).toBe('none');
  });

  it('starts all three before any has ended, and a second tap joins the running one', async () => {
    const s = await setUp();
    const first = s.sync.uploadOfflineData('p-1');
    await s.startedAll(1);
    const second = s.sync.uploadOfflineData('p-1');
    // Joining means getting the very same promise, so both taps receive the same report.
    expect(second).toBe(first);
    // Gives a wrongly started second upload time to show up in the counts before they are checked.
    await settle(second);
    expect(s.started()).toEqual([1, 1, 1]);
    s.a.finish();
    s.b.finish();
    s.c.finish();
    await first;
    // Once ended, a new tap starts a new upload.
    void s.sync.uploadOfflineData('p-1');
    // The counts add up over both uploads, so 2 means each operation ran once more.
    await s.startedAll(2);
  });

  it('keeps the overlay while the weld upload still sends after the annotations failed', async () => {
    const s = await setUp();
    await s.store.storeAnnotateObject('/a/1', { weldNumber: '12', projectId: 'p-1' });
    await s.store.storeAnnotateObject('/a/2', { weldNumber: '14', projectId: 'p-1' });
    await s.store.setWeldUploadData('w-1', { weldNumber: '11', projectId: 'p-1' });
    const upload = s.sync.uploadOfflineData('p-1');
    await s.startedAll(1);
    // One annotation upload succeeds and the other fails while the weld upload is still held, so a
    // combined upload that gave up on the first failure would already have ended here.
    s.c.finish();
    s.b.fail(new Error('Annotation save refused'));
    expect(await settle(upload)).toBeUndefined();
    expect(s.organizer.overlay()).toBe('upload');
    // The weld upload sends its edit meanwhile.
    await s.store.removeWeldUploadData('w-1');
    s.a.finish();
    const report = await upload;
    // The entry counts as sent because it was in the queue before the upload and is gone
    // afterwards; the held operation itself sends nothing, which is why the test removes w-1 by
    // hand.
    expect(report.sent).toEqual([{ queue: 'Weld Edit', key: 'w-1', title: 'Weld[ 11 ]' }]);
    // The single failure is listed against both annotations that are still queued, and the sent
    // weld edit adds no line.
    expect(reportLines(report)).toEqual([
      'Weld Annotation Edit Weld[ 12 ]: Annotation save refused',
      'Weld Annotation Edit Weld[ 14 ]: Annotation save refused',
    ]);
    expect(s.errors).toHaveLength(2);
  });

  // Each row gives the case's name, the offline switch, the download switch and a part of the
  // expected message.
  it.each([
    ['offline mode is on', true, false, 'cannot be uploaded while offline'],
    ['a download runs', false, true, UPLOAD_DURING_DOWNLOAD],
  ])('does not start while %s', async (_name, offline, downloading, message) => {
    const s = await setUp();
    s.setOffline(offline);
    if (downloading) s.organizer.setSyncProcessStatus(true);
    await expect(s.sync.uploadOfflineData('p-1')).rejects.toThrow(message);
    // The refusal has to come before any operation starts and must not leave the overlay up.
    expect(s.started()).toEqual([0, 0, 0]);
    expect(s.organizer.overlay()).toBe('none');
  });

  it('an annotation upload that fails with nothing queued still is no success', async () => {
    const s = await setUp();
    const upload = s.sync.uploadOfflineData('p-1');
    await s.startedAll(1);
    s.a.finish();
    s.b.finish();
    s.c.fail(new Error('network down'));
    // No queued entry can carry the reason here, so the failure needs a line of its own or the
    // report would look like a success.
    expect(reportLines(await upload)).toEqual([ANNOTATIONS_NOT_REFRESHED + 'network down']);
  });
});
