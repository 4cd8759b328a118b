/*
 * Reads the consumable list or a single record through the API service; a failed request reaches
 * the caller as a rejected promise.
 */
import { Injectable, inject } from '@angular/core';
import { ApiService } from '../../core/api.service';
import { apiPath } from '../../core/request-params';
import type { ConsumableRecord } from './consumable-records';

/** The account's consumable library. Keeps nothing. */
@Injectable({ providedIn: 'root' })
export class ConsumableService {
  private readonly api = inject(ApiService);

  getAllTabletViewConsumableList(): Promise<ConsumableRecord[]> {
    return this.api.get('/api/consumable/tablet/list');
  }

  getConsumableById(consumableId: string): Promise<ConsumableRecord> {
    // The tag gets the id apart from the fixed text of the path.
    return this.api.get(apiPath`/api/consumable/${consumableId}`);
  }
}
