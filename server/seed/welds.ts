import { fileInfoOf, makePng, pdfFile, type SeedFile } from './files';
import {
  dayAfter,
  pick,
  randomSource,
  type SeedAnnotation,
  type SeedDrawing,
  type SeedInspectionInfo,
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

const page = (key: string): SeedFile => ({
  resourcePath: DRAWING_FOLDER,
  resourceKey: key,
  contentType: 'image/png',
  bytes: makePng(400, 280),
});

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

const drawingFile = (number: string, revision: string) =>
  pdfFile(
    DRAWING_FOLDER,
    `${number}-rev-${revision}.pdf`,
    `Isometric ${number} revision ${revision}`,
  );

/** Drawing files and page images of p-1 beyond those of files.ts, photos and signatures. */
const iso1003r0 = drawingFile('ISO-1003', '0');
const iso1003r1 = drawingFile('ISO-1003', '1');
const iso1004 = drawingFile('ISO-1004', '2');
const iso1006 = drawingFile('ISO-1006', 'C');
const iso1007 = drawingFile('ISO-1007', '0');
const iso1008 = drawingFile('ISO-1008-AB', '1');
const spool = drawingFile('spool-ab-3', '0');
const pages = [
  'ISO-1003-rev-0',
  'ISO-1003-rev-1',
  'ISO-1004-rev-2',
  'ISO-1006-rev-C',
  'ISO-1007-rev-0',
];
const pageFiles = pages.map((name) => page(`${name}-page-1.png`));
const iso1006page2 = page('ISO-1006-rev-C-page-2.png');

export const weldFiles: SeedFile[] = [
  iso1003r0,
  iso1003r1,
  iso1004,
  iso1006,
  iso1007,
  iso1008,
  spool,
  ...pageFiles,
  iso1006page2,
  photo,
  signature,
];

/** A stored file reference by storage name, for files of files.ts and of this file. */
function stored(resourcePath: string, resourceKey: string, id: string) {
  return {
    _id: id,
    resourceKey,
    resourcePath,
    name: resourceKey,
    fileType: resourceKey.endsWith('.pdf') ? 'application/pdf' : 'image/png',
  };
}

const pageInfo = (index: number, id: string) => fileInfoOf(pageFiles[index], id);

/**
 * The drawings the register names. ISO-1002 has no page images (no Annotate, no print);
 * ISO-1005 no file (no paperclip); ISO-9999 is inactive, so the project configuration
 * leaves it out although it carries annotations.
 */
export const p1Drawings: SeedDrawing[] = [
  {
    _id: 'pd-1001-a',
    drawingNumber: 'ISO-1001',
    revisionNumber: 'A',
    fileInfo: stored(DRAWING_FOLDER, 'ISO-1001-rev-A.pdf', 'att-pd-1001-a'),
    imageFileInfo: [stored(DRAWING_FOLDER, 'ISO-1001-rev-A-page-1.png', 'img-1001-a-1')],
  },
  {
    _id: 'pd-1002-b',
    drawingNumber: 'ISO-1002',
    revisionNumber: 'B',
    fileInfo: stored(DRAWING_FOLDER, 'ISO-1002-rev-B.pdf', 'att-pd-1002-b'),
    imageFileInfo: [],
  },
  {
    _id: 'pd-1003-0',
    drawingNumber: 'ISO-1003',
    revisionNumber: '0',
    fileInfo: fileInfoOf(iso1003r0, 'att-pd-1003-0'),
    imageFileInfo: [pageInfo(0, 'img-1003-0-1')],
  },
  {
    _id: 'pd-1003-1',
    drawingNumber: 'ISO-1003',
    revisionNumber: '1',
    fileInfo: fileInfoOf(iso1003r1, 'att-pd-1003-1'),
    imageFileInfo: [pageInfo(1, 'img-1003-1-1')],
  },
  {
    // The revision as a number: welds name it as text and as a number alike.
    _id: 'pd-1004-2',
    drawingNumber: 'ISO-1004',
    revisionNumber: 2,
    fileInfo: fileInfoOf(iso1004, 'att-pd-1004-2'),
    imageFileInfo: [pageInfo(2, 'img-1004-2-1')],
  },
  { _id: 'pd-1005-a', drawingNumber: 'ISO-1005', revisionNumber: 'A', imageFileInfo: [] },
  {
    _id: 'pd-1006-c',
    drawingNumber: 'ISO-1006',
    revisionNumber: 'C',
    fileInfo: fileInfoOf(iso1006, 'att-pd-1006-c'),
    imageFileInfo: [pageInfo(3, 'img-1006-c-1'), fileInfoOf(iso1006page2, 'img-1006-c-2')],
  },
  {
    _id: 'pd-1007-0',
    drawingNumber: 'ISO-1007',
    revisionNumber: '0',
    fileInfo: fileInfoOf(iso1007, 'att-pd-1007-0'),
    imageFileInfo: [pageInfo(4, 'img-1007-0-1')],
  },
  {
    _id: 'pd-1008-ab',
    drawingNumber: 'ISO-1008-AB',
    revisionNumber: '1',
    fileInfo: fileInfoOf(iso1008, 'att-pd-1008-ab'),
    imageFileInfo: [],
  },
  {
    _id: 'pd-spool-ab',
    drawingNumber: 'spool-ab-3',
    revisionNumber: '0',
    fileInfo: fileInfoOf(spool, 'att-pd-spool-ab'),
    imageFileInfo: [],
  },
  {
    _id: 'pd-9999-0',
    drawingNumber: 'ISO-9999',
    revisionNumber: '0',
    active: false,
    fileInfo: stored(DRAWING_FOLDER, 'ISO-1001-rev-A.pdf', 'att-pd-9999-0'),
    imageFileInfo: [stored(DRAWING_FOLDER, 'ISO-1001-rev-A-page-1.png', 'img-9999-0-1')],
  },
].map((drawing) => ({
  accountId: 'acc-1',
  projectId: PROJECT,
  active: true,
  title: `Isometric ${drawing.drawingNumber}`,
  ...drawing,
}));

/** Drawing number and revision of each weld, by weld number range. */
const DRAWING_OF_RANGE: [number, string | undefined, string | number | undefined][] = [
  [12, 'ISO-1001', 'A'],
  [20, 'ISO-1002', 'B'],
  [32, 'ISO-1003', '0'],
  [44, 'ISO-1003', '1'],
  [56, 'ISO-1004', '2'],
  [62, 'ISO-1004', 2],
  [70, 'ISO-1005', 'A'],
  [84, 'ISO-1006', 'C'],
  [96, 'ISO-1007', '0'],
  [104, 'ISO-1008-AB', '1'],
  [110, 'spool-ab-3', '0'],
  [114, 'ISO-9999', '0'],
  [117, undefined, undefined],
  [120, 'ISO-4040', '0'],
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
const MATERIALS = [
  { _id: 'mat-1', heatNumber: 'HS-4471' },
  { _id: 'mat-2', heatNumber: 'HS-5120' },
  { _id: 'mat-3', heatNumber: 'HS-6003' },
];
const CONSUMABLES = [
  { _id: 'con-1', batchNumber: 'B-2231' },
  { _id: 'con-2', batchNumber: 'B-3007' },
];
const ITEMS = [
  { _id: 'item-1', itemNumber: 'SP-101' },
  { _id: 'item-2', itemNumber: 'SP-102' },
  { _id: 'item-3', itemNumber: 'SP-103' },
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
      material1: MATERIALS[n % 3],
      material2: n % 4 === 0 ? null : MATERIALS[(n + 1) % 3],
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

const marker = (text: string, x: number, y: number) => ({
  type: 1,
  text,
  arrowPoint: { x, y },
  controlPoint: { x: x + 40, y: y + 40 },
  blockPoints: [
    { x: x + 60, y: y + 60 },
    { x: x + 120, y: y + 60 },
    { x: x + 120, y: y + 90 },
    { x: x + 60, y: y + 90 },
  ],
  arrowColor: '#d32f2f',
  textColor: '#000000',
  textSize: 14,
});

function annotation(id: string, drawing: SeedDrawing, pageIndex: number, texts: string[]) {
  const images = drawing['imageFileInfo'] as Record<string, unknown>[];
  return {
    _id: id,
    projectId: String(drawing.projectId),
    drawingId: drawing._id,
    imageId: images[pageIndex],
    imageIndex: pageIndex + 1,
    markerJson: {
      imageWidth: 400,
      imageHeight: 280,
      markers: texts.map((text, i) => marker(text, 40 + i * 90, 200 - i * 40)),
    },
    modifiedOn: '2024-05-02T09:30:00.000Z',
  };
}

const drawingById = (id: string) => p1Drawings.find((d) => d._id === id)!;

export const p1Annotations: SeedAnnotation[] = [
  annotation('an-1001-a-1', drawingById('pd-1001-a'), 0, ['W-001', 'W-002']),
  annotation('an-1006-c-2', drawingById('pd-1006-c'), 1, ['W-080']),
  annotation('an-9999-0-1', drawingById('pd-9999-0'), 0, ['W-111']),
];

/** ISO-1003 revision 0 is open for marking by the contributor: others meet the lock. */
export const p1Locks: SeedLock[] = [
  {
    _id: 'lock-1003-0',
    drawingId: 'pd-1003-0',
    projectId: PROJECT,
    weldId: 'w-21',
    userId: 'u-contrib',
    fromDevice: 'Tablet',
    expiresAt: Date.UTC(2099, 0, 1),
  },
];

/** Printing ISO-1003 revision 1 fails on the server. */
export const p1FailingPrints = ['pd-1003-1'];

/** p-3's register: 12 welds planned on drawings of the common library, none welded yet. */
export const p3Welds: SeedWeld[] = Array.from({ length: 12 }, (_, i) => ({
  _id: `w3-${i + 1}`,
  projectId: 'p-3',
  weldNumber: `BH-${String(i + 1).padStart(2, '0')}`,
  weldNumberForSorting: i + 1,
  drawingNumber: 'BH-100',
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
