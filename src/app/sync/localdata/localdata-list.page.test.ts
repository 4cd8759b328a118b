/*
 * Checks the list of waiting offline edits at two levels. The component tests feed ready-made
 * queue maps to the screen, with a store of spies, and look at the rendered rows and at the effect
 * of the trash buttons. The route test uses a real store with entries of two projects and calls
 * the resolvers directly, because choosing the project's entries is their job and not the
 * component's.
 */
import { TestBed } from '@angular/core/testing';
import {
  type ActivatedRouteSnapshot,
  type RouterStateSnapshot,
  convertToParamMap,
} from '@angular/router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshStore } from '../../../testing/local-store';
import { showScreen } from '../../../testing/screen-fakes';
import { ErrorHandlerService } from '../../core/error-handler.service';
import { LocalstorageService } from '../../local-store/localstorage.service';
import { LocalDataListCtrl } from './localdata-list.page';
import { localDataListResolvers } from './localdata.routes';

const EMPTY = 'Currently there is no offline edited data stored in the system.';
/**
 * The page title and the four column headings, in the order in which the screen's text joins them.
 */
const HEAD = 'Local Data List Title Edited-from Edited-on Action';

/**
 * A Map keeps insertion order, so the rows of one queue appear in the order in which the literal
 * lists them.
 */
const listing = (entries: Record<string, object>) => new Map(Object.entries(entries));

function fakeStore() {
  return {
    removeWeldUploadData: vi.fn(async () => undefined),
    removeInspectionUploadData: vi.fn(async () => undefined),
    removeAnnotateUploadData: vi.fn(async () => undefined),
    removeItemAnnotateUploadData: vi.fn(async () => undefined),
  };
}

/**
 * The store and the error log are handed back with the screen so that tests can inspect the spies.
 * Pass a prepared store to make a removal fail; otherwise each call gets fresh spies with no
 * earlier calls counted.
 */
function show(data: object, store = fakeStore()) {
  const errors = { error: vi.fn() };
  return showScreen(
    LocalDataListCtrl,
    { accountDateFormat: 'dd-MMM-yyyy', ...data },
    {
      params: { project_id: 'p-1' },
      providers: [
        { provide: LocalstorageService, useValue: store },
        { provide: ErrorHandlerService, useValue: errors },
      ],
    },
  ).then((shown) => ({ ...shown, store, errors }));
}

/** One edit in each queue, the weld w-7 with both an edit and an inspection waiting. */
const QUEUES = {
  localWeldContents: listing({
    'w-7': { projectId: 'p-1', weldNumber: 'W-7', editedOn: new Date(2026, 2, 4, 10, 30) },
    'w-8': { projectId: 'p-1', weldNumber: 'W-8' },
  }),
  localInspectionContents: listing({
    'w-7': { projectId: 'p-1', weldNumber: 'W-7', editedOn: new Date(2026, 2, 6, 9, 0) },
  }),
  localAnnotateContents: listing({
    '/project/p-1/d-1/w-9/annotate': { projectId: 'p-1', weldNumber: 'W-9' },
  }),
  localItemAnnotateContents: listing({
    '/project/p-1/d-1/i-1/itemannotate': {
      projectId: 'p-1',
      drawingData: { drawingNumber: 'DR-100', revisionNumber: 'B' },
      itemData: { itemNumber: 'IT-3' },
      editedOn: new Date(2026, 2, 5, 8, 0),
    },
  }),
};

describe('LocalDataListCtrl', () => {
  beforeEach(() => TestBed.resetTestingModule());

  // The expected order is weld edits, weld annotations, item annotations, inspections, which
  // differs from the order of the properties in QUEUES. Months count from zero in the Date
  // constructor, so month 2 is shown as Mar, and an edit without a date leaves its cell empty.
  it('lists the queues in upload order with their title and source forms', async () => {
    const { rows, text } = await show(QUEUES);
    expect(text().startsWith(HEAD)).toBe(true);
    expect(rows().map((cells) => cells.slice(0, 3))).toEqual([
      ['Weld[ W-7 ]', 'Weld Edit', '04-Mar-2026'],
      ['Weld[ W-8 ]', 'Weld Edit', ''],
      ['Weld[ W-9 ]', 'Weld Annotation Edit', ''],
      ['Drawing[ DR-100 : B ]', 'Item Annotation Edit - Item[ IT-3 ]', '05-Mar-2026'],
      ['Weld[ W-7 ]', 'Inspection Edit', '06-Mar-2026'],
    ]);
  });

  it('shows "-" for a missing weld number, drawing or item', async () => {
    const { rows } = await show({
      localWeldContents: listing({ 'w-1': { projectId: 'p-1' } }),
      localItemAnnotateContents: listing({ k: { projectId: 'p-1', drawingData: null } }),
    });
    expect(rows().map((cells) => cells.slice(0, 2))).toEqual([
      ['Weld[ - ]', 'Weld Edit'],
      ['Drawing[ - : - ]', 'Item Annotation Edit - Item[ - ]'],
    ]);
  });

  it('shows the header and the no-edits text for a project without edits', async () => {
    const { text } = await show({
      localWeldContents: new Map(),
      localInspectionContents: new Map(),
      localAnnotateContents: new Map(),
      localItemAnnotateContents: new Map(),
    });
    // Comparing the whole text also proves that the headings stay when there are no rows.
    expect(text()).toBe(`${HEAD} ${EMPTY}`);
  });

  // The index is the position in the rendered list. Rows 0 and 4 share the key 'w-7' but come from
  // different queues, so deleting either one must call its own removal and leave the other row
  // standing.
  it.each([
    [0, 'removeWeldUploadData', 'w-7'],
    [2, 'removeAnnotateUploadData', '/project/p-1/d-1/w-9/annotate'],
    [3, 'removeItemAnnotateUploadData', '/project/p-1/d-1/i-1/itemannotate'],
    [4, 'removeInspectionUploadData', 'w-7'],
  ] as const)(
    'deletes row %i through %s with its key, no other row',
    async (index, removal, key) => {
      const { all, rows, settle, store } = await show(QUEUES);
      const before = rows();
      all('.trash')[index].click();
      await vi.waitFor(() => expect(store[removal]).toHaveBeenCalledExactlyOnceWith(key));
      // The wait above ends as soon as the removal is called. The row disappears only after its
      // promise resolves and the view is refreshed.
      await settle();
      expect(rows()).toEqual(before.filter((_, i) => i !== index));
      for (const [name, spy] of Object.entries(store)) {
        if (name !== removal) expect(spy).not.toHaveBeenCalled();
      }
    },
  );

  it('keeps the row of a removal that failed, and logs it', async () => {
    const store = fakeStore();
    // Only the next call rejects, which is the single click made below.
    store.removeWeldUploadData.mockRejectedValueOnce(new Error('disk full'));
    const { all, rows, settle, errors } = await show(QUEUES, store);
    const before = rows();
    all('.trash')[0].click();
    await vi.waitFor(() => expect(errors.error).toHaveBeenCalledOnce());
    await settle();
    expect(errors.error).toHaveBeenCalledWith('LocalDataList-onWeldDeleteClick', expect.any(Error));
    // The rows are compared after the failure was logged and the view settled, so a row that
    // vanished late would be noticed too.
    expect(rows()).toEqual(before);
  });
});

describe('the local data route', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it("lists only the route's project from each queue", async () => {
    const { store } = await freshStore();
    await store.setWeldUploadData('w-1', { projectId: 'p-1', weldNumber: 'W-1' });
    await store.setWeldUploadData('w-2', { projectId: 'p-2', weldNumber: 'W-2' });
    // This inspection and the annotation below belong to p-2 only, so those two queues must
    // resolve to empty maps for p-1.
    await store.storeInspectionObject('w-2', { projectId: 'p-2', weldNumber: 'W-2' });
    await store.storeAnnotateObject('/project/p-2/d/w-2/annotate', { projectId: 'p-2' });
    await store.storeItemAnnotateObject('/project/p-1/d/i/itemannotate', { projectId: 'p-1' });
    const route = {
      paramMap: convertToParamMap({ project_id: 'p-1' }),
      parent: null,
    } as unknown as ActivatedRouteSnapshot;
    // Resolvers can use inject(), which works only inside an injection context, so each call is
    // wrapped in one. The date format is excluded from the names because the helper's cast to a
    // Map fits the four queues only.
    const resolve = (name: Exclude<keyof typeof localDataListResolvers, 'accountDateFormat'>) =>
      TestBed.runInInjectionContext(
        () =>
          localDataListResolvers[name](route, {} as RouterStateSnapshot) as Promise<
            Map<string, object>
          >,
      );
    expect([...(await resolve('localWeldContents')).keys()]).toEqual(['w-1']);
    expect([...(await resolve('localInspectionContents')).keys()]).toEqual([]);
    expect([...(await resolve('localAnnotateContents')).keys()]).toEqual([]);
    expect([...(await resolve('localItemAnnotateContents')).keys()]).toEqual([
      '/project/p-1/d/i/itemannotate',
    ]);
  });
});
