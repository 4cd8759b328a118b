/*
 * Checks the weld annotation route's resolvers and its guard against stubbed services, with no
 * server or device store behind them. Most stubs write their name into a shared call log, and the
 * drawing and weld answers stay pending until a test settles them. A test starts all resolvers
 * together, settles those two in a chosen order, then reads the log to see what ran and when. The
 * setup before each test renews the log, the pending answers, the privileges and the queue, so no
 * order carries over.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorHandlerService } from '../core/error-handler.service';
import { LocalstorageService } from '../local-store/localstorage.service';
import { ProjectItemService } from '../projects/items/items.service';
import { ProjectDrawingService } from '../projects/projectdrawing/projectdrawing.service';
import { ProjectService } from '../projects/project/project.service';
import { ConstantsService } from '../shell/constants/constants.service';
import { AccessPrivilegeService } from '../shell/privileges/access-privilege.service';
import { ProjectWeldService } from '../welds/weld/project-weld.service';
import { weldAnnotateGuard, weldAnnotateResolvers } from './annotate.routes';
import { AnnotationService } from './annotation.service';
import { ItemAnnotationService } from './item-annotation.service';

/**
 * A parameter not in the table reads as null, and the null parent leaves no ancestor route to take
 * values from.
 */
function snapshot(): ActivatedRouteSnapshot {
  const params: Record<string, string> = { project_id: 'p-1', drawing_id: 'd-1', weld_id: 'w-1' };
  return {
    paramMap: { get: (name: string) => params[name] ?? null },
    parent: null,
  } as unknown as ActivatedRouteSnapshot;
}

interface Deferred {
  promise: Promise<unknown>;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}
/**
 * The promise executor runs synchronously, so both functions are assigned before the return; that
 * is why the definite assignments hold.
 */
const deferred = (): Deferred => {
  let resolve!: (value: unknown) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<unknown>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
};

describe('weld annotation route', () => {
  let calls: string[];
  let drawing: Deferred;
  let weld: Deferred;
  // The stubs read this and the queue through closures at call time, so a test can replace either
  // after the module is configured.
  let privileges: () => Promise<unknown>;
  let queued: Map<string, unknown>;
  const errors = { error: vi.fn() };

  beforeEach(() => {
    calls = [];
    drawing = deferred();
    weld = deferred();
    privileges = async () => ({ PROJECT_WELD_DRAWINGANNOTATION: true });
    queued = new Map();
    errors.error.mockReset();
    // The name is logged before the answer is asked for, so a call counts even while its promise
    // is pending. The async wrapper also turns plain values such as an empty array into promises.
    const track =
      <T>(name: string, answer: () => Promise<T> | T) =>
      async () => (calls.push(name), answer());
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: ErrorHandlerService, useValue: errors },
        {
          provide: AccessPrivilegeService,
          useValue: { fetchLoggedUserPrivilegeData: () => privileges() },
        },
        {
          provide: ProjectWeldService,
          useValue: { getWeldById: track('weld', () => weld.promise) },
        },
        {
          provide: ProjectDrawingService,
          useValue: { findCommonOrProjectDrawing: track('drawing', () => drawing.promise) },
        },
        {
          provide: AnnotationService,
          useValue: {
            getAnnotationByDrawingAndProjectId: track('annotations', () => []),
            createAnnotationSchedulerInfo: vi.fn(track('lock', () => ({ _id: 'lock-1' }))),
          },
        },
        {
          provide: ConstantsService,
          useValue: {
            getProjectStates: track('states', () => ({})),
            getOrientationStates: track('orientations', () => ({})),
          },
        },
        { provide: ProjectService, useValue: { getProjectById: track('project', () => ({})) } },
        {
          provide: LocalstorageService,
          useValue: { getAnnotateUploadContents: track('queued', () => queued) },
        },
        { provide: ProjectItemService, useValue: {} },
        { provide: ItemAnnotationService, useValue: {} },
      ],
    });
  });

  // Starts every resolver in one synchronous pass inside the injection context and returns their
  // promises by name without awaiting them, so a test can act while some are still pending.
  function resolveAll(route: ActivatedRouteSnapshot) {
    return TestBed.runInInjectionContext(() =>
      Object.fromEntries(
        Object.entries(weldAnnotateResolvers).map(([name, resolve]) => [
          name,
          Promise.resolve(resolve(route, {} as RouterStateSnapshot) as Promise<unknown>),
        ]),
      ),
    );
  }

  // A zero timeout fires after the queued promise callbacks have drained, so whatever could
  // proceed without a pending answer has done so by then.
  const settle = () => new Promise((done) => setTimeout(done, 0));

  it('asks for the stored pages after the drawing and takes the lock only after every value', async () => {
    const values = resolveAll(snapshot());
    await settle();
    expect(calls).not.toContain('annotations');
    expect(calls).not.toContain('lock');
    drawing.resolve({ _id: 'd-1', imageFileInfo: [] });
    await settle();
    expect(calls).toContain('annotations');
    // The weld is still pending here, which alone must hold the lock back.
    expect(calls).not.toContain('lock');
    weld.resolve({ _id: 'w-1' });
    expect(await values['annotationSchedulerData']).toEqual({ _id: 'lock-1' });
    expect(calls.at(-1)).toBe('lock');
    // The stored pages and the lock both wait for the drawing, yet it may be fetched only once.
    expect(calls.filter((name) => name === 'drawing')).toHaveLength(1);
    const lock = TestBed.inject(AnnotationService).createAnnotationSchedulerInfo;
    expect(lock).toHaveBeenCalledWith({
      drawingId: 'd-1',
      projectId: 'p-1',
      weldId: 'w-1',
      fromDevice: 'Tablet',
    });
  });

  it('takes no lock when another value fails', async () => {
    const values = resolveAll(snapshot());
    drawing.resolve({ _id: 'd-1' });
    weld.reject(new Error('weld gone'));
    await expect(values['weldData']).rejects.toThrow('weld gone');
    // The lock's promise must reject with the same error instead of staying pending.
    await expect(values['annotationSchedulerData']).rejects.toThrow('weld gone');
    expect(calls).not.toContain('lock');
  });

  it('lays the newest queued save of the same drawing over the pages, whichever weld made it', async () => {
    // The third entry is the newest of all but belongs to d-2, so it must lose. Of the two for
    // d-1, w-2 was edited a day after w-1 and wins, although the route names w-1.
    queued = new Map<string, unknown>([
      [
        '/project/p-1/d-1/w-1/annotate',
        { drawingId: 'd-1', weldId: 'w-1', editedOn: '2026-12-01T10:00:00.000Z' },
      ],
      [
        '/project/p-1/d-1/w-2/annotate',
        { drawingId: 'd-1', weldId: 'w-2', editedOn: '2026-12-02T10:00:00.000Z' },
      ],
      [
        '/project/p-1/d-2/w-3/annotate',
        { drawingId: 'd-2', weldId: 'w-3', editedOn: '2026-12-03T10:00:00.000Z' },
      ],
    ]);
    // Drawing and weld are never settled in this test, so the queued value must arrive without
    // them.
    const values = resolveAll(snapshot());
    expect(await values['localAnnotationData']).toMatchObject({ weldId: 'w-2' });
    queued = new Map([['/project/p-1/d-2/w-3/annotate', { drawingId: 'd-2' }]]);
    expect(await resolveAll(snapshot())['localAnnotationData']).toBeNull();
  });

  it.each([
    ['granted', async () => ({ PROJECT_WELD_DRAWINGANNOTATION: true }), true],
    ['not granted', async () => ({ PROJECT_WELD_VIEW: true }), false],
    [
      'privileges unreadable',
      async () => {
        // Inside an async function this becomes a rejected promise, which the guard has to answer
        // with false, not pass on.
        throw new Error('offline store empty');
      },
      false,
    ],
  ])('the guard opens only with the annotation privilege: %s', async (_, given, open) => {
    privileges = given;
    const result = await TestBed.runInInjectionContext(() =>
      weldAnnotateGuard(snapshot(), {} as RouterStateSnapshot),
    );
    expect(result).toBe(open);
    // The privilege stub does not log, so an empty list means the guard called none of the logging
    // stubs, the lock's included.
    expect(calls).toEqual([]);
  });
});
