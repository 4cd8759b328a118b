import { inject } from '@angular/core';
import { AttachmentFileService } from '../shell/files/attachment-file.service';
import type { FileInfo } from '../shell/files/file-info';
import { canOpenFile } from './record-display';

/** Opens a record's document, when it is a stored file. */
export type FileOpening = (fileInfo: FileInfo | null | undefined) => void;

/**
 * How a screen's paperclips and file links open their documents: only a stored file (one
 * with a `resourceKey`) opens, and only while `allowed` says the user may open it. Call it
 * where the screen is made (a field initializer).
 */
export function fileOpening(allowed: () => boolean = () => true): FileOpening {
  const attachmentFileService = inject(AttachmentFileService);
  return (fileInfo) => {
    if (allowed() && canOpenFile(fileInfo)) void attachmentFileService.openS3file(fileInfo);
  };
}
