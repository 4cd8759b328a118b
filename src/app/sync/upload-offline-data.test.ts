import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { provideFakePlatform } from '../../testing/platform-fakes';
import { provideSyncFakes } from '../../testing/sync-fakes';
import { AnnotationUpload, ItemAnnotationUpload } from '../annotation/annotation-upload.service';
import { ErrorHandlerService } from '../core/error-handler.service';
import { LocalstorageService } from '../local-store/localstorage.service';
import {
  emptyReport,
  isCleanReport,
  reportLines,
  type UploadReport,
} from '../local-store/upload-report';
import { OfflineSyncOrganizerService, UPLOAD_TEXT } from './offline-sync-organizer.service';
import { OfflineSyncService, UPLOAD_DURING_DOWNLOAD } from './offline-sync.service';
import { WeldQueuesUpload } from './weld-upload-report';

/** An upload operation whose end the test decides, counting its starts. */
class HeldUpload {
  starts = 0;
  private ends: { resolve: (r: UploadReport) => void; reject: (e: unknown) => void }[] = [];
  readonly run = (): Promise<UploadReport> => {
    this.starts++;
    return new Promise((resolve, reject) => this.ends.push({ resolve, reject }));
  };
  finish(report: UploadReport = emptyReport()): void {
    this.ends.shift()!.resolve(report);
  }
  fail(error: unknown): void {
    this.ends.shift()!.reject(error);
  }
}

function setUp(settings: Record<string, string> = {}) {
  const { fakes, providers } = provideSyncFakes();
  const a = new HeldUpload();
  const b = new HeldUpload();
  const c = new HeldUpload();
  const queuedAnnotations = new Map<string, object>();
  Object.assign(fakes.store, {
    getAnnotateUploadContents: async () => queuedAnnotations,
    getItemAnnotateUploadContents: async () => new Map(),
  });
  TestBed.configureTestingModule({
    providers: [
      provideFakePlatform({ settings }),
      providers,
      { provide: WeldQueuesUpload, useValue: { upload: a.run } },
      { provide: AnnotationUpload, useValue: { uploadLocallySavedAnnotateData: b.run } },
      { provide: ItemAnnotationUpload, useValue: { uploadLocallySavedAnnotateData: c.run } },
    ],
  });
  const errors: unknown[] = [];
  vi.spyOn(TestBed.inject(ErrorHandlerService), 'error').mockImplementation((_w, e) => {
    errors.push(e);
  });
  return {
    a,
    b,
    c,
    queuedAnnotations,
    errors,
    store: TestBed.inject(LocalstorageService),
    sync: TestBed.inject(OfflineSyncService),
    organizer: TestBed.inject(OfflineSyncOrganizerService),
  };
}

const settle = async <T>(promise: Promise<T>) => {
  let outcome: { value: T } | undefined;
  void promise.then((value) => (outcome = { value }));
  await new Promise((resolve) => setTimeout(resolve, 0));
  return outcome;
};

describe('uploading a project’s queued edits', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('with nothing queued reports a clean upload at once', async () => {
    const s = setUp();
    const upload = s.sync.uploadOfflineData('p-1');
    expect(s.organizer.overlay()).toBe('upload');
    expect(document.body.textContent).toContain(UPLOAD_TEXT);
    s.a.finish();
    s.b.finish();
    s.c.finish();
    const report = await upload;
    expect(isCleanReport(report)).toBe(true);
    s.sync.hideUploadOverlay();
    expect(s.organizer.overlay()).toBe('none');
  });

  it('starts all three before any has ended, and a second tap joins the running one', async () => {
    const s = setUp();
    const first = s.sync.uploadOfflineData('p-1');
    expect([s.a.starts, s.b.starts, s.c.starts]).toEqual([1, 1, 1]);
    const second = s.sync.uploadOfflineData('p-1');
    expect(second).toBe(first);
    expect([s.a.starts, s.b.starts, s.c.starts]).toEqual([1, 1, 1]);
    s.a.finish();
    s.b.finish();
    s.c.finish();
    await first;
    // Once ended, a new tap starts a new upload.
    void s.sync.uploadOfflineData('p-1');
    expect([s.a.starts, s.b.starts, s.c.starts]).toEqual([2, 2, 2]);
  });

  it('keeps the overlay while the weld upload still sends after the annotations failed', async () => {
    const s = setUp();
    s.queuedAnnotations.set('a-1', { weldNumber: '12', projectId: 'p-1' });
    s.queuedAnnotations.set('a-2', { weldNumber: '14', projectId: 'p-1' });
    const upload = s.sync.uploadOfflineData('p-1');
    s.c.finish();
    s.b.fail(new Error('Annotation save refused'));
    expect(await settle(upload)).toBeUndefined();
    expect(s.organizer.overlay()).toBe('upload');
    s.a.finish({
      sent: [{ queue: 'Weld Edit', key: 'w-1', title: 'Weld[ 11 ]' }],
      queued: [],
      failures: [],
    });
    const report = await upload;
    expect(report.sent).toHaveLength(1);
    expect(reportLines(report)).toEqual([
      'Weld Annotation Edit Weld[ 12 ]: Annotation save refused',
      'Weld Annotation Edit Weld[ 14 ]: Annotation save refused',
    ]);
    expect(s.errors).toHaveLength(2);
  });

  it.each([
    ['offline mode is on', { onlineMode: 'false' }, false, 'cannot be uploaded while offline'],
    ['a download runs', {}, true, UPLOAD_DURING_DOWNLOAD],
  ])('does not start while %s', async (_name, settings, downloading, message) => {
    const s = setUp(settings);
    if (downloading) s.organizer.setSyncProcessStatus(true);
    await expect(s.sync.uploadOfflineData('p-1')).rejects.toThrow(message);
    expect([s.a.starts, s.b.starts, s.c.starts]).toEqual([0, 0, 0]);
    expect(s.organizer.overlay()).toBe('none');
  });

  it('an annotation upload that fails with nothing queued still is no success', async () => {
    const s = setUp();
    const upload = s.sync.uploadOfflineData('p-1');
    s.a.finish();
    s.b.finish();
    s.c.fail(new Error('network down'));
    expect(reportLines(await upload)).toEqual(['Item Annotation Edit: network down']);
  });
});
