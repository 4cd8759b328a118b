/*
 * Shows one welder from the data its route resolved. Everything on screen is computed from that
 * data, so when the route delivers another welder the rows, tables and photo follow without the
 * page being rebuilt. The only state kept here is the address of a photo that failed to load,
 * which `showDefaultPicture` writes and `photo` reads.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { OfflineSyncUtil } from '../../core/offline-sync-util';
import { ButtonBarMenuCtrl } from '../../shell/navigation/button-bar-menu.page';
import { TavoNavigationStateService } from '../../shell/navigation/tavo-navigation-state.service';
import { DetailRowsView } from '../../ui/detail-rows.view';
import { FileLinkView } from '../../ui/file-link.view';
import { fileOpening } from '../../ui/file-opening';
import { qualificationRows, type QualifiedProcedure } from '../../ui/qualification-rows';
import { QualificationsTableView } from '../../ui/qualifications-table.view';
import { resolvedData } from '../../ui/route-data';
import { WPS_FEATURE, wpsNavOptions } from '../wps/wps-rules';
import { DEFAULT_PROFILE_PICTURE, certificateRows, photoAddress, qprDetailRows } from './qpr-rules';
import type { qprDetailResolvers } from './qpr.routes';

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
  styleUrl: '../../ui/record-table.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QprDetailCtrl {
  private readonly tavoNavigationStateService = inject(TavoNavigationStateService);
  private readonly offlineSyncUtil = inject(OfflineSyncUtil);
  /**
   * The resolver object is imported as a type only, so this page does not load the routes file at
   * run time, which itself loads this page lazily.
   */
  private readonly data = resolvedData<typeof qprDetailResolvers>();
  /** The photo address that failed to load; another welder's photo is tried afresh. */
  private readonly failedPhoto = signal<string | null>(null);

  /**
   * Without a record the page works on one with an empty id and no other fields, so the computed
   * values below need no null checks of their own.
   */
  readonly qpr = computed(() => this.data().qprData ?? { _id: '' });
  private readonly dateFormat = computed(() => this.data().accountDateFormat ?? '');
  readonly rows = computed(() => qprDetailRows(this.qpr()));
  /**
   * Inside the arrow, `photoAddress` is the imported rule, not this field. The offline state is
   * read within the computed, so the picture can change when the app goes online again.
   */
  private readonly photoAddress = computed(() =>
    photoAddress(this.qpr(), this.offlineSyncUtil.isOffline()),
  );
  /**
   * Compares addresses instead of keeping a yes/no flag: after a.png fails, a.png gives the
   * default, while b.png of the next welder differs and is shown. The initial null equals no
   * address.
   */
  readonly photo = computed(() => {
    const address = this.photoAddress();
    return this.failedPhoto() === address ? DEFAULT_PROFILE_PICTURE : address;
  });
  readonly qualifications = computed(() =>
    qualificationRows(this.qpr().qualifiedwps, this.dateFormat()),
  );
  readonly certificates = computed(() => certificateRows(this.qpr().tickets, this.dateFormat()));

  /** A photo that fails to load gives way to the app's own picture. */
  showDefaultPicture(): void {
    const address = this.photoAddress();
    // When the default is already the address there is no photo to give up, and storing it would
    // overwrite the remembered address of a photo that did fail.
    if (address !== DEFAULT_PROFILE_PICTURE) this.failedPhoto.set(address);
  }

  openWps(wps: QualifiedProcedure): void {
    void this.tavoNavigationStateService.updateButtonBarAndPath(WPS_FEATURE, wpsNavOptions(wps));
  }

  readonly openFile = fileOpening();
}
