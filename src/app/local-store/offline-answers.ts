import { HttpEvent } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { OfflineSyncUtil } from '../core/offline-sync-util';
import { PlatformReady } from '../platform/platform-ready';
import { LocalstorageService } from './localstorage.service';
import { OfflineMissReporter } from './offline-miss-reporter';
import type { OfflineRefusal } from './offline-refusal';
import { offlineAnswer, ruleMatches } from './offline-rules';
import { OFFLINE_RULES } from './ports';

/**
 * Answers the requests that the offline gate refused: by the first rule of the table
 * that matches (sign-in, weld updates, declared beside their services), and every
 * other request from the cache under its key.
 */
@Injectable({ providedIn: 'root' })
export class OfflineAnswers {
  private readonly rules = inject(OFFLINE_RULES);
  private readonly storage = inject(LocalstorageService);
  private readonly offlineSyncUtil = inject(OfflineSyncUtil);
  private readonly platformReady = inject(PlatformReady);
  private readonly misses = inject(OfflineMissReporter);

  async answer(refusal: OfflineRefusal): Promise<HttpEvent<unknown>> {
    await this.platformReady.ready();
    const rule = this.rules.find((candidate) => ruleMatches(candidate, refusal));
    return rule ? rule.answer(refusal) : this.fromCache(refusal);
  }

  /** The store gives the answer itself (null for a stored null answer), or undefined for nothing stored. */
  private async fromCache(refusal: OfflineRefusal): Promise<HttpEvent<unknown>> {
    let stored: unknown;
    try {
      stored = await this.storage.getObject(refusal.cacheKey);
    } catch {
      throw this.misses.miss(refusal, true);
    }
    if (stored !== undefined) return offlineAnswer(stored, refusal.address);
    throw this.misses.miss(refusal, !this.offlineSyncUtil.isDesktopSystem());
  }
}
