import { Injectable, inject } from '@angular/core';
import { ApiService } from '../core/api.service';
import { OfflineSyncUtil } from '../core/offline-sync-util';
import { apiPath } from '../core/request-params';
import type {
  AnnotatedPdfAnswer,
  AnnotationLock,
  AnnotationLockHold,
  AnnotationLockRequest,
  AnnotationRecord,
  AnnotationSaveBody,
  BulkAnnotationRequest,
} from './annotation-records';

/** The time the server may take to render an annotated drawing; the request is cancelled after it. */
export const ANNOTATED_PDF_TIME_LIMIT_MS = 300_000;

/**
 * The weld annotations of a drawing within a project, the annotated-drawing PDF and the
 * edit lock that guards a drawing's weld annotation. Keeps nothing; failures are the
 * server's error bodies, unchanged.
 */
@Injectable({ providedIn: 'root' })
export class AnnotationService {
  private readonly api = inject(ApiService);
  private readonly offlineSyncUtil = inject(OfflineSyncUtil);

  createAnnotation(body: AnnotationSaveBody): Promise<unknown> {
    return this.api.post<unknown>('/api/annotation', body);
  }

  getAnnotationByDrawingAndProjectId(
    drawingId: string,
    projectId: string,
  ): Promise<AnnotationRecord[]> {
    return this.api.get<AnnotationRecord[]>(apiPath`/api/annotation/${drawingId}/${projectId}`);
  }

  /** Sent also for an empty id list. Offline its key is the path alone. */
  getBulkAnnotationsByMultipleDrawings(input: BulkAnnotationRequest): Promise<AnnotationRecord[]> {
    return this.api.post<AnnotationRecord[]>('/api/annotation/bulk/annotations', input);
  }

  /** The one request with a time limit: after it the request is aborted and the result fails. */
  getHighQualityAnnotatePdf(drawingId: string, projectId: string): Promise<AnnotatedPdfAnswer> {
    return this.api.get<AnnotatedPdfAnswer>(
      apiPath`/api/annotation/print/${drawingId}/${projectId}`,
      undefined,
      { timeoutMs: ANNOTATED_PDF_TIME_LIMIT_MS },
    );
  }

  /** The drawing's lock state; nothing when the answer has no `result` (not locked). */
  async getAnnotationSchedulerInfo(
    drawingId: string,
    projectId: string,
  ): Promise<AnnotationLock | undefined> {
    const answer = await this.api.get<{ result?: AnnotationLock | null } | null>(
      apiPath`/api/anotationscheduler/${drawingId}/${projectId}`,
    );
    return answer?.result ?? undefined;
  }

  /** Offline no lock is asked for: the screen then holds no lock id. */
  async createAnnotationSchedulerInfo(
    input: Omit<AnnotationLockRequest, 'fromDevice'> & { fromDevice?: 'Tablet' },
  ): Promise<AnnotationLock> {
    if (this.offlineSyncUtil.isOffline()) return {};
    const body: AnnotationLockRequest = {
      drawingId: input.drawingId,
      projectId: input.projectId,
      weldId: input.weldId,
      fromDevice: 'Tablet',
    };
    return this.api.post<AnnotationLock>('/api/anotationscheduler/annotation', body);
  }

  extendAnnotationSchedulerInfo(input: AnnotationLockHold): Promise<unknown> {
    return this.api.post<unknown>('/api/anotationscheduler/annotation/extend', lockHold(input));
  }

  removeAnnotationSchedulerInfo(input: AnnotationLockHold): Promise<unknown> {
    return this.api.post<unknown>('/api/anotationscheduler/annotation/remove', lockHold(input));
  }
}

function lockHold(input: AnnotationLockHold): AnnotationLockHold {
  return {
    drawingId: input.drawingId,
    projectId: input.projectId,
    weldId: input.weldId,
    annotationSchedulerId: input.annotationSchedulerId,
  };
}
