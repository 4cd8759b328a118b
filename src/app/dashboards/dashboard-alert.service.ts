import { Injectable, inject } from '@angular/core';
import { ApiService } from '../core/api.service';
import { apiPath } from '../core/request-params';

/** One of the user's dashboard alerts; its fields are the server's, the client reads none. */
export type DashboardAlert = Record<string, unknown>;

/** The signed-in user's dashboard alerts; a download stores them under the same address. */
@Injectable({ providedIn: 'root' })
export class DashBoardAlertService {
  private readonly api = inject(ApiService);

  getAlertsByUser(userId: string): Promise<DashboardAlert[]> {
    return this.api.get<DashboardAlert[]>(apiPath`/api/dashboardalert/${userId}`);
  }
}
