/*
 * Reads library materials through `ApiService`, either the whole list or one by its id, and hands
 * the promise straight back, so a failed request is left for the caller to handle.
 */
import { Injectable, inject } from '@angular/core';
import { ApiService } from '../../core/api.service';
import { apiPath } from '../../core/request-params';
import type { MaterialRecord } from './material-records';

/** The account's material library. Keeps nothing. */
@Injectable({ providedIn: 'root' })
export class MaterialService {
  private readonly api = inject(ApiService);

  getAllTabletViewMaterialList(): Promise<MaterialRecord[]> {
    return this.api.get('/api/material/tablet/list');
  }

  getMaterialById(materialId: string): Promise<MaterialRecord> {
    return this.api.get(apiPath`/api/material/${materialId}`);
  }
}
