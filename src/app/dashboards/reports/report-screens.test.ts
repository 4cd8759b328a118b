/*
 * Renders the report pages with given route data and compares the visible text. The list page is
 * driven through its buttons against a fake navigation service, and two table pages are checked
 * for headings, cells and the empty state. The row rules have their own tests; what counts here is
 * that each page passes the right data, columns and cells to its view.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showScreen } from '../../../testing/screen-fakes';
import { TavoNavigationStateService } from '../../shell/navigation/tavo-navigation-state.service';
import { ProjectLevelReportCtrl } from './report-list.page';
import { NdtComplianceReportCtrl, WeldLengthReportCtrl } from './report-table.page';

/**
 * Must equal the text of the shared table view character by character.
 */
const EMPTY = 'Currently there is no record stored in the system.';

describe('report screens', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('the report list shows its three rows and each View opens its report in the project', async () => {
    // Stands in for the navigation service, so a click records its address and no route is opened.
    const setPath = vi.fn(async () => undefined);
    const { text, all } = await showScreen(
      ProjectLevelReportCtrl,
      { projectData: { _id: 'p 1' } },
      {
        params: { project_id: 'p 1' },
        providers: [{ provide: TavoNavigationStateService, useValue: { setPath } }],
      },
    );
    expect(text()).toBe(
      'Reports Report Title Action NDT Compliance View Welder Performance View Dimensions View',
    );
    for (const button of all('ion-button')) button.click();
    // The order follows the list on screen. The space in "p 1" shows that the id reaches the
    // address unencoded.
    expect(setPath.mock.calls).toEqual([
      ['/project/p 1/reports/ndtComplianceReports'],
      ['/project/p 1/reports/welderPerformanceReports'],
      ['/project/p 1/reports/dimensionsreport'],
    ]);
  });

  it('a report shows its title, headings and rows; an empty one only the no-record text', async () => {
    const { text, rows } = await showScreen(NdtComplianceReportCtrl, {
      ndtSummary: { summarylist: [{ name: 'RT', requiredPercentage: 10, testedPercentage: 49.5 }] },
    });
    expect(text()).toMatch(
      /^NDT Compliance report NDT Type Requirement Welds Completed Welds Tested Tested Compliance/,
    );
    // 49.5 becomes 50%, and the three fields not sent show "-".
    expect(rows()).toEqual([['RT', '10%', '-', '-', '50%', '-']]);
    // Two screens are shown in one test, so the module of the first has to be cleared before the
    // second is set up; beforeEach runs only between tests.
    TestBed.resetTestingModule();
    const empty = await showScreen(WeldLengthReportCtrl, {
      acceptedWelds: [],
      materialTypes: {},
      accountDateFormat: 'dd-MMM-yyyy',
      qprList: [],
      projectUnit: 'Inch Dia',
    });
    // The whole text is compared, which proves that the headings disappear too when there are no
    // rows.
    expect(empty.text()).toBe(`Weld Length Report ${EMPTY}`);
  });
});
