import { Injectable, inject } from '@angular/core';
import { AttachmentOfflineService } from '../local-store/attachment-offline.service';
import { AttachmentFileService } from '../shell/files/attachment-file.service';
import { AttachmentDownloadStep } from './ports';
import { OfflineSyncOrganizerService } from './offline-sync-organizer.service';
import type { SyncDone } from './sync-errors';
import type { SyncMetadata } from './sync-records';

/**
 * The download's attachment step on a device: every attachment the metadata lists is
 * copied into the project's folder, one after the other, each followed by the run gate.
 * A file that fails is skipped and fetched at the next download.
 */
@Injectable({ providedIn: 'root' })
export class FileAttachmentOfflineSyncService extends AttachmentDownloadStep {
  private readonly attachmentOfflineService = inject(AttachmentOfflineService);
  private readonly attachmentFileService = inject(AttachmentFileService);
  private readonly organizer = inject(OfflineSyncOrganizerService);

  syncBulkOfflineAttachmentData(metaData: SyncMetadata, done: SyncDone): void {
    this.attachmentOfflineService
      .checkDeviceStatusToStoreFile(metaData)
      .then(() => this.syncAttachmentData(metaData, done), done);
  }

  syncAttachmentData(metaData: SyncMetadata, done: SyncDone): void {
    this.run(metaData).then(
      () => done(),
      (error: unknown) => done(error),
    );
  }

  private async run(metaData: SyncMetadata): Promise<void> {
    const projectId = metaData.projectData._id;
    const attachments = metaData.attachments ?? [];
    let total = 0;
    for (const [index, attachment] of attachments.entries()) {
      total += Number(attachment.size) || 0;
      this.organizer.showSyncMessage(
        `Downloading file -  ${index + 1} / ${attachments.length}  from the server...`,
      );
      try {
        const { url } = await this.attachmentFileService.getS3FilePath(attachment);
        await this.attachmentOfflineService.storeFile(
          url,
          attachment.resourceKey as string,
          projectId,
        );
      } catch {
        // skipped: fetched again at the next download of the project
      }
      const gate = await new Promise<unknown>((resolve) => this.organizer.syncNext(resolve));
      if (gate) {
        // Files placed before the stop still open after a restart; the total waits for
        // a completed step.
        await this.attachmentOfflineService.writeMap().catch(() => undefined);
        throw gate;
      }
    }
    await this.attachmentOfflineService.attachmentsCompleteHandler({
      key: projectId,
      value: total,
    });
  }
}
