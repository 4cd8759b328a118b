/*
 * Reads documents from the server through the shared API service, either all of one project or a
 * single one by its id.
 */
import { Injectable, inject } from '@angular/core';
import { ApiService } from '../../core/api.service';
import { apiPath } from '../../core/request-params';
import type { DocumentRecord } from './document-records';

/** A project's documents, read only. Keeps nothing. */
@Injectable({ providedIn: 'root' })
export class ProjectDocumentService {
  private readonly api = inject(ApiService);

  /** A "/" before the "?". */
  getProjectDocumentList(projectId: string): Promise<DocumentRecord[]> {
    return this.api.get(apiPath`/api/project/document/?project_id=${projectId}`);
  }

  /**
   * Needs the document id alone; the project is no part of this request.
   */
  getProjectDocumentById(documentId: string): Promise<DocumentRecord> {
    return this.api.get(apiPath`/api/project/document/${documentId}`);
  }
}
