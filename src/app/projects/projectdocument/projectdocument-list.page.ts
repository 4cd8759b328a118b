import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { AttachmentFileService } from '../../shell/files/attachment-file.service';
import type { FileInfo } from '../../shell/files/file-info';
import { ButtonBarMenuCtrl } from '../../shell/navigation/button-bar-menu.page';
import { TavoNavigationStateService } from '../../shell/navigation/tavo-navigation-state.service';
import { PaperclipButtonView } from '../../ui/paperclip-button.view';
import { canOpenFile, orFallback } from '../../ui/record-display';
import { resolvedData, routeParam } from '../../ui/route-data';
import type { DocumentRecord } from './document-records';
import {
  DOCUMENT_FEATURE,
  canAllowToView,
  documentListDate,
  documentNavOptions,
  sortDocuments,
} from './document-rules';
import type { projectDocumentListResolvers } from './projectdocument.routes';

/**
 * A project's documents, newest first. Opening a document and its file both need the
 * privilege to view documents; without it the clip only marks that there is a file.
 */
@Component({
  selector: 'app-projectdocument-list',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, ButtonBarMenuCtrl, PaperclipButtonView],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Documents</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (documents().length > 0) {
        <div class="head">
          <div class="cell">Document Number</div>
          <div class="cell half-row">Document Title</div>
          <div class="cell">Document Date</div>
          <div class="cell">Revision/Version</div>
        </div>
        @for (document of documents(); track $index) {
          <div
            class="row"
            role="button"
            tabindex="0"
            (click)="selectProjectdocument(document)"
            (keydown.enter)="selectProjectdocument(document)"
          >
            <div class="cell">{{ document.documentNumber }}</div>
            <div class="cell half-row">
              <app-paperclip-button
                [file]="document.fileInfo"
                [markOnly]="!canAllowToView()"
                label="Open the document file"
                (openFile)="onFilePreview($event)"
              />
              {{ orDash(document.documentTitle) }}
            </div>
            <div class="cell">{{ listDate(document) }}</div>
            <div class="cell">{{ document.revisionNumber }}</div>
          </div>
        }
      } @else {
        <div class="empty">Currently there is no record stored in the system.</div>
      }
    </ion-content>
    <app-button-bar-menu />
  `,
  styleUrl: '../../ui/record-table.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProjectDocumentListCtrl {
  private readonly attachmentFileService = inject(AttachmentFileService);
  private readonly tavoNavigationStateService = inject(TavoNavigationStateService);
  private readonly route = inject(ActivatedRoute);
  private readonly data = resolvedData<typeof projectDocumentListResolvers>();

  readonly documents = computed(() => sortDocuments(this.data().projectDocumentList));
  readonly canAllowToView = computed(() => canAllowToView(this.data().accessPrivilegeData));

  orDash(value: unknown): unknown {
    return orFallback(value, '-');
  }

  listDate(document: DocumentRecord): string {
    return documentListDate(document, this.data().accountDateFormat ?? '');
  }

  selectProjectdocument(document: DocumentRecord): void {
    if (!this.canAllowToView()) return;
    void this.tavoNavigationStateService.updateButtonBarAndPath(
      DOCUMENT_FEATURE,
      documentNavOptions(routeParam(this.route.snapshot, 'project_id'), document),
    );
  }

  onFilePreview(fileInfo: FileInfo): void {
    if (this.canAllowToView() && canOpenFile(fileInfo)) {
      void this.attachmentFileService.openS3file(fileInfo);
    }
  }
}
