/*
 * Shows how much room each current project's attachments take on the device and lets the user
 * delete a project's offline data. The route resolves projects and sizes once per visit, so the
 * screen keeps its own set of emptied projects and lays it over the resolved sizes. A confirmed
 * deletion starts two independent removals; the attachment one updates that set and then asks for
 * the free space again. Failures go to the error handler and leave the row as it was.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { ErrorHandlerService } from '../../core/error-handler.service';
import { OfflineSyncUtil } from '../../core/offline-sync-util';
import { AttachmentOfflineService } from '../../local-store/attachment-offline.service';
import { OfflineFileStorageService } from '../../local-store/offline-file-storage.service';
import { AlertDialog } from '../../platform/alert-dialog';
import { ConfirmDialog } from '../../platform/confirm-dialog';
import { DeviceInfo } from '../../platform/device-info';
import type { ProjectRecord } from '../../projects/project/project-records';
import { ButtonBarMenuCtrl } from '../../shell/navigation/button-bar-menu.page';
import { ListCellDirective } from '../../ui/list-cell.directive';
import type { ListColumn } from '../../ui/list-columns';
import { RecordListView } from '../../ui/record-list.view';
import { resolvedData } from '../../ui/route-data';
import { TrashButtonView } from '../../ui/trash-button.view';
import { fileSizeText, freeSpaceText } from './localfilestorage-rules';
import type { localFileStorageListResolvers } from './localfilestorage.routes';

export const DELETE_TITLE =
  'The files downloaded for offline use will be deleted from your device.';
export const DELETE_TEXT =
  'If you need to work on this project in the offline mode again, you may download the files through the Project Detail page. Do you wish to continue??';

/**
 * The current projects with the size of their attachment files on this device, the
 * device's free space, and the deletion of a project's offline data.
 */
@Component({
  selector: 'app-localfilestorage-list',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    ButtonBarMenuCtrl,
    TrashButtonView,
    RecordListView,
    ListCellDirective,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Projects</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <app-record-list [columns]="columns()" [rows]="projects()" [opens]="false">
        <ng-template appListCell="delete" let-project>
          <app-trash-button
            [label]="'Delete the offline data of ' + project.projectNumber"
            (pressed)="onStorageDeleteClick(project)"
          />
        </ng-template>
      </app-record-list>
    </ion-content>
    <!-- Above the button strip: a page footer of Ionic would be drawn below it. -->
    <footer class="free">
      <span>AVAILABLE SPACE IN YOUR DEVICE</span>
      <span class="figure">{{ freeDiskspace() }} GB</span>
    </footer>
    <app-button-bar-menu />
  `,
  styleUrl: '../../ui/record-table.scss',
  styles: `
    .free {
      flex: none;
      border-top: 1px solid var(--ion-color-light-shade, #d7d8da);
      display: flex;
      justify-content: space-between;
      gap: 8px;
      padding: 8px 12px;
      font-weight: 600;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LocalFileStorageListCtrl {
  private readonly attachmentOfflineService = inject(AttachmentOfflineService);
  private readonly offlineFileStorageService = inject(OfflineFileStorageService);
  private readonly confirmDialog = inject(ConfirmDialog);
  private readonly alertDialog = inject(AlertDialog);
  private readonly deviceInfo = inject(DeviceInfo);
  private readonly offlineSyncUtil = inject(OfflineSyncUtil);
  private readonly errorHandler = inject(ErrorHandlerService);
  private readonly data = resolvedData<typeof localFileStorageListResolvers>();

  /**
   * A missing list counts as empty, so the record list gets an array in either case.
   */
  readonly projects = computed(() => this.data().projects ?? []);
  /** Projects whose attachment files were removed on this screen. */
  private readonly emptied = signal<ReadonlySet<string>>(new Set());
  /**
   * Starts as the number 0, shown as "0 GB", and becomes a text with two decimals once the device
   * has answered.
   */
  readonly freeDiskspace = signal<number | string>(0);

  constructor() {
    // Not awaited, as a constructor cannot wait: the screen appears with 0 and the figure follows.
    // `updateFreeSpace` catches a failed query itself.
    void this.updateFreeSpace();
  }

  /**
   * Reads both the emptied set and the resolved sizes, so a change to either builds new columns
   * and the size cells are drawn again. After a deletion p-1 goes from "1.50" to "-" although its
   * resolved size is still 1.50.
   */
  readonly columns = computed(() => {
    const emptied = this.emptied();
    const sizes = this.data().projectsWithFileSize;
    return storageColumns((project) =>
      emptied.has(project._id) ? '-' : fileSizeText(sizes, project._id),
    );
  });

  async onStorageDeleteClick(project: ProjectRecord): Promise<void> {
    if (!(await this.confirmDialog.confirm(DELETE_TITLE, DELETE_TEXT))) return;
    // Side by side: neither removal waits for the other, and one failing stops neither.
    await Promise.all([this.removeOfflineData(project), this.removeAttachments(project)]);
  }

  /**
   * Catches its own failure, so the `Promise.all` of the caller does not reject and the success
   * alert is skipped.
   */
  private async removeOfflineData(project: ProjectRecord): Promise<void> {
    try {
      await this.offlineFileStorageService.removeDirectory(project);
    } catch (error) {
      this.errorHandler.error('LocalFileStorageList-removeDirectory', error);
      return;
    }
    void this.alertDialog.alert('offline data removed successfully');
  }

  /**
   * Like `removeOfflineData`, but with effects on the screen. The order matters: the files must be
   * gone before the row is marked and before the free space is asked for, or the figure would
   * still count them.
   */
  private async removeAttachments(project: ProjectRecord): Promise<void> {
    try {
      await this.attachmentOfflineService.removeDirectory(project);
    } catch (error) {
      this.errorHandler.error('LocalFileStorageList-removeAttachmentDirectory', error);
      return;
    }
    // A new set is needed: a signal compares by identity, so adding to the old set and returning
    // it would not redraw the column.
    this.emptied.update((ids) => new Set(ids).add(project._id));
    // Not awaited, so the free space is refreshed without waiting for the user to close the alert.
    void this.alertDialog.alert('attachment data removed successfully');
    await this.updateFreeSpace();
  }

  private async updateFreeSpace(): Promise<void> {
    // On a desktop the figure stays at its starting 0.
    if (this.offlineSyncUtil.isDesktopSystem()) return;
    try {
      const free = await this.attachmentOfflineService.getFreeDiskSpace();
      // The platform decides the unit of `free`, so both answers are needed before the figure
      // changes. On iOS 53687091200 bytes become "50.00"; another platform gives the same text for
      // 52428800 kilobytes.
      const { platform } = await this.deviceInfo.getInfo();
      this.freeDiskspace.set(freeSpaceText(free, platform));
    } catch {
      // logged by the query; the figure stays as it was
    }
  }
}

/**
 * The size text comes in as a function, which keeps the emptied set and the resolved sizes out of
 * the column definitions. The `cell` name of the last column must equal the `appListCell` name in
 * the template, which supplies the trash button.
 */
function storageColumns(
  size: (project: ProjectRecord) => string,
): readonly ListColumn<ProjectRecord>[] {
  return [
    { heading: 'Project Number', text: (project) => project.projectNumber },
    { heading: 'Project Title', width: 'wide', text: (project) => project.title },
    { heading: 'Offline Storage(GB)', text: size },
    { heading: 'Delete', cell: 'delete' },
  ];
}
