import { Injectable, inject } from '@angular/core';
import { ApiService } from '../../core/api.service';
import { apiPath } from '../../core/request-params';
import type { PackWeld, TestPackRecord } from './pack-records';

const TEST_PACKS = '/api/project/testpacks';

/**
 * A project's test packs. Pack numbers go encoded on the wire and plain in the keys the
 * download stores the answers under.
 */
@Injectable({ providedIn: 'root' })
export class TestPackService {
  private readonly api = inject(ApiService);

  getAllTestPacks(projectId: string): Promise<TestPackRecord[]> {
    return this.api.get<TestPackRecord[]>(TEST_PACKS, { project_id: projectId });
  }

  getAllWeldsByTestPackNumber(projectId: string, testPackNumber: string): Promise<PackWeld[]> {
    return this.api.get<PackWeld[]>(
      apiPath`/api/project/weld/bulk/testpack?project_id=${projectId}&testpack_number=${testPackNumber}`,
    );
  }

  getTestRequestByRequestNumber(
    projectId: string,
    testPackNumber: string,
  ): Promise<TestPackRecord | null> {
    return this.api.get<TestPackRecord | null>(`${TEST_PACKS}/testpacknumber`, {
      projectId,
      testPackNumber,
    });
  }
}
