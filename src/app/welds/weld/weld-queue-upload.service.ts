import { Injectable, inject } from '@angular/core';
import { ApiService } from '../../core/api.service';
import { completion } from '../../core/completion';
import { OfflineSyncUtil } from '../../core/offline-sync-util';
import { apiPath } from '../../core/request-params';
import { LocalstorageService } from '../../local-store/localstorage.service';
import { WAITS_FOR_WELD_REASON, throwUploadFailures } from '../../local-store/upload-report';
import { holdsValues } from '../visualinspection/inspection-entry-rules';
import { InspectionRefetch, WeldRefetch, InspectionQueueUpload } from '../ports';
import { ProjectWeldService } from './project-weld.service';
import { isSendableWeldEdit } from './weld-edit-rules-upload';
import type { InspectionUploadEntry, WeldUploadEntry } from './weld-records';
import {
  UPLOAD_WENT_OFFLINE,
  WeldUploadQueue,
  gateValueOf,
  weldUpdateAddress,
  type Accepted,
  type GateValue,
} from './weld-upload-queue';

type QueuedWeld = WeldUploadEntry & Accepted;
type QueuedInspection = InspectionUploadEntry & Accepted;

/** What an upload sends of one weld, in this order, each after the one before. */
interface WeldSeries {
  weldId: string;
  gate: GateValue[];
  edit?: { key: string; entry: QueuedWeld };
  inspection?: { key: string; entry: QueuedInspection };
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

/** An entry the server accepted, removed once its weld has been fetched again. */
interface AcceptedEntry {
  key: string;
  remove: () => Promise<void>;
}

/**
 * The upload of a project's weld and inspection queues: one series per weld, each
 * update marked in the queue before it goes and once the server took it, the welds
 * fetched again and what was sent removed.
 */
@Injectable({ providedIn: 'root' })
export class WeldQueueUpload {
  private readonly localstorageService = inject(LocalstorageService);
  private readonly weldQueue = inject(WeldUploadQueue);
  private readonly offlineSyncUtil = inject(OfflineSyncUtil);
  private readonly projectWeldService = inject(ProjectWeldService);
  private readonly api = inject(ApiService);
  private readonly weldRefetch = inject(WeldRefetch);
  private readonly inspectionRefetch = inject(InspectionRefetch);
  private readonly inspectionUpload = inject(InspectionQueueUpload);

  async upload(projectId: string): Promise<WeldUploadResult> {
    const welds = await this.weldQueue.list<QueuedWeld>(projectId);
    const inspections =
      await this.localstorageService.getInspectionUploadContents<QueuedInspection>(projectId);
    const report: WeldUploadReport = { message: '', incomplete: [], unknown: [] };
    const series = this.seriesOf(welds, inspections, report);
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
   * The queues' values ordered per weld. An incomplete weld edit holds back the whole
   * weld queue's edits, and an incomplete inspection every inspection; gate values go
   * regardless. Values that are no known update are kept and named in the report.
   */
  private seriesOf(
    welds: Map<string, QueuedWeld>,
    inspections: Map<string, QueuedInspection>,
    report: WeldUploadReport,
  ): Map<string, WeldSeries> {
    const series = new Map<string, WeldSeries>();
    const of = (weldId: string) => {
      let found = series.get(weldId);
      if (!found) {
        found = { weldId, gate: [] };
        series.set(weldId, found);
      }
      return found;
    };
    const edits: [string, QueuedWeld][] = [];
    for (const [key, entry] of welds) {
      const gate = gateValueOf(key, entry);
      if (gate) of(gate.weldId).gate.push(gate);
      else if (isSendableWeldEdit(entry)) edits.push([key, entry]);
      else if (looksLikeWeldEntry(entry)) report.incomplete.push(heldBack(key, entry));
      else report.unknown.push(key);
    }
    if (!report.incomplete.length) {
      for (const [key, entry] of edits) of(String(entry.weldId)).edit = { key, entry };
    }
    const inspectionHeld = [...inspections].filter(
      ([, entry]) => !this.inspectionUpload.isComplete(entry),
    );
    if (inspectionHeld.length === 0) {
      for (const [key, entry] of inspections) of(String(entry.weldId)).inspection = { key, entry };
    } else {
      report.incomplete.push(...inspectionHeld.map(([key, entry]) => heldBack(key, entry)));
    }
    return series;
  }

  /**
   * One weld's updates one after another, then its copy fetched again and the accepted
   * entries removed. Each is marked in the queue before it goes; one found marked (its
   * answer lost, or the tab with it) goes again only when the server lacks what it sent.
   * A refused update ends the weld's series, and the entries after it wait; what was
   * accepted before it is still fetched and removed. Failures are kept by entry.
   */
  private async sendSeries(one: WeldSeries, failures: Map<string, unknown>): Promise<void> {
    const accepted: AcceptedEntry[] = [];
    const keys = [
      ...one.gate.map((gate) => gate.key),
      ...(one.edit ? [one.edit.key] : []),
      ...(one.inspection ? [one.inspection.key] : []),
    ];
    const sent = { current: '', inspection: false };
    try {
      await this.sendInOrder(one, accepted, sent);
    } catch (error) {
      failures.set(sent.current, error);
      for (const later of keys.slice(keys.indexOf(sent.current) + 1)) {
        failures.set(later, new Error(WAITS_FOR_WELD_REASON));
      }
    }
    if (accepted.length === 0) return;
    try {
      await completion((done) => this.weldRefetch.sycnWeldDataById(one.weldId, done));
      if (sent.inspection) {
        await completion((done) =>
          this.inspectionRefetch.syncWeldVisualInspectionDataById(one.weldId, done),
        );
      }
      await Promise.all(accepted.map(({ remove }) => remove()));
    } catch (error) {
      for (const { key } of accepted) failures.set(key, error);
    }
  }

  /** The series' sends, noting in `sent` the one under way and whether an inspection went. */
  private async sendInOrder(
    one: WeldSeries,
    accepted: AcceptedEntry[],
    sent: { current: string; inspection: boolean },
  ): Promise<void> {
    for (const gate of one.gate) {
      sent.current = gate.key;
      if (!gate.body.uploadAccepted) {
        // The gate would answer a replay by queueing the same value again, in place.
        await this.unlessGateAnswers(gate.key, false, () => this.replay(gate));
        await this.weldQueue.put(gate.key, { ...gate.body, uploadAccepted: true });
      }
      if (gate.kind !== 'weld') sent.inspection = true;
      accepted.push({ key: gate.key, remove: () => this.weldQueue.remove(gate.key) });
    }
    if (one.edit) {
      const { key, entry } = one.edit;
      sent.current = key;
      await this.sendEdit(key, entry);
      accepted.push({ key, remove: () => this.weldQueue.remove(key) });
    }
    if (one.inspection) {
      const { key, entry } = one.inspection;
      sent.current = key;
      await this.inspectionUpload.send(key, entry);
      await this.localstorageService.storeInspectionObject(key, {
        ...entry,
        sending: false,
        uploadAccepted: true,
      });
      sent.inspection = true;
      accepted.push({
        key,
        remove: () => this.localstorageService.removeInspectionUploadData(key),
      });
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
    await this.weldQueue.put(key, { ...entry, sending: true, uploadAccepted: false });
    await this.unlessGateAnswers(weldUpdateAddress(dbData._id), true, () =>
      this.projectWeldService.updateWeld(dbData),
    );
    await this.markAccepted(key, entry);
  }

  private async markAccepted(key: string, entry: QueuedWeld): Promise<void> {
    await this.weldQueue.put(key, { ...entry, sending: false, uploadAccepted: true });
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
    const watch = this.weldQueue.watchGate(address);
    await send();
    if (!watch.queued()) return;
    if (removeCopy) await this.weldQueue.remove(address);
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
