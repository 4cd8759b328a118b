import { Injectable, inject } from '@angular/core';
import { ApiService } from '../../core/api.service';
import { completion } from '../../core/completion';
import { ENV } from '../../core/env';
import { OfflineSyncUtil } from '../../core/offline-sync-util';
import { apiPath } from '../../core/request-params';
import { LocalstorageService } from '../../local-store/localstorage.service';
import {
  SavedQueueKeptError,
  WAITS_FOR_WELD_REASON,
  throwUploadFailures,
} from '../../local-store/upload-report';
import { holdsValues } from '../visualinspection/inspection-entry-rules';
import { InspectionRefetch, WeldRefetch } from '../weld-refetch.service';
import { InspectionQueueUpload } from './inspection-queue-upload.service';
import { ProjectWeldService } from './project-weld.service';
import { isCompleteWeldEntry } from './weld-edit-rules';
import { WeldGateAnswers } from './weld-offline-rule';
import { applyListOverlays, listOverlays } from './weld-overlay';
import type { InspectionUploadEntry, WeldRecord, WeldUploadEntry } from './weld-records';

export const UPLOAD_WHILE_OFFLINE =
  'The edits cannot be uploaded while offline: switch Online on and try again.';

/** The server took the save, but an older queued copy of the weld is still on the device. */
export { SavedQueueKeptError as WeldQueueCleanupError };

export const UPLOAD_WENT_OFFLINE =
  'The upload stopped: offline mode went on while it ran. What was not sent stays queued.';

/** What an upload sends of one weld, in this order, each after the one before. */
interface WeldSeries {
  weldId: string;
  gate: GateValue[];
  edit?: { key: string; entry: QueuedWeld };
  inspection?: { key: string; entry: QueuedInspection };
}

/**
 * Marked as under way before it goes, and once the server has accepted it; it leaves the
 * queue once its weld is fetched again.
 */
type Accepted = { uploadAccepted?: boolean; sending?: boolean };
type QueuedWeld = WeldUploadEntry & Accepted;
type QueuedInspection = InspectionUploadEntry & Accepted;

/** A body the offline gate queued under the update's request address. */
interface GateValue {
  key: string;
  kind: 'weld' | 'weldInspection' | 'inspectionInfo';
  id: string;
  weldId: string;
  body: Record<string, unknown> & Accepted;
}

/** What the upload left queued and why; nothing when all was sent. */
export interface WeldUploadReport {
  message: string;
  /** Entries held back as incomplete: their queue key and weld number. */
  incomplete: { key: string; weldNumber?: string }[];
  /** Values of the weld queue that are no known update; kept as they are. */
  unknown: string[];
}

export type WeldUploadResult = 'success' | WeldUploadReport;

const GATE_ADDRESSES: [GateValue['kind'], RegExp][] = [
  ['weldInspection', /^\/api\/project\/weld\/inspection\/(.+)$/],
  ['inspectionInfo', /^\/api\/project\/weldinspection\/(.+)$/],
  ['weld', /^\/api\/project\/weld\/([^/?]+)$/],
];

/** The request address the gate queues an update under: the base and the key form. */
export function gateAddress(path: { key: string }): string {
  return ENV.apiEndpoint + path.key;
}

/**
 * Saving a weld edit (sent online, queued offline), queued weld edits and inspections
 * laid over the weld list, and the upload of a project's queues.
 */
@Injectable({ providedIn: 'root' })
export class WeldUtilService {
  private readonly localstorageService = inject(LocalstorageService);
  private readonly offlineSyncUtil = inject(OfflineSyncUtil);
  private readonly projectWeldService = inject(ProjectWeldService);
  private readonly api = inject(ApiService);
  private readonly gateAnswers = inject(WeldGateAnswers);
  private readonly weldRefetch = inject(WeldRefetch);
  private readonly inspectionRefetch = inject(InspectionRefetch);
  private readonly inspectionUpload = inject(InspectionQueueUpload);
  private readonly running = new Map<string, Promise<WeldUploadResult>>();

  /**
   * Offline the entry is queued under its weld; online its update is sent, and once the
   * server has accepted it the weld's queued entry and any update the gate queued for it
   * are removed, so no later upload sends an older edit over it.
   */
  async updateWeldData(entry: WeldUploadEntry): Promise<'success'> {
    const weldId = String(entry.weldId);
    if (this.offlineSyncUtil.isOffline()) {
      await this.localstorageService.setWeldUploadData(weldId, entry);
      return 'success';
    }
    const address = gateAddress(apiPath`/api/project/weld/${String(entry.dbData?._id)}`);
    const before = this.gateAnswers.queued(address);
    await this.projectWeldService.updateWeld(entry.dbData as WeldUploadEntry['dbData'] & object);
    if (this.gateAnswers.queued(address) !== before) {
      // Offline mode went on while the update was under way: keep it as an offline save.
      await this.localstorageService.setWeldUploadData(weldId, entry);
      await this.localstorageService.removeWeldUploadData(address);
      return 'success';
    }
    try {
      await Promise.all([
        this.localstorageService.removeWeldUploadData(weldId),
        this.localstorageService.removeWeldUploadData(address),
      ]);
    } catch (error) {
      throw new SavedQueueKeptError('weld', error);
    }
    return 'success';
  }

  /**
   * The project's queued welded dates and inspection results laid over the list's rows,
   * in place: the same list comes back, no row added or removed.
   */
  async mergeOfflineWeldList<T extends WeldRecord>(weldList: T[], projectId: string): Promise<T[]> {
    const welds = await this.localstorageService.getWeldUploadContents<WeldUploadEntry>(projectId);
    const inspections =
      await this.localstorageService.getInspectionUploadContents<InspectionUploadEntry>(projectId);
    const rows = Array.isArray(weldList) ? weldList : [];
    return applyListOverlays(rows, listOverlays(welds.values(), inspections.values()));
  }

  /**
   * Sends the project's queued weld edits and inspections, fetches the changed welds and
   * the project's weld list again and empties what was sent. Fails with the first error;
   * what the server accepted is never sent again. A second call while one runs for the
   * project gets that one's result.
   */
  uploadAllWeldContents(projectId: string): Promise<WeldUploadResult> {
    if (this.offlineSyncUtil.isOffline()) return Promise.reject(new Error(UPLOAD_WHILE_OFFLINE));
    const running = this.running.get(projectId);
    if (running) return running;
    const upload = this.upload(projectId).finally(() => this.running.delete(projectId));
    this.running.set(projectId, upload);
    return upload;
  }

  private async upload(projectId: string): Promise<WeldUploadResult> {
    const welds = await this.localstorageService.getWeldUploadContents<QueuedWeld>(projectId);
    const inspections =
      await this.localstorageService.getInspectionUploadContents<QueuedInspection>(projectId);
    const report: WeldUploadReport = { message: '', incomplete: [], unknown: [] };
    const series = new Map<string, WeldSeries>();
    const seriesOf = (weldId: string) => {
      let found = series.get(weldId);
      if (!found) {
        found = { weldId, gate: [] };
        series.set(weldId, found);
      }
      return found;
    };

    const editKeys: [string, QueuedWeld][] = [];
    for (const [key, entry] of welds) {
      const gate = gateValueOf(key, entry);
      if (gate) seriesOf(gate.weldId).gate.push(gate);
      else if (isCompleteWeldEntry(entry)) editKeys.push([key, entry]);
      else if (looksLikeWeldEntry(entry)) report.incomplete.push(heldBack(key, entry));
      else report.unknown.push(key);
    }
    const weldQueueSendable = !report.incomplete.length;
    if (weldQueueSendable) {
      for (const [key, entry] of editKeys) seriesOf(String(entry.weldId)).edit = { key, entry };
    }
    const inspectionHeld = [...inspections].filter(
      ([, entry]) => !this.inspectionUpload.isComplete(entry),
    );
    if (inspectionHeld.length === 0) {
      for (const [key, entry] of inspections) {
        seriesOf(String(entry.weldId)).inspection = { key, entry };
      }
    } else {
      report.incomplete.push(...inspectionHeld.map(([key, entry]) => heldBack(key, entry)));
    }

    const failures = new Map<string, unknown>();
    await Promise.all([...series.values()].map((one) => this.sendSeries(one, failures)));
    throwUploadFailures(failures);
    if (series.size > 0 || welds.size > 0 || inspections.size > 0) {
      await completion((done) => this.weldRefetch.syncProjectWeldData(projectId, done));
    }
    if (!report.incomplete.length && !report.unknown.length) return 'success';
    report.message = reportText(report);
    return report;
  }

  /**
   * One weld's updates one after another, then its copy fetched again and the accepted
   * entries removed. Each is marked in the queue before it goes; one found marked (its
   * answer lost, or the tab with it) goes again only when the server lacks what it sent.
   * A refused update ends the weld's series, and the entries after it wait; what was
   * accepted before it is still fetched and removed. Failures are kept by entry.
   */
  private async sendSeries(one: WeldSeries, failures: Map<string, unknown>): Promise<void> {
    const accepted: { key: string; remove: () => Promise<void> }[] = [];
    const keys = [
      ...one.gate.map((gate) => gate.key),
      ...(one.edit ? [one.edit.key] : []),
      ...(one.inspection ? [one.inspection.key] : []),
    ];
    let inspectionSent = false;
    let current = '';
    try {
      for (const gate of one.gate) {
        current = gate.key;
        if (!gate.body.uploadAccepted) {
          // The gate would answer a replay by queueing the same value again, in place.
          await this.unlessGateAnswers(gate.key, false, () => this.replay(gate));
          await this.localstorageService.setWeldUploadData(gate.key, {
            ...gate.body,
            uploadAccepted: true,
          });
        }
        if (gate.kind !== 'weld') inspectionSent = true;
        accepted.push({
          key: gate.key,
          remove: () => this.localstorageService.removeWeldUploadData(gate.key),
        });
      }
      if (one.edit) {
        const { key, entry } = one.edit;
        current = key;
        await this.sendEdit(key, entry);
        accepted.push({ key, remove: () => this.localstorageService.removeWeldUploadData(key) });
      }
      if (one.inspection) {
        const { key, entry } = one.inspection;
        current = key;
        await this.inspectionUpload.send(key, entry);
        await this.localstorageService.storeInspectionObject(key, {
          ...entry,
          sending: false,
          uploadAccepted: true,
        });
        inspectionSent = true;
        accepted.push({
          key,
          remove: () => this.localstorageService.removeInspectionUploadData(key),
        });
      }
    } catch (error) {
      failures.set(current, error);
      for (const later of keys.slice(keys.indexOf(current) + 1)) {
        failures.set(later, new Error(WAITS_FOR_WELD_REASON));
      }
    }
    if (accepted.length === 0) return;
    try {
      await completion((done) => this.weldRefetch.sycnWeldDataById(one.weldId, done));
      if (inspectionSent) {
        await completion((done) =>
          this.inspectionRefetch.syncWeldVisualInspectionDataById(one.weldId, done),
        );
      }
      await Promise.all(accepted.map(({ remove }) => remove()));
    } catch (error) {
      for (const { key } of accepted) failures.set(key, error);
    }
  }

  /**
   * The weld edit of the queue: marked as under way before its update goes, and as
   * accepted once the server took it. One found marked is read back first, and sent
   * again only when the server's weld lacks its values (a lost answer that never
   * arrived, or a server that forgot it).
   */
  private async sendEdit(key: string, entry: QueuedWeld): Promise<void> {
    const dbData = entry.dbData as NonNullable<QueuedWeld['dbData']>;
    if (entry.uploadAccepted || entry.sending) {
      const weld = await this.projectWeldService.getWeldById(String(dbData._id));
      if (this.offlineSyncUtil.isOffline()) throw new Error(UPLOAD_WENT_OFFLINE);
      if (holdsValues(weld, dbData)) {
        await this.markAccepted(key, entry);
        return;
      }
    }
    await this.localstorageService.setWeldUploadData(key, {
      ...entry,
      sending: true,
      uploadAccepted: false,
    });
    const address = gateAddress(apiPath`/api/project/weld/${String(dbData._id)}`);
    await this.unlessGateAnswers(address, true, () => this.projectWeldService.updateWeld(dbData));
    await this.markAccepted(key, entry);
  }

  private async markAccepted(key: string, entry: QueuedWeld): Promise<void> {
    await this.localstorageService.setWeldUploadData(key, {
      ...entry,
      sending: false,
      uploadAccepted: true,
    });
  }

  /**
   * Sends an update and fails when the offline gate answered it instead of the server,
   * removing the copy the gate queued when asked to.
   */
  private async unlessGateAnswers(
    address: string,
    removeCopy: boolean,
    send: () => Promise<unknown>,
  ): Promise<void> {
    const before = this.gateAnswers.queued(address);
    await send();
    if (this.gateAnswers.queued(address) === before) return;
    if (removeCopy) await this.localstorageService.removeWeldUploadData(address);
    throw new Error(UPLOAD_WENT_OFFLINE);
  }

  /** A queued gate value sent again through the update it was refused as. */
  private replay(gate: GateValue): Promise<unknown> {
    const body = { ...gate.body };
    delete body.uploadAccepted;
    switch (gate.kind) {
      case 'weld':
        return this.api.put(apiPath`/api/project/weld/${gate.id}`, body);
      case 'weldInspection':
        return this.api.put(apiPath`/api/project/weld/inspection/${gate.id}`, body);
      case 'inspectionInfo':
        return this.api.put(apiPath`/api/project/weldinspection/${gate.id}`, body);
    }
  }
}

function gateValueOf(key: string, entry: object): GateValue | null {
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

function looksLikeWeldEntry(entry: object): boolean {
  return 'dbData' in entry || 'weldModel' in entry || 'weldId' in entry;
}

function heldBack(key: string, entry: { weldNumber?: unknown }) {
  return typeof entry?.weldNumber === 'string' ? { key, weldNumber: entry.weldNumber } : { key };
}

function reportText(report: WeldUploadReport): string {
  const parts: string[] = [];
  if (report.incomplete.length) {
    const names = report.incomplete.map((held) => held.weldNumber ?? held.key).join(', ');
    parts.push(
      `Incomplete offline edits were not uploaded (${names}); their queue stays on this device. Delete them on the local data list to upload the rest.`,
    );
  }
  if (report.unknown.length) {
    parts.push(`Queued values that are no weld update were kept: ${report.unknown.join(', ')}.`);
  }
  return parts.join(' ');
}
