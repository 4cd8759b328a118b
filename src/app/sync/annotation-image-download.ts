import type { FileInfo } from '../shell/files/file-info';
import type { OfflineSyncOrganizerService } from './offline-sync-organizer.service';
import type { SyncMetadata } from './sync-records';

/**
 * The page images the drawing step found, one after another, each fetched by `fetch`
 * (skipped when stored, else retried) and followed by the gate.
 */
export async function downloadAnnotationImages(
  metadata: SyncMetadata,
  fetch: (image: FileInfo) => Promise<void>,
  organizer: OfflineSyncOrganizerService,
): Promise<void> {
  const images = Array.isArray(metadata.annotationImageListData)
    ? metadata.annotationImageListData
    : [];
  const total = images.length;
  let counter = 1;
  for (const image of images) {
    organizer.showSyncMessage(
      `Downloading annotation image  ${counter} / ${total}  data from the server. Please wait...`,
      metadata.syncRun,
    );
    let failure: unknown;
    try {
      await fetch(image);
    } catch (error) {
      failure = error ?? new Error('The page image could not be stored');
    }
    counter++;
    const outcome = await organizer.gate(failure, metadata.syncRun);
    if (outcome) throw outcome;
  }
}
