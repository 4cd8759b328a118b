/*
 * Asks the server who is signed in, handing the caller's abort signal on as an option of the
 * request.
 */
import { Injectable, inject } from '@angular/core';
import { ApiService } from '../../core/api.service';
import type { CurrentUser } from './current-user';

/** The current-user resource. */
@Injectable({ providedIn: 'root' })
export class User {
  private readonly api = inject(ApiService);

  get(signal?: AbortSignal): Promise<CurrentUser> {
    return this.api.get<CurrentUser>('/api/users/me', undefined, { signal });
  }
}
