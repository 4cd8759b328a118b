import { fileInfoOf, makePng, pdfFile, type SeedFile } from './files';
import type { SeedRecord } from './libraries';
import type { SeedLibraryRow } from './records';
import {
  dayAfter,
  randomSource,
  type SeedAnnotation,
  type SeedDrawing,
  type SeedTestingRow,
  type SeedWeld,
} from './welds-records';

/**
 * A project large enough to measure: 10,000 welds on 400 drawings of its own, every one
 * welded and accepted at its visual inspection, with testing rows and annotations,
 * generated the same way at every start. Its welds name the account's own procedure,
 * welders and library materials, and 50 items (made from the welds, welds-area.ts), so
 * every reference resolves. It
 * belongs to the second account (Brightwater Piping), whose administrator signs in
 * through the account list, so the first account's lists stay as they are. Its drawings
 * share a few stored files.
 */

export const GENERATED_PROJECT_ID = 'p-gen';
export const GENERATED_WELDS = 10_000;
export const GENERATED_DRAWINGS = 400;

const FOLDER = `projects/${GENERATED_PROJECT_ID}/drawings`;

export const generatedProject = {
  _id: GENERATED_PROJECT_ID,
  accountId: 'acc-2',
  projectNumber: 'BWP-P-2000',
  title: 'Gas processing plant: generated weld register',
  customer: 'Medway Gas Ltd',
  projectStartDate: '2023-01-09T12:00:00.000Z',
  status: 1,
  units: 1,
  weldNumbering: 1,
  material: 1,
  consumable: 1,
  drawing: 2,
  numberOfRepairsAllowed: 2,
  administrators: [{ adminId: 'u-admin' }],
  contributors: [],
  users: [],
  inspectionRequirements: [
    { testingType: 1, requiredPercentage: 100 },
    { testingType: 2, requiredPercentage: 20 },
  ],
  comments: '',
  projectType: 'big',
};

const sheetFiles = [0, 1, 2, 3].map((n) =>
  pdfFile(FOLDER, `GEN-SHEET-${n}.pdf`, `Generated isometric sheet ${n}`),
);
const pageImages: SeedFile[] = [0, 1, 2, 3].map((n) => ({
  resourcePath: FOLDER,
  resourceKey: `GEN-SHEET-${n}-page-1.png`,
  contentType: 'image/png',
  bytes: makePng(400, 280),
}));

export const generatedFiles: SeedFile[] = [...sheetFiles, ...pageImages];

const drawingNumber = (d: number) => `GEN-${String(d).padStart(4, '0')}`;

function buildDrawings(): SeedDrawing[] {
  return Array.from({ length: GENERATED_DRAWINGS }, (_, i) => {
    const d = i + 1;
    const id = `gd-${d}`;
    return {
      _id: id,
      accountId: 'acc-2',
      projectId: GENERATED_PROJECT_ID,
      drawingNumber: drawingNumber(d),
      revisionNumber: String(d % 3),
      title: `Generated isometric ${drawingNumber(d)}`,
      active: true,
      // Every 10th has no file; every 6th has no page images.
      ...(d % 10 === 0 ? {} : { fileInfo: fileInfoOf(sheetFiles[d % 4], `att-${id}`) }),
      imageFileInfo: d % 6 === 0 ? [] : [fileInfoOf(pageImages[d % 4], `img-${id}-1`)],
    };
  });
}

export const generatedDrawings: SeedDrawing[] = buildDrawings();

/** The account's procedure that every generated weld follows. */
const PROCEDURE = {
  _id: 'wps-20',
  wpsNumber: 'BW-WPS-01',
  wpsRevisionNumber: '0',
  archive: false,
  qualified: true,
};

const WELDER_NAMES = [
  'Robin Asher',
  'Kit Delaney',
  'Morgan Ellery',
  'Sasha Fenwick',
  'Jordan Hale',
  'Casey Ingram',
  'Riley Jarvis',
  'Quinn Lowry',
  'Drew Marlow',
  'Emery Nash',
  'Harper Quill',
  'Rowan Sterling',
];

/** The account's welders besides BW-W-1 of the library, all qualified on its procedure. */
export const generatedWelders: SeedRecord[] = WELDER_NAMES.map((name, i) => ({
  _id: `qpr-${21 + i}`,
  accountId: 'acc-2',
  uniqueId: `BW-W-${i + 2}`,
  name,
  company: 'Brightwater Piping',
  active: true,
  qualifiedwps: [
    {
      wpsQualified: PROCEDURE._id,
      wpsRevisionNumber: PROCEDURE.wpsRevisionNumber,
      reportNumber: `BW-WPQ-${String(i + 2).padStart(2, '0')}`,
      dateOfQualification: '2024-08-12T12:00:00.000Z',
    },
  ],
  tickets: [],
}));

/** Every welder the generated welds name, in the order of the account's list. */
const welderRefs = [
  { _id: 'qpr-20', uniqueId: 'BW-W-1' },
  ...generatedWelders.map((welder) => ({ _id: welder._id, uniqueId: String(welder['uniqueId']) })),
];

const MATERIAL_TYPES = ['Plate', 'Sheet', 'Rod', 'Pipe', 'Tube', 'Pipe fitting', 'Structural'];

/** The account's library materials: two of every type, each with the sizes its type shows. */
export const generatedMaterials: SeedLibraryRow[] = Array.from({ length: 14 }, (_, i) => {
  const type = 1 + (i % 7);
  const sizes =
    type <= 2
      ? { plateSheetThickness: 8 + i }
      : type === 3
        ? { outsideDiameter: 25 + i }
        : type === 7
          ? { majorSize: 203, minorSize: 133, productThickness: 7.8 }
          : { outsideDiameter: [114.3, 168.3][i % 2], wallThickness: [6.02, 7.11][i % 2] };
  return {
    _id: `gm-${i + 1}`,
    accountId: 'acc-2',
    heatNumber: `BW-H-${5101 + i}`,
    materialName: `${MATERIAL_TYPES[type - 1]} P265GH ${i + 1}`,
    materialGroup: `Group ${1 + (i % 2)}`,
    materialType: String(type),
    ...sizes,
    quantityOnHand: 40 + i,
    unitOfMeasure: 1,
    location: 'Brightwater yard',
    supplier: 'Medway Steel Supply',
    active: true,
    comments: '',
  };
});

const materialRef = (material: SeedLibraryRow) => ({
  _id: material._id,
  heatNumber: material['heatNumber'],
});

const GENERATED_ITEMS = 50;

/** The weld's item: one of the project's 50 spools. */
const itemOf = (n: number) => (n % GENERATED_ITEMS) + 1;

/** The drawing of the weld numbered n (from 1). */
const drawingOfWeld = (n: number) => generatedDrawings[(n - 1) % GENERATED_DRAWINGS];

function buildWelds(): SeedWeld[] {
  const welder = (n: number) => welderRefs[n % welderRefs.length];
  return Array.from({ length: GENERATED_WELDS }, (_, i) => {
    const n = i + 1;
    const drawing = drawingOfWeld(n);
    const day = Math.floor(n / 20);
    return {
      _id: `gw-${n}`,
      projectId: GENERATED_PROJECT_ID,
      weldNumber: `G-${String(n).padStart(5, '0')}`,
      weldNumberForSorting: n,
      drawingNumber: drawing.drawingNumber,
      drawingRevision: drawing.revisionNumber,
      item: { _id: `gi-${itemOf(n)}`, itemNumber: `GSP-${itemOf(n)}` },
      weldInches: [2, 4, 6, 8, 12][n % 5],
      jointType: (n % 5) + 1,
      dateOfPlanned: dayAfter('2023-01-09', day),
      wps: { ...PROCEDURE },
      // Every fourth weld has two root welders.
      welderIdRoot: n % 4 === 0 ? [welder(n), welder(n + 5)] : [welder(n)],
      welderIdFill: [welder(n + 3)],
      welderIdCap: [welder(n + 7)],
      weldDate: dayAfter('2023-01-09', day + 5),
      comments: '',
      material1: materialRef(generatedMaterials[n % generatedMaterials.length]),
      // Every fifth weld joins one material only.
      material2:
        n % 5 === 0 ? null : materialRef(generatedMaterials[(n + 3) % generatedMaterials.length]),
      consumable1: null,
      consumable2: null,
      consumable3: null,
      machineId: null,
      inspectionResult: 'Passed',
      dateInspected: dayAfter('2023-01-09', day + 9),
      inspectionComments: '',
      inspectionWeldPhotoInfo: null,
      inspectionDigitalSignatureInfo: null,
      workPackNumber: '',
      testPackNumber: '',
    };
  });
}

export const generatedWelds: SeedWeld[] = buildWelds();

function buildTesting(): SeedTestingRow[] {
  const random = randomSource(2001);
  const rows: SeedTestingRow[] = [];
  for (const weld of generatedWelds) {
    if (!weld['weldDate']) continue;
    const roll = random();
    rows.push({
      weldId: weld._id,
      testingType: 'RT',
      selected: roll < 0.1 ? 'No' : 'Yes',
      testResult: roll < 0.1 ? undefined : roll < 0.14 ? 'Failed' : roll < 0.3 ? '' : 'Passed',
      testReports: [],
    });
    if (random() < 0.2) {
      rows.push({
        weldId: weld._id,
        testingType: 'UT',
        selected: 'Yes',
        testResult: 'Passed',
        testReports: [],
      });
    }
  }
  return rows;
}

export const generatedTesting: SeedTestingRow[] = buildTesting();

/** Every 7th drawing carries a marked page. */
export const generatedAnnotations: SeedAnnotation[] = generatedDrawings
  .filter((_d, i) => i % 7 === 0 && (_d['imageFileInfo'] as unknown[]).length > 0)
  .map((drawing) => ({
    _id: `gan-${drawing._id}`,
    projectId: GENERATED_PROJECT_ID,
    drawingId: drawing._id,
    imageId: (drawing['imageFileInfo'] as unknown[])[0],
    imageIndex: 1,
    markerJson: { imageWidth: 400, imageHeight: 280, markers: [] },
    modifiedOn: '2023-06-01T08:00:00.000Z',
  }));
