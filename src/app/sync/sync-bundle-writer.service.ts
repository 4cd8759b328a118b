import { Injectable, inject } from '@angular/core';
import { ErrorHandlerService } from '../core/error-handler.service';
import { LocalstorageService } from '../local-store/localstorage.service';
import { OfflineSyncOrganizerService } from './offline-sync-organizer.service';
import type { SyncMetadata } from './sync-records';

/** What one write of a bundle is: a member of the answer or a pair of a detail record. */
export interface BundleWrite {
  key: string;
  value: unknown;
  common?: boolean;
}

/** The pairs of one detail record: the address member and the answer member. */
export interface DetailPair {
  url: string;
  data: string;
  wrapped?: boolean;
}

/** How one bundle answer turns into writes. */
export interface BundleShape {
  /** Single members, per user, as received. */
  singles?: readonly string[];
  /** Single members written common. */
  commonSingles?: readonly string[];
  /** Single members written common and wrapped. */
  commonWrappedSingles?: readonly string[];
  /** List members, each element as received. */
  lists?: readonly string[];
  /** List members, each element wrapped. */
  wrappedLists?: readonly string[];
  /** The pairs of each `detailListData` record. */
  detail?: readonly DetailPair[];
  /** An optional pair of pairs, written only when both addresses are non-empty text. */
  detailLink?: readonly [DetailPair, DetailPair];
}

/** A button-bar list as the button-bar request answers it online. */
export function wrapButtonBar(list: unknown): { buttonBarMenus: unknown } {
  return { buttonBarMenus: list };
}

export const BUTTON_BAR_PAIR: DetailPair = {
  url: 'buttonBarUrl',
  data: 'buttonBarMenus',
  wrapped: true,
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Turns bundle answers into store writes and waits for them. A key is stored only when
 * the server sends it as text starting with "/api/"; anything else, or a member that is
 * not an address and an answer, is logged by its member name and skipped. An absent
 * member is left out. Every write of a bundle starts before any is awaited; the first
 * failure fails the bundle.
 */
@Injectable({ providedIn: 'root' })
export class SyncBundleWriter {
  private readonly localstorageService = inject(LocalstorageService);
  private readonly organizer = inject(OfflineSyncOrganizerService);
  private readonly errorHandler = inject(ErrorHandlerService);

  /** The writes a bundle answer asks for, in the order of its shape. */
  writesOf(answer: unknown, shape: BundleShape): BundleWrite[] {
    const body = isRecord(answer) ? answer : {};
    const writes: BundleWrite[] = [];
    const single = (name: string, common: boolean, wrapped: boolean) => {
      if (body[name] === undefined) return;
      this.entry(name, body[name], common, wrapped, writes);
    };
    shape.singles?.forEach((name) => single(name, false, false));
    shape.commonSingles?.forEach((name) => single(name, true, false));
    shape.commonWrappedSingles?.forEach((name) => single(name, true, true));
    const list = (name: string, wrapped: boolean) => {
      const value = body[name];
      if (value === undefined || value === null) return;
      if (!Array.isArray(value)) {
        this.skip(name, value);
        return;
      }
      value.forEach((element, i) => this.entry(`${name}[${i}]`, element, false, wrapped, writes));
    };
    shape.lists?.forEach((name) => list(name, false));
    shape.wrappedLists?.forEach((name) => list(name, true));
    const details = body['detailListData'];
    if (shape.detail && Array.isArray(details)) {
      details.forEach((record, i) =>
        writes.push(
          ...this.detailWrites(record, shape.detail!, shape.detailLink, `detailListData[${i}]`),
        ),
      );
    }
    return writes;
  }

  /** The writes of one detail record; a record that is not an object writes nothing. */
  detailWrites(
    record: unknown,
    pairs: readonly DetailPair[],
    link: readonly [DetailPair, DetailPair] | undefined,
    name: string,
  ): BundleWrite[] {
    if (!isRecord(record)) {
      this.skip(name, record);
      return [];
    }
    const writes: BundleWrite[] = [];
    for (const pair of pairs) this.pair(record, pair, name, writes);
    if (
      link &&
      link.every((pair) => typeof record[pair.url] === 'string' && record[pair.url] !== '')
    ) {
      for (const pair of link) this.pair(record, pair, name, writes);
    }
    return writes;
  }

  /**
   * Starts every write at once and waits for all of them; rejects with the first
   * failure. A replaced run's writes go nowhere.
   */
  async write(
    metadata: Pick<SyncMetadata, 'syncRun'>,
    writes: readonly BundleWrite[],
  ): Promise<void> {
    const started = this.start(metadata, writes);
    await Promise.all(started);
  }

  /** Starts the writes and hands back their Promises, for a caller that waits later. */
  start(metadata: Pick<SyncMetadata, 'syncRun'>, writes: readonly BundleWrite[]): Promise<void>[] {
    if (!this.organizer.isCurrentRun(metadata.syncRun)) return [];
    return writes.map((write) =>
      this.localstorageService.setObject(write.key, write.value, write.common ?? false),
    );
  }

  private pair(
    record: Record<string, unknown>,
    pair: DetailPair,
    name: string,
    writes: BundleWrite[],
  ): void {
    const url = record[pair.url];
    if (!isApiKey(url)) {
      this.skip(`${name}.${pair.url}`, url);
      return;
    }
    const data = record[pair.data];
    writes.push({ key: url, value: pair.wrapped ? wrapButtonBar(data) : data });
  }

  private entry(
    name: string,
    entry: unknown,
    common: boolean,
    wrapped: boolean,
    writes: BundleWrite[],
  ): void {
    if (!isRecord(entry) || !('data' in entry) || !isApiKey(entry['url'])) {
      this.skip(name, entry);
      return;
    }
    const data = entry['data'];
    writes.push({ key: entry['url'], value: wrapped ? wrapButtonBar(data) : data, common });
  }

  private skip(name: string, value: unknown): void {
    this.errorHandler.error(`OfflineSync-skipped:${name}`, value);
  }
}

export function isApiKey(url: unknown): url is string {
  return typeof url === 'string' && url.startsWith('/api/');
}
