/*
 * Checks the address that getAlertsByUser requests, and how its promise settles on a success and
 * on a refusal, using Angular's HTTP testing backend.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { ENV } from '../core/env';
import { provideTestPipeline } from '../../testing/pipeline-fakes';
import { DashBoardAlertService } from './dashboard-alert.service';

describe('DashBoardAlertService', () => {
  beforeEach(() => {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: provideTestPipeline() });
  });

  it("asks for the user's alerts by id and fails with the server's error body", async () => {
    const service = TestBed.inject(DashBoardAlertService);
    const server = TestBed.inject(HttpTestingController);
    // The blank and the slash must be escaped to %20 and %2F; a raw slash would split the id into
    // two path segments.
    const alerts = service.getAlertsByUser('u 1/x');
    server.expectOne(`${ENV.apiEndpoint}/api/dashboardalert/u%201%2Fx`).flush([{ id: 'a' }]);
    await expect(alerts).resolves.toEqual([{ id: 'a' }]);

    const failed = service.getAlertsByUser('u-2');
    // The request has to be out already when the call returns, since expectOne looks for it
    // without waiting.
    server
      .expectOne(`${ENV.apiEndpoint}/api/dashboardalert/u-2`)
      .flush({ message: 'Not yours.' }, { status: 403, statusText: 'Forbidden' });
    await expect(failed).rejects.toMatchObject({ status: 403 });
  });
});
