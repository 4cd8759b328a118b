import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import Dexie from 'dexie';
import { provideTestPipeline } from '../../../testing/pipeline-fakes';
import { AnnotationService } from '../../annotation/annotation.service';
import { LocalstorageService } from '../../local-store/localstorage.service';
import { DATABASE_NAME } from '../../local-store/table-db.service';
import { ProjectItemService } from '../items/items.service';
import { ProjectDrawingService } from './projectdrawing.service';

describe('drawing lookups in offline mode on a desktop', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('reads the one stored answer of a body-keyed lookup for every project, and the exact list text of an item', async () => {
    await Dexie.delete(DATABASE_NAME);
    TestBed.configureTestingModule({
      providers: [provideTestPipeline({ settings: { onlineMode: 'false' } })],
    });
    const store = TestBed.inject(LocalstorageService);
    store.setActiveUserId('user@harrow.example');
    // What the last download stored, for the project it made active.
    await store.setObject('/api/annotation/bulk/annotations', [{ drawingId: 'pd-1001' }]);
    await store.setObject('/api/project/projectdrawing/commonorproject', [{ _id: 'pd-1001' }]);
    await store.setObject(
      '/api/project/projectdrawing/multiple/drawings/?projectId=p-1&drawinglist=[{"drawingNumber":"ISO/2001&A","drawingRevision":0}]',
      [{ _id: 'pd-slash' }],
    );
    const annotations = TestBed.inject(AnnotationService);
    const drawings = TestBed.inject(ProjectDrawingService);
    const items = TestBed.inject(ProjectItemService);

    for (const projectId of ['p-1', 'p-2']) {
      await expect(
        annotations.getBulkAnnotationsByMultipleDrawings({
          accountId: 'acc-1',
          drawingIdList: [projectId],
        }),
      ).resolves.toEqual([{ drawingId: 'pd-1001' }]);
      await expect(drawings.getCommonOrProjectDrawingList(projectId, [])).resolves.toEqual([
        { _id: 'pd-1001' },
      ]);
    }
    const item = {
      _id: 'it-4',
      drawings: [{ drawingNumber: 'ISO/2001&A', drawingRevision: 0, dimensions: [] }],
    };
    await expect(items.getDependentDrawings(item, { _id: 'p-1', drawing: '2' })).resolves.toEqual([
      { _id: 'pd-slash' },
    ]);
    // The revision as text is another key, which this store lacks.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(
      items.getDependentDrawings(
        { ...item, drawings: [{ drawingNumber: 'ISO/2001&A', drawingRevision: '0' }] },
        { _id: 'p-1' },
      ),
    ).rejects.toMatchObject({ message: expect.stringContaining('invalid  sync url: ') });
    TestBed.inject(HttpTestingController).verify();
  });
});
