/*
 * Turns each public getter into one fixed set name and hands it to `getSet`, which looks in the
 * `kept` map before it asks the server. The name decides both the request path and the key of the
 * kept answer. Nothing here removes an entry, and a failed request leaves none, so the next call
 * asks again.
 */
import { Injectable, inject } from '@angular/core';
import { ApiService } from '../../core/api.service';
import type { ConstantSet, OrientationStates } from './constant-set';

/** A kept value counts as present unless it holds no value at all. */
function isPresent(value: unknown): boolean {
  // An answer such as 0 or false is stored but does not count here, so the next call fetches it
  // again; an empty array or object does count.
  return !(value === undefined || value === null || value === false || value === 0 || value === '');
}

/**
 * The server's constant sets, each fetched the first time it is needed and kept for
 * the run. Every caller gets its own copy.
 */
@Injectable({ providedIn: 'root' })
export class ConstantsService {
  private readonly api = inject(ApiService);
  private readonly kept = new Map<string, unknown>();

  getProjectStates(): Promise<ConstantSet> {
    return this.getSet('projectstates');
  }

  getWeldTypes(): Promise<ConstantSet> {
    return this.getSet('weldtypes');
  }

  getMaterialTypes(): Promise<ConstantSet> {
    return this.getSet('materialtypes');
  }

  getUnitOfMeasureOptions(): Promise<ConstantSet> {
    return this.getSet('unitofmeasureoptions');
  }

  getAllAccountTypes(): Promise<ConstantSet> {
    return this.getSet('accounttypes');
  }

  getTestingTypes(): Promise<ConstantSet> {
    return this.getSet('testingtypes');
  }

  getDocumentTypes(): Promise<ConstantSet> {
    return this.getSet('documenttypes');
  }

  getWeldProcessList(): Promise<ConstantSet> {
    return this.getSet('weldprocesses');
  }

  getWeldProcessType(): Promise<ConstantSet> {
    return this.getSet('weldProcessType');
  }

  getOrientationStates(): Promise<OrientationStates> {
    return this.getSet('orientationstates');
  }

  getAttachmentPathData(): Promise<ConstantSet> {
    return this.getSet('attachmentpathdata');
  }

  private async getSet<T>(name: string): Promise<T> {
    const kept = this.kept.get(name);
    if (isPresent(kept)) return structuredClone(kept) as T;
    const answer = await this.api.get<T>(`/api/constants/${name}`);
    // The map gets a copy because the first caller receives `answer` itself and may change it.
    this.kept.set(name, structuredClone(answer));
    return answer;
  }
}
