import { fileInfoOf, makePng, pdfFile, type SeedFile } from './files';
import {
  dayAfter,
  pick,
  randomSource,
  type SeedAnnotation,
  type SeedDrawing,
  type SeedInspectionInfo,
  type SeedItemAnnotation,
  type SeedLock,
  type SeedTestingRow,
  type SeedWeld,
} from './welds-records';

/**
 * The weld register of p-1: 120 welds on the project's drawings (84 welded, 61 of them
 * inspected, as the project's weld summary says), with procedures, welders, machines,
 * materials, consumables, packs, testing rows, inspection records, photos, signatures
 * and annotations. Ids of procedures, welders, machines and test reports are those of
 * libraries.ts and testreports.ts.
 */

const PROJECT = 'p-1';
const WELD_FOLDER = 'projects/p-1/welds';
const DRAWING_FOLDER = 'projects/p-1/drawings';

const photo: SeedFile = {
  resourcePath: WELD_FOLDER,
  resourceKey: 'HSW-P-1001_W-003.png',
  contentType: 'image/png',
  bytes: makePng(160, 120, (x, y) => (Math.abs(y - 60) < 6 ? [120, 90, 60] : [200, 205, 210])),
};
const signature: SeedFile = {
  resourcePath: WELD_FOLDER,
  resourceKey: 'signature-inspector-kim.png',
  contentType: 'image/png',
  bytes: makePng(200, 60, (x, y) =>
    Math.abs(Math.round(30 + 18 * Math.sin(x / 9)) - y) < 2 ? [20, 30, 90] : [255, 255, 255],
  ),
};
const spoolFile = pdfFile(DRAWING_FOLDER, 'ISO-4001-AB-rev-A.pdf', 'Spool sheet ISO-4001-AB', [
  'Shop welds W-097 to W-104',
]);

/** Photos, signatures and the one drawing of this file. */
export const weldFiles: SeedFile[] = [photo, signature, spoolFile];

/**
 * A drawing of p-1 beyond those of drawings.ts: a file without page images, so its
 * welds show the paperclip but can be neither printed nor annotated.
 */
export const p1ExtraDrawings: SeedDrawing[] = [
  {
    _id: 'pd-4001-ab',
    accountId: 'acc-1',
    projectId: PROJECT,
    drawingNumber: 'ISO-4001-AB',
    revisionNumber: 'A',
    title: 'Spool sheet',
    active: true,
    fileInfo: fileInfoOf(spoolFile, 'att-pd-4001-ab'),
    imageFileInfo: [],
  },
];

/** Drawing number and revision of each weld, by weld number range. */
const DRAWING_OF_RANGE: [number, string | undefined, string | number | undefined][] = [
  [12, 'ISO-1001', 'A'],
  // No file: no paperclip.
  [20, 'ISO-1002', 'B'],
  // Opened for marking by the contributor.
  [32, 'ISO-1003', 'C'],
  // Annotated.
  [44, 'ISO-1005', 'B'],
  // Its annotated PDF fails to render.
  [56, 'ISO-1007', 'A'],
  // A number with "/" and "&"; the revision as the number 0, then as the text "0".
  [62, 'ISO/2001&A', 0],
  [66, 'ISO/2001&A', '0'],
  // Page images without a file: no paperclip.
  [70, 'ISO-3001', '2'],
  [84, 'ISO-1009', 'C'],
  [96, 'ISO-1011', 'B'],
  [104, 'ISO-4001-AB', 'A'],
  // Inactive and annotated: outside the project configuration, so no marks.
  [110, 'ISO-3002', '1'],
  // Three pages, for paging through while annotating.
  [114, 'ISO-1013', 'A'],
  // The welds of the end-to-end fault trials of saves and uploads.
  [116, 'ISO-4101', 'A'],
  [117, undefined, undefined],
  // A drawing the project does not have.
  [120, 'spool-ab-3', '0'],
];

const WPS = [
  { _id: 'wps-1', wpsNumber: 'WPS-001', wpsRevisionNumber: '0', archive: false, qualified: true },
  { _id: 'wps-2', wpsNumber: 'WPS-001', wpsRevisionNumber: '1', archive: false, qualified: true },
  { _id: 'wps-3', wpsNumber: 'WPS-002', wpsRevisionNumber: '0', archive: false, qualified: false },
  { _id: 'wps-4', wpsNumber: 'WPS-003', wpsRevisionNumber: 'A', archive: true, qualified: true },
];
const WELDERS = [
  { _id: 'qpr-1', uniqueId: 'W-101' },
  { _id: 'qpr-2', uniqueId: 'W-102' },
  { _id: 'qpr-3', uniqueId: 'W-103' },
];
const MACHINES = [
  { _id: 'mqr-1', machineId: 'M-01' },
  { _id: 'mqr-2', machineId: 'M-02' },
];
/**
 * Library ids, as welds keep them also where the project has its own inventory: one
 * material of each type (records.ts), so every row of the weld length report's material
 * texts has a weld.
 */
const MATERIALS = Array.from({ length: 7 }, (_, i) => ({
  _id: `m-${i + 1}`,
  heatNumber: `HS-${4471 + i}`,
}));
/** A library material that p-1's own inventory no longer holds. */
const LEFT_THE_PROJECT = { _id: 'm-23', heatNumber: 'HS-4493' };
const CONSUMABLES = [
  { _id: 'c-1', batchNumber: 'B-7000' },
  { _id: 'c-2', batchNumber: 'B-7001' },
];
const ITEMS = [
  { _id: 'it-1', itemNumber: 'IT-001' },
  { _id: 'it-2', itemNumber: 'IT-002' },
  { _id: 'it-3', itemNumber: 'IT-003' },
];
const WORK_PACKS = ['WP-001', 'WP-002', 'WP 7/A&B'];
const TEST_PACKS = ['TP-001', 'TP-002'];

const WELDS = 120;
const WELDED = 84;
const INSPECTED = 61;

function drawingOf(n: number) {
  const [, number, revision] = DRAWING_OF_RANGE.find(([last]) => n <= last)!;
  return { number, revision };
}

/** The same random order every time: which welds are welded and inspected. */
function shuffled(count: number, random: () => number): number[] {
  const order = Array.from({ length: count }, (_, i) => i + 1);
  for (let i = order.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [order[i], order[j]] = [order[j], order[i]];
  }
  return order;
}

function buildWelds(): SeedWeld[] {
  const random = randomSource(1001);
  const order = shuffled(WELDS, random);
  const welded = new Set(order.slice(0, WELDED));
  const inspected = new Set(order.slice(0, INSPECTED));
  return Array.from({ length: WELDS }, (_, i) => {
    const n = i + 1;
    const number = `W-${String(n).padStart(3, '0')}`;
    const { number: drawingNumber, revision } = drawingOf(n);
    const planned = dayAfter('2024-03-04', n);
    const isWelded = welded.has(n);
    const isInspected = inspected.has(n);
    const wps = n % 17 === 0 ? null : WPS[n % 11 === 0 ? 3 : n % 13 === 0 ? 2 : n % 2];
    const weld: SeedWeld = {
      _id: `w-${n}`,
      projectId: PROJECT,
      weldNumber: number,
      weldNumberForSorting: n,
      drawingNumber,
      drawingRevision: revision,
      item: n % 9 === 0 ? null : ITEMS[n % ITEMS.length],
      weldInches: n % 23 === 0 ? 0 : [2, 4, 6, 8, 10][n % 5],
      // A joint type as text now and then, and one that names no weld type.
      jointType: n === 7 ? 9 : n % 10 === 0 ? String((n % 5) + 1) : (n % 5) + 1,
      dateOfPlanned: planned,
      wps,
      welderIdRoot: isWelded ? [pick(random, WELDERS)] : [],
      // A list with an empty entry, as the server sometimes keeps one.
      welderIdFill: isWelded ? (n % 8 === 0 ? [null, WELDERS[1]] : [WELDERS[n % 3]]) : [],
      welderIdCap: isWelded ? [WELDERS[(n + 1) % 3], ...(n % 6 === 0 ? [WELDERS[n % 3]] : [])] : [],
      weldDate: isWelded ? dayAfter('2024-03-04', n + 3 + Math.floor(random() * 10)) : null,
      comments: n % 5 === 0 ? `Fit-up checked on site, ${number}.` : '',
      material1: MATERIALS[n % MATERIALS.length],
      material2: n % 4 === 0 ? null : MATERIALS[(n + 1) % MATERIALS.length],
      consumable1: isWelded ? CONSUMABLES[n % 2] : null,
      consumable2: isWelded && n % 3 === 0 ? CONSUMABLES[(n + 1) % 2] : null,
      consumable3: null,
      machineId: isWelded && n % 2 === 0 ? MACHINES[n % 4 === 0 ? 1 : 0] : null,
      inspectionResult: isInspected ? (n % 9 === 4 ? 'Failed' : 'Passed') : '',
      dateInspected: isInspected ? dayAfter('2024-03-04', n + 15) : null,
      inspectionComments: isInspected && n % 9 === 4 ? 'Undercut at 3 o’clock; repair.' : '',
      inspectionWeldPhotoInfo: null,
      inspectionDigitalSignatureInfo: null,
      workPackNumber: n <= 40 ? WORK_PACKS[n % 3] : '',
      testPackNumber: n <= 30 ? TEST_PACKS[n % 2] : '',
    };
    return weld;
  });
}

export const p1Welds: SeedWeld[] = buildWelds();

// One inspected weld has a photo and a signature; one more a signature alone.
for (const weld of p1Welds.filter((w) => w['inspectionResult']).slice(0, 2)) {
  weld['inspectionDigitalSignatureInfo'] = fileInfoOf(signature, `att-sign-${weld._id}`);
}
p1Welds.filter((w) => w['inspectionResult'])[0]['inspectionWeldPhotoInfo'] = fileInfoOf(
  photo,
  'att-photo-weld-1',
);

// W-074 has four welders on its root pass, the inactive W-106 among them (offered for that
// pass until the procedure changes); W-082 is welded with an empty cap pass; W-098 has four
// root welders of whom W-102 is offered under no procedure; W-105, on a drawing the project
// configuration no longer lists, has a second material the project no longer holds.
const byNumber = (n: number) => p1Welds[n - 1];
byNumber(74)['welderIdRoot'] = [
  WELDERS[0],
  { _id: 'qpr-4', uniqueId: 'W-104' },
  { _id: 'qpr-5', uniqueId: 'W-105' },
  { _id: 'qpr-6', uniqueId: 'W-106' },
];
byNumber(82)['welderIdCap'] = [];
byNumber(98)['welderIdRoot'] = [
  WELDERS[0],
  WELDERS[1],
  { _id: 'qpr-4', uniqueId: 'W-104' },
  { _id: 'qpr-5', uniqueId: 'W-105' },
];
byNumber(105)['material2'] = LEFT_THE_PROJECT;

/**
 * Testing rows: a radiography row for every welded weld, ultrasonic rows for some, rows
 * that are not required ("No"), a duplicated row (the later one counts) and report ids
 * that name no test report of the project.
 */
function buildTesting(): SeedTestingRow[] {
  const rows: SeedTestingRow[] = [];
  for (const weld of p1Welds) {
    const n = Number(weld._id.slice(2));
    if (!weld['weldDate']) {
      if (n % 4 === 0)
        rows.push({ weldId: weld._id, testingType: 'RT', selected: 'No', testReports: [] });
      continue;
    }
    const result = n % 7 === 0 ? 'Failed' : n % 3 === 0 ? '' : 'Passed';
    rows.push({
      weldId: weld._id,
      testingType: 'RT',
      selected: n % 10 === 1 ? 'No' : 'Yes',
      testResult: result,
      testDate: result ? dayAfter('2024-04-01', n) : undefined,
      testReports: result ? (n % 11 === 0 ? ['tr-404'] : n % 2 ? ['tr-1'] : ['tr-1', 'tr-3']) : [],
    });
    if (n % 5 === 0) {
      rows.push({
        weldId: weld._id,
        testingType: 'UT',
        selected: n % 15 === 0 ? 'No' : 'Yes',
        testResult: n % 15 === 0 ? undefined : 'Passed',
        testDate: n % 15 === 0 ? undefined : dayAfter('2024-04-10', n),
        testReports: n % 15 === 0 ? [] : ['tr-2'],
      });
    }
  }
  const first = rows.find((row) => row.testingType === 'RT' && row.testResult === 'Passed')!;
  // The same weld and type again: the later row holds the result every screen shows.
  rows.push({ ...first, testResult: 'Failed', testReports: ['tr-3'] });
  return rows;
}

export const p1Testing: SeedTestingRow[] = buildTesting();

/** Pre-weld and during-welding records of some welded welds. */
export const p1Inspections: SeedInspectionInfo[] = p1Welds
  .filter((weld) => weld['weldDate'])
  .filter((_weld, i) => i % 3 !== 2)
  .map((weld, i) => ({
    _id: `wi-${weld._id}`,
    weldId: weld._id,
    projectId: PROJECT,
    preWeldInspection: true,
    wpsSuitable: true,
    weldersSuitable: true,
    parentMaterials: true,
    weldingConsumables: true,
    jointPreparation: true,
    fitUp: true,
    preWeldDate: weld['dateOfPlanned'],
    preWeldComments: '',
    inspectionDuringWelding: i % 2 === 0,
    inspectionDuringDate: i % 2 === 0 ? weld['weldDate'] : null,
    inspectionDuringComments: '',
  }));

type Point = { x: number; y: number };

/** The engine keeps a page's points in image pixels with y upwards: (x, -y) of the picture. */
const onPage = (p: Point): Point => ({ x: p.x, y: -p.y });

/** A rectangle marker with its arrow tip at (x, y) of the picture, as the screen stores one. */
const marker = (text: string, x: number, y: number, at = onPage) => ({
  startPoint: at({ x, y }),
  controlPoint: at({ x: x + 15, y: y - 20 }),
  cornerPoints: [
    at({ x: x + 30, y: y - 50 }),
    at({ x: x + 90, y: y - 50 }),
    at({ x: x + 90, y: y - 25 }),
    at({ x: x + 30, y: y - 25 }),
  ],
  annotationModel: 3,
  displayText: text,
  arrowVisibility: true,
  hasRedirectedArrow: false,
  name: 'Marker Annotation',
  textColor: '#000000',
  textSize: 14,
  arrowColor: '#DC3912',
});

/** The first page images of the seed are 200 by 140 pixels. */
const PAGE_WIDTH = 200;
const PAGE_HEIGHT = 140;

/**
 * Pages saved by older clients, before `modifiedOn` was kept, hold their points from the
 * image's centre: the screen shifts them by half the image when it loads such a page.
 */
const centreBased = (p: Point): Point => ({
  x: p.x - PAGE_WIDTH / 2,
  y: -p.y + PAGE_HEIGHT / 2,
});

function annotation(
  id: string,
  drawingId: string,
  image: unknown,
  texts: string[],
  legacy = false,
) {
  return {
    _id: id,
    projectId: PROJECT,
    drawingId,
    imageId: image,
    imageIndex: 1,
    markerJson: {
      name: 'Marker Annotation',
      shapes: [
        { name: 'Weld Image' },
        ...texts.map((text, i) =>
          marker(text, 20 + i * 60, 110 - i * 30, legacy ? centreBased : onPage),
        ),
      ],
    },
    ...(legacy ? {} : { modifiedOn: '2024-05-02T09:30:00.000Z' }),
  };
}

/** The first page image of a drawing of drawings.ts, as its seed names it. */
const firstPage = (stem: string) => ({
  _id: `att-${stem}-page-1`,
  resourceKey: `${stem}-page-1.png`,
  resourcePath: DRAWING_FOLDER,
  name: `${stem}-page-1.png`,
  fileType: 'image/png',
});

/**
 * Marked pages of p-1: ISO-1005 has a record for its first page only of two; ISO-1011's
 * record is of the older, centre-based form, without `modifiedOn`.
 */
export const p1Annotations: SeedAnnotation[] = [
  annotation('an-1001-1', 'pd-1001', firstPage('ISO-1001-rev-A'), ['W-001', 'W-002']),
  annotation('an-1005-1', 'pd-1005', firstPage('ISO-1005-rev-B'), ['W-040']),
  annotation('an-3002-1', 'pd-inactive', firstPage('ISO-3002-rev-1'), ['W-106']),
  annotation('an-1011-1', 'pd-1011', firstPage('ISO-1011-rev-B'), ['W-090'], true),
];

/** IT-005 marked on the first page of ISO-1005, with the dimension its item entry keeps. */
export const p1ItemAnnotations: SeedItemAnnotation[] = [
  {
    ...annotation('ia-1005-it-5', 'pd-1005', firstPage('ISO-1005-rev-B'), ['300 mm']),
    itemId: 'it-5',
  },
];

/** How long an edit lock holds without an extension, unless the server is told otherwise. */
export const LOCK_MINUTES = 30;

/** ISO-1003 is open for marking by the contributor: others meet the lock. */
export const p1Locks: SeedLock[] = [
  {
    _id: 'lock-1003',
    drawingId: 'pd-1003',
    projectId: PROJECT,
    weldId: 'w-21',
    userId: 'u-contrib',
    fromDevice: 'Tablet',
    expiresAt: Date.UTC(2099, 0, 1),
  },
];

/** Printing ISO-1007 fails on the server. */
export const p1FailingPrints = ['pd-1007'];

/** p-3's register: 12 welds planned on a drawing of the common library, none welded yet. */
export const p3Welds: SeedWeld[] = Array.from({ length: 12 }, (_, i) => ({
  _id: `w3-${i + 1}`,
  projectId: 'p-3',
  weldNumber: `BH-${String(i + 1).padStart(2, '0')}`,
  weldNumberForSorting: i + 1,
  drawingNumber: 'GA-5001',
  drawingRevision: '0',
  item: null,
  weldInches: 4,
  jointType: 1,
  dateOfPlanned: dayAfter('2025-06-02', 30 + i),
  wps: WPS[0],
  welderIdRoot: [],
  welderIdFill: [],
  welderIdCap: [],
  weldDate: null,
  comments: '',
  inspectionResult: '',
  dateInspected: null,
  workPackNumber: '',
  testPackNumber: '',
}));

/** A weld of the archived project p-4: shown, never edited. */
export const p4Welds: SeedWeld[] = [
  {
    ...structuredClone(p3Welds[0]),
    _id: 'w4-1',
    projectId: 'p-4',
    weldNumber: 'JP-01',
    wps: WPS[3],
    weldDate: '2022-10-03T12:00:00.000Z',
  },
];

/**
 * p-2's first welds, all in test pack TP-201 and work pack WP-201. The project asks for
 * no visual inspection (0 %), so the pack weld lists show "N/A" as inspection result on
 * every row, whatever the weld's own result. Its weld summary row is not made yet.
 */
export const p2Welds: SeedWeld[] = (['Passed', 'Failed', ''] as const).map((result, i) => ({
  _id: `w2-${i + 1}`,
  projectId: 'p-2',
  weldNumber: `TK-W-0${i + 1}`,
  weldNumberForSorting: i + 1,
  drawingNumber: 'GA-5001',
  drawingRevision: '0',
  item: { _id: 'it-20', itemNumber: 'TK-01' },
  weldInches: 12,
  jointType: 1,
  dateOfPlanned: dayAfter('2025-02-03', i),
  wps: null,
  welderIdRoot: [],
  welderIdFill: [],
  welderIdCap: [],
  weldDate: dayAfter('2025-02-10', i),
  comments: '',
  inspectionResult: result,
  dateInspected: result ? dayAfter('2025-02-17', i) : null,
  workPackNumber: 'WP-201',
  testPackNumber: 'TP-201',
}));

export const p2Testing: SeedTestingRow[] = p2Welds.map((weld, i) => ({
  weldId: weld._id,
  testingType: 'RT',
  selected: 'Yes',
  testResult: i === 2 ? undefined : 'Passed',
  testDate: i === 2 ? undefined : dayAfter('2025-02-24', i),
  testReports: [],
}));
