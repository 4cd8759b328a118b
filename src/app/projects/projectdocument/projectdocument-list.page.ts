/*
 * Lists a project's documents and leads from a row to the document's detail page. Resolved route
 * data feeds three computed values, the sorted rows, the view permission and the columns, and the
 * template passes them to the shared record list. A chosen row comes back through openRow and goes
 * on to the navigation service, together with the project id from the route.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { ButtonBarMenuCtrl } from '../../shell/navigation/button-bar-menu.page';
import { TavoNavigationStateService } from '../../shell/navigation/tavo-navigation-state.service';
import type { ListColumn } from '../../ui/list-columns';
import { orFallback } from '../../ui/record-display';
import { RecordListView } from '../../ui/record-list.view';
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
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, ButtonBarMenuCtrl, RecordListView],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Documents</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <app-record-list
        [columns]="columns()"
        [rows]="documents()"
        [opens]="canAllowToView()"
        [filesOpen]="canAllowToView()"
        (openRow)="selectProjectdocument($event)"
      />
    </ion-content>
    <app-button-bar-menu />
  `,
  styleUrl: '../../ui/record-table.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProjectDocumentListCtrl {
  private readonly tavoNavigationStateService = inject(TavoNavigationStateService);
  private readonly route = inject(ActivatedRoute);
  private readonly data = resolvedData<typeof projectDocumentListResolvers>();

  readonly documents = computed(() => sortDocuments(this.data().projectDocumentList));
  /**
   * Inside the initializer the bare name is the imported rule, not this member. The template uses
   * the one result both for opening rows and for opening files.
   */
  readonly canAllowToView = computed(() => canAllowToView(this.data().accessPrivilegeData));
  readonly columns = computed(() => documentColumns(this.data().accountDateFormat ?? ''));

  selectProjectdocument(document: DocumentRecord): void {
    // Checked here as well as in the template, so an openRow event without the privilege leads
    // nowhere.
    if (!this.canAllowToView()) return;
    // The returned promise is deliberately not awaited; the click handler has nothing to do
    // afterwards.
    void this.tavoNavigationStateService.updateButtonBarAndPath(
      DOCUMENT_FEATURE,
      documentNavOptions(routeParam(this.route.snapshot, 'project_id'), document),
    );
  }
}

/**
 * A function of the date format, since the date column's text closure needs it; the columns are
 * built again when the resolved data changes.
 */
function documentColumns(dateFormat: string): readonly ListColumn<DocumentRecord>[] {
  return [
    { heading: 'Document Number', text: (document) => document.documentNumber },
    {
      heading: 'Document Title',
      width: 'half-row',
      // An empty title shows "-", which leaves visible text in the cell that also carries the file
      // clip.
      text: (document) => orFallback(document.documentTitle, '-'),
      clip: { file: (document) => document.fileInfo, label: 'Open the document file' },
    },
    { heading: 'Document Date', text: (document) => documentListDate(document, dateFormat) },
    { heading: 'Revision/Version', text: (document) => document.revisionNumber },
  ];
}
