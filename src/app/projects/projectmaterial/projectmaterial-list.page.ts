import { ChangeDetectionStrategy, Component, computed, inject, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { ErrorHandlerService } from '../../core/error-handler.service';
import { ButtonBarMenuCtrl } from '../../shell/navigation/button-bar-menu.page';
import { TavoNavigationStateService } from '../../shell/navigation/tavo-navigation-state.service';
import { ListSearchBarView } from '../../ui/list-search-bar.view';
import { RecordListView } from '../../ui/record-list.view';
import { SearchedList } from '../../ui/record-search';
import { resolvedData, routeParam } from '../../ui/route-data';
import type { MaterialRecord } from '../material/material-records';
import {
  MATERIAL_SEARCH_FIELD,
  PROJECT_MATERIAL_FEATURE,
  canViewProjectMaterials,
  linksWithMaterial,
  materialColumns,
  projectMaterialNavOptions,
} from '../material/material-rules';
import type { projectMaterialListResolvers } from './projectmaterial.routes';
import { ProjectMaterialService } from './projectmaterial.service';

/** A project's own materials, shown flat and searched by name; a row opens only with the privilege. */
@Component({
  selector: 'app-projectmaterial-list',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    ButtonBarMenuCtrl,
    ListSearchBarView,
    RecordListView,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Materials</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <app-list-search-bar hint="Material Name" [nextFirst]="true" [list]="list" />
      <app-record-list
        [columns]="columns()"
        [list]="list"
        [opens]="canView()"
        (openRow)="selectMaterial($event)"
      />
    </ion-content>
    <app-button-bar-menu />
  `,
  styleUrl: '../../ui/record-table.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProjectMaterialNewListCtrl {
  private readonly tavoNavigationStateService = inject(TavoNavigationStateService);
  private readonly projectMaterialService = inject(ProjectMaterialService);
  private readonly errorHandler = inject(ErrorHandlerService);
  private readonly route = inject(ActivatedRoute);
  private readonly data = resolvedData<typeof projectMaterialListResolvers>();
  private readonly content = viewChild(IonContent);

  readonly columns = computed(() => materialColumns(this.data().materialTypes));
  readonly canView = computed(() => canViewProjectMaterials(this.data().accessPrivilegeData));
  readonly list = new SearchedList(
    () =>
      linksWithMaterial(this.data().projectMaterialList, (link) =>
        this.errorHandler.error(
          'ProjectMaterialNewList-modifyProjectMaterialInToMaterialData',
          `a project material without its material was left out (${linkId(link)})`,
        ),
      ).map((link) => this.projectMaterialService.modifyProjectMaterialInToMaterialData(link)),
    MATERIAL_SEARCH_FIELD,
    { scrollToTop: () => this.content()?.scrollToTop(0) },
  );

  selectMaterial(material: MaterialRecord): void {
    if (!this.canView()) return;
    void this.tavoNavigationStateService.updateButtonBarAndPath(
      PROJECT_MATERIAL_FEATURE,
      projectMaterialNavOptions(routeParam(this.route.snapshot, 'project_id'), material),
    );
  }
}

function linkId(link: unknown): string {
  const id = link && typeof link === 'object' ? (link as { _id?: unknown })._id : undefined;
  return id === undefined ? 'no id' : String(id);
}
