import { Injectable, inject } from '@angular/core';
import { completeWith, type Completion } from '../core/completion';
import { apiPath } from '../core/request-params';
import { LocalstorageService } from '../local-store/localstorage.service';
import { ProjectWeldService } from '../welds/weld/project-weld.service';
import { WeldRefetch } from '../welds/weld-refetch.service';

/** A project's welds in the local store. */
@Injectable({ providedIn: 'root' })
export class WeldOfflineSyncService implements WeldRefetch {
  private readonly projectWeldService = inject(ProjectWeldService);
  private readonly localstorageService = inject(LocalstorageService);

  // Re-fetch after an upload: outside a download run, each calls back once after its write.

  sycnWeldDataById(weldId: string, done: Completion): void {
    completeWith(this.refetchWeld(weldId), done);
  }

  syncProjectWeldData(projectId: string, done: Completion): void {
    completeWith(this.refetchWeldList(projectId), done);
  }

  private async refetchWeld(weldId: string): Promise<void> {
    const weld = await this.projectWeldService.getWeldById(weldId);
    if (!weld || typeof weld !== 'object' || weld._id === undefined || weld._id === null) {
      throw new Error(`The server's answer for weld ${weldId} holds no weld.`);
    }
    await this.localstorageService.setObject(
      apiPath`/api/project/weld/${String(weld._id)}`.key,
      weld,
    );
  }

  /** The list the weld list screen reads, not the plain project weld query no screen asks. */
  private async refetchWeldList(projectId: string): Promise<void> {
    const welds = await this.projectWeldService.getAllTabletViewWelds(projectId);
    await this.localstorageService.setObject(
      apiPath`/api/project/weld/tablet/list?project_id=${projectId}`.key,
      welds,
    );
  }
}
