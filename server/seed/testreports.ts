/*
 * Makes the report PDFs first, then uses each one twice: in the list of files and, through
 * `fileInfoOf`, in the row of its report. Nothing registers a file automatically here, so a new
 * report with a document needs its constant, its place in the list and its row.
 */
import { fileInfoOf, pdfFile, type SeedFile } from './files';

/** The test reports of each project, with their documents. p-3 has none. */
export type SeedTestReport = Record<string, unknown> & { _id: string; projectId: string };

/** A report document in its project's folder of test reports. */
function reportFile(projectId: string, resourceKey: string, title: string, lines: string[]) {
  // The project id becomes part of the path, as in `projects/p-1/testreports`, so it must match
  // the `projectId` of the row that refers to the file.
  return pdfFile(`projects/${projectId}/testreports`, resourceKey, title, lines);
}

const rt0001 = reportFile('p-1', 'RT-0001-rev-0.pdf', 'Radiographic test report RT-0001', [
  'Welds W-001 to W-006',
  'All welds accepted.',
]);
/**
 * The revision in the file name matches `revisionNumber` "1" of row `tr-3`.
 */
const mt0003 = reportFile('p-1', 'MT-0003-rev-1.pdf', 'Magnetic particle report MT-0003', [
  'Weld W-007: linear indication, repaired.',
]);
const rt2001 = reportFile('p-2', 'RT-2001-rev-0.pdf', 'Radiographic test report RT-2001', [
  'Tank nozzle welds N1 to N4',
]);
const rt0900 = reportFile('p-4', 'RT-0900-rev-0.pdf', 'Radiographic test report RT-0900', [
  'Jetty line, final batch',
]);

/**
 * Four files for five reports, since `tr-2` has none.
 */
export const testReportFiles: SeedFile[] = [rt0001, mt0003, rt2001, rt0900];

/**
 * Attachment ids follow the row's own id: `tr-10` refers to its file as `att-tr-10`.
 */
export const testReports: SeedTestReport[] = [
  {
    _id: 'tr-1',
    projectId: 'p-1',
    reportNumber: 'RT-0001',
    title: 'Radiography of welds W-001 to W-006',
    dateOfReport: '2024-04-18T12:00:00.000Z',
    revisionNumber: '0',
    fileInfo: fileInfoOf(rt0001, 'att-tr-1'),
    comments: 'Film density within limits.',
  },
  {
    // No date and no document.
    _id: 'tr-2',
    projectId: 'p-1',
    reportNumber: 'UT-0002',
    title: 'Ultrasonic thickness survey',
    revisionNumber: '',
  },
  {
    _id: 'tr-3',
    projectId: 'p-1',
    reportNumber: 'MT-0003',
    title: 'Magnetic particle testing of W-007',
    dateOfReport: '2024-05-02T12:00:00.000Z',
    revisionNumber: '1',
    fileInfo: fileInfoOf(mt0003, 'att-tr-3'),
  },
  {
    _id: 'tr-10',
    projectId: 'p-2',
    reportNumber: 'RT-2001',
    title: 'Radiography of tank nozzles',
    dateOfReport: '2025-03-11T12:00:00.000Z',
    revisionNumber: '0',
    fileInfo: fileInfoOf(rt2001, 'att-tr-10'),
    comments: 'Second shot on N3.',
  },
  {
    _id: 'tr-40',
    projectId: 'p-4',
    reportNumber: 'RT-0900',
    title: 'Radiography, final batch',
    dateOfReport: '2023-06-30T12:00:00.000Z',
    revisionNumber: '0',
    fileInfo: fileInfoOf(rt0900, 'att-tr-40'),
  },
];
