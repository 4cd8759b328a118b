/*
 * Checks that `provideSyncPorts` connects each port to its synchronisation service, with the
 * services replaced by fakes that write to one shared log. The ports are called as a feature would
 * call them, and the log shows which service was reached and with what arguments. A port may reach
 * its service only after a delay, so the test polls for results instead of reading them at once.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnnotationRefetch, ItemAnnotationRefetch } from './annotation/ports';
import { provideSyncPorts } from './app.sync-ports';
import { SyncMessages } from './local-store/ports';
import { AnnotationOfflineSyncService } from './sync/annotation-offline-sync.service';
import { ItemOfflineSyncService } from './sync/item-offline-sync.service';
import { ProjectSync } from './projects/ports';
import { OfflineSyncOrganizerService } from './sync/offline-sync-organizer.service';
import { OfflineSyncService } from './sync/offline-sync.service';
import { VisualInspectionOfflineSyncService } from './sync/visual-inspection-offline-sync.service';
import { WeldOfflineSyncService } from './sync/weld-offline-sync.service';
import { InspectionRefetch, WeldRefetch } from './welds/ports';

describe('the ports the offline synchronisation provides', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('reach the synchronisation once its code is there, each call completing once', async () => {
    const calls: string[] = [];
    const fake =
      (name: string) =>
      (...args: unknown[]) => {
        calls.push(`${name} ${args.slice(0, -1).join(' ')}`);
        (args.at(-1) as (failure?: unknown) => void)();
      };
    TestBed.configureTestingModule({
      providers: [
        provideSyncPorts(),
        {
          provide: WeldOfflineSyncService,
          useValue: { sycnWeldDataById: fake('weld'), syncProjectWeldData: fake('project') },
        },
        {
          provide: VisualInspectionOfflineSyncService,
          useValue: { syncWeldVisualInspectionDataById: fake('inspection') },
        },
        {
          provide: AnnotationOfflineSyncService,
          useValue: { syncAnnotationDataByDrawingAndProjectId: fake('annotations') },
        },
        {
          provide: ItemOfflineSyncService,
          useValue: { syncItemAnnotationDataByDrawingId: fake('item') },
        },
        {
          provide: OfflineSyncService,
          useValue: {
            // Written out because the first argument is an object, which the general fake would
            // log as `[object Object]`.
            syncOfflineData: (request: { projectId: string }, callback: () => void) => {
              calls.push(`download ${request.projectId}`);
              callback();
            },
            uploadOfflineData: (projectId: string) => {
              calls.push(`upload ${projectId}`);
              return Promise.resolve();
            },
          },
        },
        {
          provide: OfflineSyncOrganizerService,
          useValue: { showSyncMessage: (text: string) => calls.push(`text ${text}`) },
        },
      ],
    });
    const done = vi.fn();
    // Retries until the count is exact, so it also waits for completions that arrive late.
    const whenDone = (count: number) => vi.waitFor(() => expect(done).toHaveBeenCalledTimes(count));
    TestBed.inject(WeldRefetch).sycnWeldDataById('w1', done);
    TestBed.inject(WeldRefetch).syncProjectWeldData('p1', done);
    TestBed.inject(InspectionRefetch).syncWeldVisualInspectionDataById('w1', done);
    TestBed.inject(AnnotationRefetch).syncAnnotationDataByDrawingAndProjectId('d1', 'p1', done);
    TestBed.inject(ItemAnnotationRefetch).syncItemAnnotationDataByDrawingId('d1', 'i1', done);
    TestBed.inject(ProjectSync).syncOfflineData(
      { projectId: 'p1' } as Parameters<ProjectSync['syncOfflineData']>[0],
      done,
    );
    await TestBed.inject(ProjectSync).uploadOfflineData('p1');
    // Five re-fetches and one download report through `done`; the upload returns a promise and is
    // not counted.
    await whenDone(6);
    // An unbound annotation port completes with an error, so the count alone would not reveal a
    // missing binding.
    expect(done.mock.calls.every((call) => call[0] === undefined)).toBe(true);
    // Sorted, since the calls may reach their services in any order.
    expect(calls.sort()).toEqual([
      'annotations d1 p1',
      'download p1',
      'inspection w1',
      'item d1 i1',
      'project p1',
      'upload p1',
      'weld w1',
    ]);

    const messages = TestBed.inject(SyncMessages);
    // Empties the same array the fakes hold, so they go on logging to it.
    calls.length = 0;
    messages.showSyncMessage('first');
    messages.showSyncMessage('second');
    // Not sorted this time: the messages must arrive in the order they were shown.
    await vi.waitFor(() => expect(calls).toEqual(['text first', 'text second']));
  });
});
