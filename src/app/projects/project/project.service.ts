import { Injectable, inject } from '@angular/core';
import { ApiService } from '../../core/api.service';
import { apiPath } from '../../core/request-params';

/** A project as the server returns it. */
export interface ProjectRecord {
  _id: string;
  projectNumber?: string;
  title?: string;
  [field: string]: unknown;
}

/** The client's way to read and change project records. */
@Injectable({ providedIn: 'root' })
export class ProjectService {
  private readonly api = inject(ApiService);

  getProjectById(projectId: string): Promise<ProjectRecord> {
    return this.api.get<ProjectRecord>(apiPath`/api/project/${projectId}`);
  }
}
