import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, type Data } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { AttachmentFileService } from '../../shell/files/attachment-file.service';
import type { FileInfo } from '../../shell/files/file-info';
import { ButtonBarMenuCtrl } from '../../shell/navigation/button-bar-menu.ctrl';
import { DetailRowsView } from '../project/detail-rows.view';
import { FileLinkView } from '../project/file-link.view';
import { canOpenFile } from '../project/record-display';
import { qualificationRows } from '../wps/qualification-rules';
import { QualificationsTableView } from '../wps/qualifications-table.view';
import type { QprRecord } from './qpr-records';
import { DEFAULT_PROFILE_PICTURE, certificateRows, photoAddress, qprDetailRows } from './qpr-rules';

/** One welder: details, picture, procedure qualifications and certificates. */
@Component({
  selector: 'app-qpr-detail',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    ButtonBarMenuCtrl,
    DetailRowsView,
    QualificationsTableView,
    FileLinkView,
  ],
  templateUrl: './qpr-detail.page.html',
  styleUrl: '../project/record-table.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QprDetailCtrl {
  private readonly attachmentFileService = inject(AttachmentFileService);
  private readonly data = toSignal(inject(ActivatedRoute).data, { initialValue: {} as Data });
  /** The photo address that failed to load; another welder's photo is tried afresh. */
  private readonly failedPhoto = signal<string | null>(null);

  readonly qpr = computed(() => (this.data()['qprData'] ?? { _id: '' }) as QprRecord);
  private readonly dateFormat = computed(() => String(this.data()['accountDateFormat'] ?? ''));
  readonly rows = computed(() => qprDetailRows(this.qpr()));
  readonly photo = computed(() => {
    const address = photoAddress(this.qpr());
    return this.failedPhoto() === address ? DEFAULT_PROFILE_PICTURE : address;
  });
  readonly qualifications = computed(() =>
    qualificationRows(this.qpr().qualifiedwps, this.dateFormat()),
  );
  readonly certificates = computed(() => certificateRows(this.qpr().tickets, this.dateFormat()));

  /** A photo that fails to load gives way to the app's own picture. */
  showDefaultPicture(): void {
    const address = photoAddress(this.qpr());
    if (address !== DEFAULT_PROFILE_PICTURE) this.failedPhoto.set(address);
  }

  openFile(fileInfo: FileInfo): void {
    if (canOpenFile(fileInfo)) void this.attachmentFileService.openS3file(fileInfo);
  }
}
