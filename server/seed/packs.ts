/**
 * The test packs and work packs of the weld register's project p-1 and of p-2 (whose
 * visual inspection requirement is 0%), the welds they group and those welds' testing
 * rows. A pack list's counts and percentages are worked out from the pack's welds, so
 * they always agree with them.
 */

export type SeedPackWeld = Record<string, unknown> & {
  _id: string;
  projectId: string;
  weldNumber: string;
  testPackNumber?: string;
  workPackNumber?: string;
};

export interface SeedTestPack {
  projectId: string;
  testPackNumber: string;
  testingAgencyName: string;
  locationDetail: string;
  requestReference: string;
  testDate: string;
  revisedVersion: string | number;
}

export interface SeedWorkPack {
  projectId: string;
  workPackNumber: string;
  workPackReference: string;
  createdDate: string;
}

/** A number with a blank, "&" and "/": it must reach the server and the store as one value. */
export const ODD_TEST_PACK = 'TP 9/A&B';
export const ODD_WORK_PACK = 'WP 2/B&C';

export const testPacks: SeedTestPack[] = [
  {
    projectId: 'p-1',
    testPackNumber: 'TP-001',
    testingAgencyName: 'Northfleet NDT Services',
    locationDetail: 'Pipe rack north, bay 3',
    requestReference: 'REQ-4471',
    testDate: '2024-05-06T12:00:00.000Z',
    revisedVersion: 1,
  },
  {
    // No location given; no test of its welds is required.
    projectId: 'p-1',
    testPackNumber: 'TP-002',
    testingAgencyName: 'Medway Inspection',
    locationDetail: '',
    requestReference: 'REQ-4480',
    testDate: '2024-05-20T12:00:00.000Z',
    revisedVersion: 0,
  },
  {
    projectId: 'p-1',
    testPackNumber: ODD_TEST_PACK,
    testingAgencyName: 'Northfleet NDT Services',
    locationDetail: 'Jetty approach',
    requestReference: 'REQ-4502',
    testDate: '2024-06-03T12:00:00.000Z',
    revisedVersion: 'B',
  },
  {
    // Created, but no weld is in it yet.
    projectId: 'p-1',
    testPackNumber: 'TP-004',
    testingAgencyName: 'Medway Inspection',
    locationDetail: 'Boiler feed',
    requestReference: 'REQ-4519',
    testDate: '2024-06-17T12:00:00.000Z',
    revisedVersion: 0,
  },
  {
    projectId: 'p-2',
    testPackNumber: 'TP-201',
    testingAgencyName: 'Medway Inspection',
    locationDetail: 'Tank 1 shell',
    requestReference: 'REQ-5001',
    testDate: '2025-02-03T12:00:00.000Z',
    revisedVersion: 0,
  },
];

export const workPacks: SeedWorkPack[] = [
  {
    projectId: 'p-1',
    workPackNumber: 'WP-001',
    workPackReference: 'Rack north spools',
    createdDate: '2024-04-02T12:00:00.000Z',
  },
  {
    projectId: 'p-1',
    workPackNumber: ODD_WORK_PACK,
    workPackReference: 'Jetty tie-ins',
    createdDate: '2024-04-16T12:00:00.000Z',
  },
  {
    projectId: 'p-1',
    workPackNumber: 'WP-003',
    workPackReference: 'Not yet issued',
    createdDate: '2024-05-01T12:00:00.000Z',
  },
  {
    projectId: 'p-2',
    workPackNumber: 'WP-201',
    workPackReference: 'Tank 1 shell course',
    createdDate: '2025-01-20T12:00:00.000Z',
  },
];

const day = (date: string) => `${date}T12:00:00.000Z`;

function weld(
  _id: string,
  projectId: string,
  weldNumber: string,
  fields: Record<string, unknown>,
): SeedPackWeld {
  return {
    _id,
    projectId,
    weldNumber,
    drawingNumber: 'ISO-1001',
    drawingRevision: 'A',
    jointType: 1,
    dateOfPlanned: day('2024-04-08'),
    ...fields,
  };
}

export const packWelds: SeedPackWeld[] = [
  weld('pw-1', 'p-1', '1001-W-0001', {
    item: 'it-1',
    weldDate: day('2024-04-10'),
    dateInspected: day('2024-04-11'),
    inspectionResult: 'Passed',
    workPackNumber: 'WP-001',
    testPackNumber: 'TP-001',
  }),
  weld('pw-2', 'p-1', '1001-W-0002', {
    item: 'it-1',
    jointType: '2',
    weldDate: day('2024-04-12'),
    dateInspected: day('2024-04-13'),
    inspectionResult: 'Failed',
    workPackNumber: 'WP-001',
    testPackNumber: 'TP-001',
  }),
  weld('pw-3', 'p-1', '1001-W-0003', {
    // An item id that names no item of the project.
    item: 'it-404',
    drawingNumber: 'ISO-1003',
    drawingRevision: 'C',
    jointType: 3,
    workPackNumber: 'WP-001',
    testPackNumber: 'TP-001',
  }),
  weld('pw-4', 'p-1', '1001-W-0004', {
    item: 'it-2',
    drawingNumber: 'ISO-3001',
    drawingRevision: 2,
    weldDate: day('2024-04-20'),
    dateInspected: day('2024-04-22'),
    inspectionResult: 'Passed',
    workPackNumber: ODD_WORK_PACK,
    testPackNumber: 'TP-002',
  }),
  weld('pw-5', 'p-1', '1001-W-0005', {
    item: 'it-4',
    drawingNumber: 'ISO/2001&A',
    drawingRevision: 0,
    weldDate: day('2024-04-21'),
    workPackNumber: ODD_WORK_PACK,
    testPackNumber: 'TP-002',
  }),
  weld('pw-6', 'p-1', '1001-W-0006', {
    item: 'it-4',
    weldDate: day('2024-05-02'),
    dateInspected: day('2024-05-03'),
    inspectionResult: 'Passed',
    workPackNumber: ODD_WORK_PACK,
    testPackNumber: ODD_TEST_PACK,
  }),
  weld('pw-7', 'p-1', '1001-W-0007', {
    item: 'it-3',
    jointType: null,
    weldDate: day('2024-05-04'),
    dateInspected: day('2024-05-06'),
    inspectionResult: 'Passed',
    testPackNumber: ODD_TEST_PACK,
  }),
  weld('pw-21', 'p-2', '1002-W-0001', {
    item: 'it-20',
    drawingNumber: 'GA-5001',
    drawingRevision: '0',
    weldDate: day('2025-01-27'),
    inspectionResult: '',
    workPackNumber: 'WP-201',
    testPackNumber: 'TP-201',
  }),
  weld('pw-22', 'p-2', '1002-W-0002', {
    item: 'it-20',
    drawingNumber: 'GA-5001',
    drawingRevision: '0',
    workPackNumber: 'WP-201',
    testPackNumber: 'TP-201',
  }),
];

/** The welds' testing rows by testing type code; "No" marks a test that is not required. */
export const packTestingRows: Record<string, unknown>[] = [
  {
    weldId: 'pw-1',
    testingType: 'RT',
    selected: 'Yes',
    testResult: 'Passed',
    testReports: ['tr-1'],
  },
  { weldId: 'pw-1', testingType: 'UT', selected: 'No' },
  { weldId: 'pw-2', testingType: 'RT', selected: 'Yes', testResult: 'Passed' },
  { weldId: 'pw-2', testingType: 'UT', selected: 'Yes', testResult: 'Failed' },
  { weldId: 'pw-3', testingType: 'RT', selected: 'Yes' },
  { weldId: 'pw-4', testingType: 'RT', selected: 'No' },
  { weldId: 'pw-4', testingType: 'UT', selected: 'No' },
  { weldId: 'pw-5', testingType: 'RT', selected: 'No' },
  { weldId: 'pw-6', testingType: 'RT', selected: 'Yes', testResult: 'Failed' },
  // A later row of the same weld and type replaces the earlier one.
  { weldId: 'pw-6', testingType: 'RT', selected: 'Yes', testResult: 'Passed' },
  { weldId: 'pw-7', testingType: 'MT', selected: 'Yes', testResult: 'Passed' },
  { weldId: 'pw-21', testingType: 'RT', selected: 'Yes', testResult: 'Passed' },
];

/** Everything the pack routes answer from, as one member of the server's data. */
export const packArea = { testPacks, workPacks, packWelds, packTestingRows };
