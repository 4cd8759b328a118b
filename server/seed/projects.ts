/**
 * The account's projects in several states, their weld summaries, their welding
 * configuration and the figures of their reports. Ids of users, procedures, welders
 * and machines are those of users.ts and libraries.ts.
 */
export type SeedProject = Record<string, unknown> & {
  _id: string;
  accountId: string;
  projectNumber: string;
  /** A `type` of `projectstates`; a record without it counts as CURRENT. */
  status?: number | string;
};

export const projects: SeedProject[] = [
  {
    _id: 'p-1',
    accountId: 'acc-1',
    projectNumber: 'HSW-P-1001',
    title: 'Refinery unit 4: process piping replacement, phase two (north pipe rack)',
    customer: 'Northfleet Energy Ltd',
    projectStartDate: '2024-03-04T12:00:00.000Z',
    status: 1,
    units: 1,
    weldNumbering: 1,
    material: 2,
    consumable: 1,
    drawing: '2',
    numberOfRepairsAllowed: 2,
    administrators: [{ adminId: 'u-admin' }],
    contributors: [{ userId: 'u-contrib', roles: [{ roleId: 1 }, { roleId: '3' }] }],
    // The administrator is named as a user too: the home counts the person once.
    users: [{ userId: 'u-simple' }, { userId: 'u-admin' }],
    inspectionRequirements: [
      { testingType: 1, requiredPercentage: 100 },
      { testingType: '2', requiredPercentage: 10 },
    ],
    comments:
      '<p>Hydrotest after <b>all</b> NDT is closed.</p><img src="x" onerror="alert(1)"><p>Contact the site office before hot work.</p>',
    projectType: 'big',
  },
  {
    _id: 'p-2',
    accountId: 'acc-1',
    projectNumber: 'HSW-P-1002',
    title: 'Tank farm extension',
    customer: 'Medway Storage',
    projectStartDate: '2025-01-13T12:00:00.000Z',
    // The same state in text: codes compare loosely.
    status: '1',
    units: '2',
    weldNumbering: 2,
    material: 1,
    consumable: 2,
    drawing: 1,
    numberOfRepairsAllowed: 1,
    administrators: [{ adminId: 'u-admin' }],
    contributors: [{ userId: 'u-contrib', roles: [{ roleId: 2 }] }],
    users: [{ userId: 'u-simple' }],
    inspectionRequirements: [{ testingType: 1, requiredPercentage: 0 }],
    comments: '',
    projectType: 'medium',
  },
  {
    // No status at all: counts as CURRENT.
    _id: 'p-3',
    accountId: 'acc-1',
    projectNumber: 'HSW-P-1003',
    title: 'Boiler house revamp',
    projectStartDate: '2025-06-02T12:00:00.000Z',
    units: 1,
    weldNumbering: 1,
    material: 1,
    consumable: 1,
    drawing: 1,
    numberOfRepairsAllowed: 0,
    administrators: [{ adminId: 'u-super' }],
    contributors: [{ userId: 'u-contrib', roles: [] }],
    users: [],
    inspectionRequirements: [],
    projectType: 'small',
  },
  {
    _id: 'p-4',
    accountId: 'acc-1',
    projectNumber: 'HSW-P-0990',
    title: 'Jetty pipeline (handed over)',
    customer: 'Northfleet Energy Ltd',
    projectStartDate: '2022-09-19T12:00:00.000Z',
    status: 2,
    units: 1,
    weldNumbering: 1,
    material: 1,
    consumable: 1,
    drawing: 1,
    numberOfRepairsAllowed: 1,
    administrators: [{ adminId: 'u-admin' }],
    contributors: [],
    users: [],
    inspectionRequirements: [{ testingType: 1, requiredPercentage: 100 }],
    projectType: 'small',
  },
  // Brightwater's small projects that only their state changes touch.
  {
    _id: 'p-20',
    accountId: 'acc-2',
    projectNumber: 'BWP-P-2101',
    title: 'Pump skid spare',
    customer: 'Brightwater Utilities',
    projectStartDate: '2023-03-06T12:00:00.000Z',
    status: 1,
    units: 1,
    weldNumbering: 1,
    material: 1,
    consumable: 1,
    drawing: 1,
    numberOfRepairsAllowed: 1,
    administrators: [{ adminId: 'u-admin' }],
    contributors: [],
    users: [],
    inspectionRequirements: [],
    projectType: 'small',
  },
  {
    _id: 'p-21',
    accountId: 'acc-2',
    projectNumber: 'BWP-P-1901',
    title: 'Intake pipeline (handed over)',
    customer: 'Brightwater Utilities',
    projectStartDate: '2023-03-06T12:00:00.000Z',
    status: 2,
    units: 1,
    weldNumbering: 1,
    material: 1,
    consumable: 1,
    drawing: 1,
    numberOfRepairsAllowed: 1,
    administrators: [{ adminId: 'u-admin' }],
    contributors: [],
    users: [],
    inspectionRequirements: [],
    projectType: 'small',
  },
  {
    _id: 'p-22',
    accountId: 'acc-2',
    projectNumber: 'BWP-P-2102',
    title: 'Cancelled skid',
    customer: 'Brightwater Utilities',
    projectStartDate: '2023-03-06T12:00:00.000Z',
    status: 1,
    units: 1,
    weldNumbering: 1,
    material: 1,
    consumable: 1,
    drawing: 1,
    numberOfRepairsAllowed: 1,
    administrators: [{ adminId: 'u-admin' }],
    contributors: [],
    users: [],
    inspectionRequirements: [],
    projectType: 'small',
  },
];

/**
 * Summary rows the server keeps, as its registers count them; a project with welds but
 * without a row here is counted from its welds (p-2 excepted, see below). p-3's row
 * lacks the count of completed welds, of which it has none.
 */
export const weldSummaries: { projectId: string; summary: Record<string, number> }[] = [
  { projectId: 'p-1', summary: { weldsPlanned: 120, weldsCompleted: 84, weldsInspected: 61 } },
  { projectId: 'p-3', summary: { weldsPlanned: 12 } },
];

/**
 * Projects whose summary row the server has not made yet, although they have welds: the
 * summary list leaves them out, as it does a project without welds.
 */
export const summariesPending: string[] = ['p-2'];

/**
 * The size unit label of a project, by its `units` code: welds, materials and reports
 * of a Metric project are sized in mm, those of a US Customary one in inch diameters.
 */
export const unitLabels: Record<string, string> = {
  '1': 'mm',
  '2': 'Inch Dia',
};

/** Procedures, welders and machines configured per project, in configuration order. */
export const projectConfigs: Record<
  string,
  {
    wps: string[];
    qpr: { qprId: string; wpsId: string }[];
    mqr: { mqrId: string; wpsId: string }[];
  }
> = {
  'p-1': {
    wps: ['wps-1', 'wps-2', 'wps-4'],
    qpr: [
      { qprId: 'qpr-1', wpsId: 'wps-1' },
      { qprId: 'qpr-1', wpsId: 'wps-2' },
      { qprId: 'qpr-3', wpsId: 'wps-1' },
      { qprId: 'qpr-4', wpsId: 'wps-1' },
      { qprId: 'qpr-4', wpsId: 'wps-2' },
      { qprId: 'qpr-5', wpsId: 'wps-1' },
      { qprId: 'qpr-6', wpsId: 'wps-1' },
    ],
    mqr: [{ mqrId: 'mqr-1', wpsId: 'wps-1' }],
  },
  'p-2': {
    wps: ['wps-3'],
    qpr: [{ qprId: 'qpr-3', wpsId: 'wps-3' }],
    mqr: [],
  },
  'p-3': { wps: [], qpr: [], mqr: [] },
  'p-4': { wps: ['wps-4'], qpr: [{ qprId: 'qpr-1', wpsId: 'wps-4' }], mqr: [] },
};

/**
 * Welders whose continuity on a procedure has expired, account-wide: keyed by a
 * procedure's id or by its number and revision joined by "_".
 */
export const expiredWelderContinuity: Record<string, Record<string, { uniqueId: string }[]>> = {
  'acc-1': {
    // W-104 is offered in p-1 under wps-2, W-105 under WPS-001 rev 0: one red mark under
    // each key.
    'wps-2': [{ uniqueId: 'W-103' }, { uniqueId: 'W-104' }],
    'WPS-002_0': [{ uniqueId: 'W-102' }],
    'WPS-001_0': [{ uniqueId: 'W-105' }],
  },
  'acc-2': {},
};

/** The report figures of each project. */
export const projectReports: Record<
  string,
  { ndtCompliance: Record<string, unknown>[]; welderPerformance: Record<string, unknown>[] }
> = {
  'p-1': {
    ndtCompliance: [
      {
        name: 'Radiographic testing',
        requiredPercentage: 100,
        totalWeldCompleted: 84,
        testedCount: 70,
        testedPercentage: 83.3,
        compliancePercentage: 83.3,
      },
      {
        name: 'Ultrasonic testing',
        requiredPercentage: 10,
        totalWeldCompleted: 84,
        testedCount: 9,
        testedPercentage: 10.7,
        compliancePercentage: 100,
      },
      {
        name: 'Magnetic particle testing',
        requiredPercentage: '10',
        totalWeldCompleted: 84,
        testedCount: 11,
        testedPercentage: 49.5,
        compliancePercentage: 99.4,
      },
      {
        name: 'Penetrant testing',
        requiredPercentage: 5,
        totalWeldCompleted: 84,
        testedCount: 4,
        testedPercentage: 12.5,
        compliancePercentage: 33.333,
      },
    ],
    welderPerformance: [
      {
        welderName: 'Dana Reyes',
        weldsCompletedRootPercentage: 60,
        weldsCompletedFillPercentage: 55,
        weldsCompletedCapPercentage: 55,
        passedVIPercentage: 98,
        passedNDTPercentage: 96,
        failedNDTPercentage: 4,
        penaltyCount: 1,
      },
      {
        welderName: 'Lee Okafor',
        weldsCompletedRootPercentage: 50,
        weldsCompletedFillPercentage: 33.333,
        weldsCompletedCapPercentage: 12.5,
        passedVIPercentage: 50,
        passedNDTPercentage: 99.4,
        failedNDTPercentage: 12.5,
        penaltyCount: 0,
      },
    ],
  },
};

/** Everything the project routes answer from, as one member of the server's data. */
export const projectArea = {
  projects,
  weldSummaries,
  summariesPending,
  unitLabels,
  projectConfigs,
  expiredWelderContinuity,
  projectReports,
};
