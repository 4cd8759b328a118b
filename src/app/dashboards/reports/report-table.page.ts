/*
 * Defines one page per report, all drawn by the same template and differing only in title, data
 * and rules. Each class reads its route's resolved data and offers columns, rows and cells, which
 * the template binds by those names. In three of them the rows are finished texts and textCells
 * serves as the cell function. The weld length page passes raw welds and builds the cells row by
 * row. The route resolvers are imported as types only, so there is no runtime import back to the
 * routes that load these pages.
 */
import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { ButtonBarMenuCtrl } from '../../shell/navigation/button-bar-menu.page';
import { ReportTableView, textCells } from '../../ui/report-table.view';
import { resolvedData } from '../../ui/route-data';
import {
  DIMENSION_COLUMNS,
  NDT_COLUMNS,
  WELDER_COLUMNS,
  acceptedWelds,
  dimensionRows,
  ndtComplianceRows,
  weldLengthCells,
  weldLengthColumns,
  welderPerformanceRows,
} from './report-rules';
import type {
  dimensionsReportResolvers,
  ndtComplianceReportResolvers,
  weldLengthReportResolvers,
  welderPerformanceReportResolvers,
} from './reports.routes';

/**
 * Shared by all the pages here, because the common template uses the same elements in each.
 */
const IMPORTS = [IonHeader, IonToolbar, IonTitle, IonContent, ButtonBarMenuCtrl, ReportTableView];

/**
 * Any component using this must have columns, rows and cells, each callable without arguments.
 * Keep the body a single return: for an ahead-of-time build Angular has to work out the template
 * text from the call without running the program. The title goes in as markup, not as a bound
 * value, so it should stay a fixed text.
 */
function reportTemplate(title: string): string {
  return `
    <ion-header>
      <ion-toolbar>
        <ion-title>${title}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <app-report-table [columns]="columns()" [rows]="rows()" [cells]="cells()" />
    </ion-content>
    <app-button-bar-menu />
  `;
}

/** Tested and compliance figures per testing type, as the server computed them. */
@Component({
  selector: 'app-ndt-compliance-report',
  imports: IMPORTS,
  template: reportTemplate('NDT Compliance report'),
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NdtComplianceReportCtrl {
  /**
   * The type argument ties the data to the resolver map of this page's route, so renaming a key
   * there is caught here by the compiler.
   */
  private readonly data = resolvedData<typeof ndtComplianceReportResolvers>();
  readonly columns = computed(() => NDT_COLUMNS);
  readonly rows = computed(() => ndtComplianceRows(this.data().ndtSummary));
  /**
   * The value of the computed is the function itself, which the table receives and applies to a
   * row; it is not called here.
   */
  readonly cells = computed(() => textCells);
}

/** Each welder's share of the welds and its test results. */
@Component({
  selector: 'app-welder-performance-report',
  imports: IMPORTS,
  template: reportTemplate('Welder Performance report'),
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WelderPerformanceReportCtrl {
  private readonly data = resolvedData<typeof welderPerformanceReportResolvers>();
  readonly columns = computed(() => WELDER_COLUMNS);
  /**
   * The property name is the resolver's key, which is also the name under which the router stores
   * the answer.
   */
  readonly rows = computed(() => welderPerformanceRows(this.data().welderPerformanceSummary));
  readonly cells = computed(() => textCells);
}

/** The dimension labels marked on each item's drawings. */
@Component({
  selector: 'app-dimensions-report',
  imports: IMPORTS,
  template: reportTemplate('Dimensions Report'),
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DimensionsReportCtrl {
  private readonly data = resolvedData<typeof dimensionsReportResolvers>();
  readonly columns = computed(() => DIMENSION_COLUMNS);
  /**
   * One item can give several rows or none, so the row count is that of the drawings, not of the
   * items.
   */
  readonly rows = computed(() => dimensionRows(this.data().itemList));
  readonly cells = computed(() => textCells);
}

/** The accepted welds with their welders, materials and length in the project's unit. */
@Component({
  selector: 'app-weld-length-report',
  imports: IMPORTS,
  template: reportTemplate('Weld Length Report'),
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WeldLengthReportCtrl {
  private readonly data = resolvedData<typeof weldLengthReportResolvers>();
  /**
   * Computed from the data, unlike the fixed headings of the other reports, because the project's
   * unit is part of three of them.
   */
  readonly columns = computed(() => weldLengthColumns(this.data().projectUnit));
  /**
   * These rows are weld records and not cell texts, so they only fit the cell function below and
   * not textCells. Building the texts is left to that function, which saves formatting thousands
   * of welds up front. It is created inside a computed, so its welder index and date store are
   * kept between rows and not rebuilt for each one; the fallbacks let it work when a list or
   * format is absent.
   */
  readonly rows = computed(() => acceptedWelds(this.data().acceptedWelds));
  /** A row's cells, made as its block comes to the page. */
  readonly cells = computed(() =>
    weldLengthCells({
      qprList: this.data().qprList ?? [],
      materialTypes: this.data().materialTypes ?? {},
      dateFormat: this.data().accountDateFormat ?? '',
    }),
  );
}
