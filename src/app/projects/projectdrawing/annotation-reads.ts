import { Injectable, inject } from '@angular/core';
import { ApiService } from '../../core/api.service';
import { apiPath } from '../../core/request-params';

/** The server's answer to a print: the address of the annotated PDF it prepared. */
export interface AnnotatedPdfAnswer {
  filePath?: string;
  [field: string]: unknown;
}

/** The server may take long to prepare an annotated PDF; past this the request is cancelled. */
export const ANNOTATED_PDF_TIME_LIMIT_MS = 300_000;

/**
 * The annotation reads the drawing and item screens make: which drawings and item
 * drawings hold marks, and the annotated PDF of a drawing.
 */
@Injectable({ providedIn: 'root' })
export class DrawingAnnotationReads {
  private readonly api = inject(ApiService);

  /** The body is no part of the key: offline every project reads the last download's answer. */
  getBulkAnnotationsByMultipleDrawings(input: {
    accountId: unknown;
    drawingIdList: string[];
  }): Promise<unknown[]> {
    return this.api.post('/api/annotation/bulk/annotations', input);
  }

  getHighQualityAnnotatePdf(drawingId: string, projectId: string): Promise<AnnotatedPdfAnswer> {
    return this.api.get(apiPath`/api/annotation/print/${drawingId}/${projectId}`, undefined, {
      timeoutMs: ANNOTATED_PDF_TIME_LIMIT_MS,
    });
  }

  /** Keyed by item id, "_" and drawing id. */
  getBulkItemAnnotationsByProjectId(projectId: string): Promise<Record<string, unknown[]>> {
    return this.api.get(apiPath`/api/itemannotation/bulk/annotations/${projectId}`);
  }
}
