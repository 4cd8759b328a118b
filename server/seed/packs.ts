/**
 * The test packs and work packs of the projects: the request data of a test pack and the
 * reference of a work pack. Which welds a pack holds is the weld register's own
 * `testPackNumber` and `workPackNumber`, so a pack list's counts and percentages are
 * worked out from the register's welds and testing rows and always agree with them.
 */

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

const request = (
  projectId: string,
  testPackNumber: string,
  testingAgencyName: string,
  locationDetail: string,
  requestReference: string,
  testDate: string,
  revisedVersion: string | number,
): SeedTestPack => ({
  projectId,
  testPackNumber,
  testingAgencyName,
  locationDetail,
  requestReference,
  testDate: `${testDate}T12:00:00.000Z`,
  revisedVersion,
});

/** The register's own pack numbers and the packs added here. */
export const testPacks: SeedTestPack[] = [
  request(
    'p-1',
    'TP-001',
    'Northfleet NDT Services',
    'Pipe rack north, bay 3',
    'REQ-4471',
    '2024-05-06',
    1,
  ),
  // No location given.
  request('p-1', 'TP-002', 'Medway Inspection', '', 'REQ-4480', '2024-05-20', 0),
  // Created, but no weld is in it yet.
  request('p-1', 'TP-003', 'Medway Inspection', 'Boiler feed', 'REQ-4519', '2024-06-17', 0),
  request(
    'p-3',
    ODD_TEST_PACK,
    'Northfleet NDT Services',
    'Boiler house, east wall',
    'REQ-6010',
    '2025-07-07',
    'B',
  ),
  request('p-3', 'TP-302', 'Medway Inspection', 'Boiler house roof', 'REQ-6011', '2025-07-14', 0),
  // The project whose visual inspection requirement is 0%.
  request('p-2', 'TP-201', 'Medway Inspection', 'Tank 1 shell', 'REQ-5001', '2025-02-03', 0),
];

/** The generated register's small work packs, 100 welds each after the first 2,000. */
function smallGeneratedPack(index: number): string {
  return `GWP-${String(index + 1).padStart(3, '0')}`;
}

const issue = (
  projectId: string,
  workPackNumber: string,
  workPackReference: string,
  createdDate: string,
): SeedWorkPack => ({
  projectId,
  workPackNumber,
  workPackReference,
  createdDate: `${createdDate}T12:00:00.000Z`,
});

export const workPacks: SeedWorkPack[] = [
  issue('p-1', 'WP-001', 'Rack north spools', '2024-03-01'),
  issue('p-1', 'WP-002', 'Rack south spools', '2024-03-08'),
  issue('p-1', 'WP 7/A&B', 'Jetty tie-ins', '2024-03-15'),
  issue('p-1', 'WP-004', 'Not yet issued', '2024-05-01'),
  issue('p-3', 'WP-301', 'Boiler house pipework', '2025-06-30'),
  issue('p-2', 'WP-201', 'Tank 1 shell course', '2025-01-20'),
  issue('p-gen', 'GWP-2000', 'Generated register, first 2,000 welds', '2026-01-05'),
  // Enough packs for more than one page of the list.
  ...Array.from({ length: 24 }, (_, i) =>
    issue('p-gen', smallGeneratedPack(i), `Generated spools ${i + 1}`, '2026-01-12'),
  ),
];

/**
 * Packs of the small register of p-3 and of the generated register, which come without
 * any: `withPackWelds` puts their welds into them when the server's data is made.
 */
const P3_PACKS: [weldId: string, testPack: string, workPack: string][] = [
  ['w3-1', ODD_TEST_PACK, 'WP-301'],
  ['w3-2', ODD_TEST_PACK, 'WP-301'],
  ['w3-3', ODD_TEST_PACK, 'WP-301'],
  ['w3-4', 'TP-302', 'WP-301'],
  ['w3-5', 'TP-302', 'WP-301'],
];
/** The welds of p-3's "TP-302": none of their tests is required. */
const NOT_REQUIRED = ['w3-4', 'w3-5'];
export const GENERATED_WORK_PACK = 'GWP-2000';
export const GENERATED_WORK_PACK_SIZE = 2000;

interface RegisterArea {
  welds: (Record<string, unknown> & { _id: string; projectId: string })[];
  testing: { weldId: string; testingType: string; selected: string; testReports: string[] }[];
}

/** Puts register welds into the packs above, and the "No" rows of the not-required pack. */
export function withPackWelds<T extends RegisterArea>(area: T): T {
  for (const [weldId, testPack, workPack] of P3_PACKS) {
    const weld = area.welds.find((w) => w._id === weldId);
    if (!weld) continue;
    weld['testPackNumber'] = testPack;
    weld['workPackNumber'] = workPack;
  }
  for (const weldId of NOT_REQUIRED) {
    for (const testingType of ['RT', 'UT']) {
      area.testing.push({ weldId, testingType, selected: 'No', testReports: [] });
    }
  }
  area.welds
    .filter((weld) => weld.projectId === 'p-gen')
    .slice(0, GENERATED_WORK_PACK_SIZE + 2400)
    .forEach((weld, at) => {
      weld['workPackNumber'] =
        at < GENERATED_WORK_PACK_SIZE
          ? GENERATED_WORK_PACK
          : smallGeneratedPack(Math.floor((at - GENERATED_WORK_PACK_SIZE) / 100));
    });
  return area;
}

/** Everything the pack routes answer from, as one member of the server's data. */
export const packArea = { testPacks, workPacks };
