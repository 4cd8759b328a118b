import { fileInfoOf, makePng, pdfFile, type SeedFile } from './files';
import {
  dayAfter,
  randomSource,
  type SeedAnnotation,
  type SeedDrawing,
  type SeedTestingRow,
  type SeedWeld,
} from './welds-records';

/**
 * A project large enough to measure: 10,000 welds on 400 drawings of its own, with
 * testing rows and annotations, generated the same way at every start. It belongs to
 * the second account (Brightwater Piping), whose administrator signs in through the
 * account list, so the first account's lists stay as they are. Its drawings share a
 * few stored files.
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

function buildWelds(): SeedWeld[] {
  const random = randomSource(2000);
  return Array.from({ length: GENERATED_WELDS }, (_, i) => {
    const n = i + 1;
    const drawing = generatedDrawings[i % GENERATED_DRAWINGS];
    const welded = random() < 0.7;
    const inspected = welded && random() < 0.75;
    return {
      _id: `gw-${n}`,
      projectId: GENERATED_PROJECT_ID,
      weldNumber: `G-${String(n).padStart(5, '0')}`,
      weldNumberForSorting: n,
      drawingNumber: drawing.drawingNumber,
      drawingRevision: drawing.revisionNumber,
      item: { _id: `gi-${(n % 50) + 1}`, itemNumber: `GSP-${(n % 50) + 1}` },
      weldInches: [2, 4, 6, 8, 12][n % 5],
      jointType: (n % 5) + 1,
      dateOfPlanned: dayAfter('2023-01-09', Math.floor(n / 20)),
      wps: {
        _id: 'wps-1',
        wpsNumber: 'WPS-001',
        wpsRevisionNumber: '0',
        archive: false,
        qualified: true,
      },
      welderIdRoot: welded ? [{ _id: 'qpr-1', uniqueId: 'W-101' }] : [],
      welderIdFill: welded ? [{ _id: 'qpr-3', uniqueId: 'W-103' }] : [],
      welderIdCap: welded ? [{ _id: 'qpr-1', uniqueId: 'W-101' }] : [],
      weldDate: welded ? dayAfter('2023-01-09', Math.floor(n / 20) + 5) : null,
      comments: '',
      material1: null,
      material2: null,
      consumable1: null,
      consumable2: null,
      consumable3: null,
      machineId: null,
      inspectionResult: inspected ? (random() < 0.05 ? 'Failed' : 'Passed') : '',
      dateInspected: inspected ? dayAfter('2023-01-09', Math.floor(n / 20) + 9) : null,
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
