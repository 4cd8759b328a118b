import { showDate } from '../../core/dates';
import type { NavOptions } from '../../shell/navigation/button-bar-config';
import { hasPrivilege, type PrivilegeRecord } from '../../shell/privileges/privilege-record';
import { fileRow, type DetailRow } from '../../ui/detail-rows';
import { isEmptyValue, orNone } from '../../ui/record-display';
import type { TestReportRecord } from './test-report-records';

export const TEST_REPORT_FEATURE = 'projecttesting';
export const TEST_REPORT_PRIVILEGE = 'PROJECT_TESTREPORT_VIEW';

/** A report and its document open only for a user whose project privileges allow it. */
export function canViewTestReports(privileges: PrivilegeRecord | null | undefined): boolean {
  return hasPrivilege(privileges, TEST_REPORT_PRIVILEGE);
}

/**
 * Opening a report: exactly the project's id, the report's id and, under the report's
 * id, its number. A download stores the bar under the key of these three options.
 */
export function testReportNavOptions(projectId: string, report: TestReportRecord): NavOptions {
  return {
    projectid_param: projectId,
    projecttestingid_param: report._id,
    [report._id]: report.reportNumber === undefined ? '' : String(report.reportNumber),
  };
}

/** The detail's rows; an absent date shows "None" here, unlike the list's empty cell. */
export function testReportDetailRows(report: TestReportRecord, dateFormat: string): DetailRow[] {
  return [
    { label: 'Report Number :', value: report.reportNumber },
    { label: 'Title :', value: orNone(report.title) },
    {
      label: 'Date :',
      value: isEmptyValue(report.dateOfReport) ? 'None' : showDate(report.dateOfReport, dateFormat),
    },
    { label: 'Revision Number :', value: orNone(report.revisionNumber) },
    fileRow('Report File :', report.fileInfo),
    { label: 'Comments :', value: orNone(report.comments) },
  ];
}
