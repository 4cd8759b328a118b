import { Injectable, InjectionToken, inject } from '@angular/core';
import { ApiService } from '../../core/api.service';
import { ENV } from '../../core/env';
import { ErrorHandlerService } from '../../core/error-handler.service';
import { OfflineAttachmentReader } from '../../core/ports';
import { OfflineSyncUtil } from '../../core/offline-sync-util';
import { DeviceInfo } from '../../platform/device-info';
import { InAppBrowser, isWebAddress, type BrowserWindowEvent } from '../../platform/in-app-browser';
import { SpinnerDialog } from '../../platform/spinner-dialog';
import { AmazonService } from './amazon.service';
import type {
  AttachmentFields,
  AttachmentRecord,
  FileInfo,
  SignedDownloadAnswer,
} from './file-info';

/** Validity asked for a long-lasting download address: 6 hours. */
export const LONG_LASTING_SECONDS = 6 * 60 * 60;

/** Base address of the online document viewer used on Android (empty: none configured). */
export const DOCUMENT_VIEWER = new InjectionToken<string>('document viewer', {
  providedIn: 'root',
  factory: () => ENV.documentViewer,
});

/** Download addresses, attachment records, and opening a stored file for the user. */
@Injectable({ providedIn: 'root' })
export class AttachmentFileService {
  private readonly api = inject(ApiService);
  private readonly amazonService = inject(AmazonService);
  private readonly offlineSyncUtil = inject(OfflineSyncUtil);
  private readonly offlineReader = inject(OfflineAttachmentReader);
  private readonly deviceInfo = inject(DeviceInfo);
  private readonly inAppBrowser = inject(InAppBrowser);
  private readonly spinner = inject(SpinnerDialog);
  private readonly errorHandler = inject(ErrorHandlerService);
  private readonly documentViewer = inject(DOCUMENT_VIEWER);

  getS3FilePath(fileInfo: FileInfo): Promise<SignedDownloadAnswer> {
    return this.amazonService.downloadFileToS3({
      resourceKey: fileInfo.resourceKey,
      resourcePath: fileInfo.resourcePath,
    });
  }

  getLongLastingS3FilePath(fileInfo: FileInfo): Promise<SignedDownloadAnswer> {
    return this.amazonService.downloadFileToS3({
      resourceKey: fileInfo.resourceKey,
      resourcePath: fileInfo.resourcePath,
      expireInSeconds: LONG_LASTING_SECONDS,
    });
  }

  createAttachment(
    fields: AttachmentFields,
    options: { signal?: AbortSignal } = {},
  ): Promise<AttachmentRecord> {
    return this.api.post<AttachmentRecord>('/api/attachment/', fields, options);
  }

  /**
   * Opens a file for the user: the device's copy while offline, otherwise its signed
   * address in the in-app browser. Reports nothing to the caller; a failed address
   * request opens and shows nothing.
   */
  async openS3file(fileInfo: FileInfo): Promise<void> {
    if (this.offlineSyncUtil.isOffline()) {
      this.offlineReader.readFile(fileInfo.resourceKey as string);
      return;
    }
    let answer: SignedDownloadAnswer;
    try {
      answer = await this.getS3FilePath(fileInfo);
    } catch (error) {
      this.errorHandler.error('AttachmentFile-openS3file', error);
      return;
    }
    await this.openS3OnlineFile(answer);
  }

  /**
   * Shows an address in a new in-app browser window (on Android through the online
   * document viewer), with a spinner the user cannot dismiss while a page loads. The
   * address itself never reaches the log: a signed address grants access to the file.
   */
  async openS3OnlineFile(file: { url?: unknown }): Promise<void> {
    const url = file?.url;
    if (!isWebAddress(url)) {
      this.errorHandler.error(
        'AttachmentFile-openS3OnlineFile',
        `refused to open an address that is not http or https (${schemeOf(url)})`,
      );
      return;
    }
    if (this.offlineSyncUtil.isDesktopSystem()) {
      this.inAppBrowser.open(url);
      return;
    }
    const shown = (await this.isAndroid()) ? this.viewerAddress(url) : url;
    this.followWithSpinner(this.inAppBrowser.open(shown));
  }

  private viewerAddress(url: string): string {
    if (!this.documentViewer) return url;
    return `${this.documentViewer}/viewer?url=${encodeURIComponent(url)}`;
  }

  private async isAndroid(): Promise<boolean> {
    try {
      return (await this.deviceInfo.getInfo()).platform.toLowerCase() === 'android';
    } catch (error) {
      this.errorHandler.error('AttachmentFile-deviceInfo', error);
      return false;
    }
  }

  private followWithSpinner(window: ReturnType<InAppBrowser['open']>): void {
    const handlers: Record<BrowserWindowEvent, () => void> = {
      loadstart: () => this.spinner.show('', 'Downloading...'),
      loadstop: () => {
        this.spinner.hide();
        window.show();
      },
      loaderror: () => this.spinner.hide(),
      exit: () => {
        this.spinner.hide();
        for (const [event, handler] of Object.entries(handlers)) {
          window.removeEventListener(event as BrowserWindowEvent, handler);
        }
      },
    };
    for (const [event, handler] of Object.entries(handlers)) {
      window.addEventListener(event as BrowserWindowEvent, handler);
    }
  }
}

function schemeOf(url: unknown): string {
  if (typeof url !== 'string') return typeof url;
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  return match ? `${match[1].toLowerCase()}:` : 'no scheme';
}
