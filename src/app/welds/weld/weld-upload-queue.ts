import { Injectable } from '@angular/core';
import { ENV } from '../../core/env';
import { apiPath } from '../../core/request-params';
import { injectLocalStoreLoader } from '../../local-store/local-store-loader';
import type { QueueListing } from '../../local-store/local-store-records';
import type { WeldUploadEntry } from './weld-records';

export const UPLOAD_WENT_OFFLINE =
  'The upload stopped: offline mode went on while it ran. What was not sent stays queued.';

/** Marked before a send goes, and once the server has accepted it. */
export type Accepted = { uploadAccepted?: boolean; sending?: boolean };

/** A body the offline gate queued under the update's request address. */
export interface GateValue {
  key: string;
  kind: 'weld' | 'weldInspection' | 'inspectionInfo';
  id: string;
  weldId: string;
  body: Record<string, unknown> & Accepted;
}

const GATE_ADDRESSES: [GateValue['kind'], RegExp][] = [
  ['weldInspection', /^\/api\/project\/weld\/inspection\/(.+)$/],
  ['inspectionInfo', /^\/api\/project\/weldinspection\/(.+)$/],
  ['weld', /^\/api\/project\/weld\/([^/?]+)$/],
];

/** The request address the gate queues an update under: the base and the key form. */
export function gateAddress(path: { key: string }): string {
  return ENV.apiEndpoint + path.key;
}

/** Where the gate queues a weld's update. */
export function weldUpdateAddress(weldId: unknown): string {
  return gateAddress(apiPath`/api/project/weld/${String(weldId)}`);
}

/** The value under a queue key as an update the gate queued, or null for a weld edit or a stranger. */
export function gateValueOf(key: string, entry: object): GateValue | null {
  if ('dbData' in entry || 'weldModel' in entry) return null;
  const path = key.startsWith(ENV.apiEndpoint) ? key.slice(ENV.apiEndpoint.length) : key;
  for (const [kind, pattern] of GATE_ADDRESSES) {
    const match = pattern.exec(path);
    if (!match) continue;
    const body = entry as GateValue['body'];
    const weldId = kind === 'inspectionInfo' ? body['weldId'] : match[1];
    if (weldId === undefined || weldId === null || weldId === '') return null;
    return { key, kind, id: match[1], weldId: String(weldId), body };
  }
  return null;
}

/** Whether the gate has queued an update under one address since the watch began. */
export interface GateWatch {
  readonly address: string;
  queued(): boolean;
}

/**
 * The weld upload queue and the two kinds of key it holds: a weld edit saved offline under
 * its weld id, and an update the offline gate stopped (a weld, its inspection, an
 * inspection record) under its request address, body as sent. The gate answers such an
 * update with a 200 like the server's, so a sender that must tell the two apart watches
 * the address over the send: the queue counts what the gate queued under each address in
 * this run. The store is fetched at first use, as the gate is part of the first screen.
 */
@Injectable({ providedIn: 'root' })
export class WeldUploadQueue {
  private readonly localStore = injectLocalStoreLoader();
  private readonly gateQueuedCount = new Map<string, number>();

  /** The gate's write of an update it stopped; counted only once it is stored. */
  async queueGateUpdate(address: string, body: object): Promise<'Success'> {
    const result = await (await this.localStore()).setWeldUploadData(address, body);
    this.gateQueuedCount.set(address, (this.gateQueuedCount.get(address) ?? 0) + 1);
    return result;
  }

  /** Begins watching the address for an update the gate queues instead of sending it. */
  watchGate(address: string): GateWatch {
    const before = this.gateQueuedCount.get(address) ?? 0;
    return { address, queued: () => (this.gateQueuedCount.get(address) ?? 0) !== before };
  }

  /** The weld's edit, kept on the device until an upload sends it. */
  async keepEdit(entry: WeldUploadEntry): Promise<void> {
    await (await this.localStore()).setWeldUploadData(String(entry.weldId), entry);
  }

  /** A value of the queue, a weld edit or a gate value, under its own key. */
  async put(key: string, value: object): Promise<void> {
    await (await this.localStore()).setWeldUploadData(key, value);
  }

  /** Removes the value under a key of either kind. */
  async remove(key: string): Promise<void> {
    await (await this.localStore()).removeWeldUploadData(key);
  }

  async list<T extends object>(projectId: string): Promise<QueueListing<T>> {
    return (await this.localStore()).getWeldUploadContents<T>(projectId);
  }
}
