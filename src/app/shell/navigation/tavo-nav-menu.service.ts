/*
 * Fetches the side-menu tabs with one request without parameters and hands its promise on, so a
 * failure is the caller's to handle.
 */
import { Injectable, inject } from '@angular/core';
import { ApiService } from '../../core/api.service';
import type { TabMenuConfig } from './button-bar-config';

/** The server's side-menu configuration of the signed-in user. */
@Injectable({ providedIn: 'root' })
export class TavoNavMenuService {
  private readonly api = inject(ApiService);

  listNavBars(): Promise<TabMenuConfig[]> {
    return this.api.get<TabMenuConfig[]>('/api/tabmenuconfigs/state/list');
  }
}
