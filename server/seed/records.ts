/*
 * Builds, while the module loads, the rows for items, materials, consumables and documents, and
 * gathers them into one object. Library rows belong to an account, and a project's inventory holds
 * only links that carry a library row's id. Rows with a file pass it through one helper, which
 * registers the file and hands back the reference the row keeps, so row and file list fill
 * together. The order of declarations matters: the file list comes before the first row that uses
 * it, and each library before the links cut from it.
 */
import { fileInfoOf, pdfFile, type SeedFile } from './files';
import { generatedItems } from './welds-area';

/**
 * A project's items, the material and consumable libraries with the projects' own
 * inventories (links over library records), and project documents.
 */
export type SeedRow = Record<string, unknown> & { _id: string };
/**
 * Used both for rows a project owns outright, such as items and documents, and for inventory
 * links, which add just a `materialId` or `consumableId`.
 */
export type SeedProjectRow = SeedRow & { projectId: string };
/**
 * A library row names no project; a project reaches it through a link row holding its `_id`.
 */
export type SeedLibraryRow = SeedRow & { accountId: string };

/**
 * Material and batch certificates share this folder, so their file names differ by prefix:
 * `material-certificate-` and `batch-certificate-`.
 */
const CERTIFICATES = 'accounts/acc-1/library/certificates';

/**
 * Filled as a side effect of building the rows below. It has to stay above them, because `stored`
 * runs during their initialisation and a `const` can't be read before its own line has run. Once
 * the module has loaded it holds 14 files: 8 material certificates, 3 batch certificates and 3
 * documents, in that order.
 */
export const recordFiles: SeedFile[] = [];

/**
 * Called inside the row literals, so a row can't get a reference from here without its file being
 * registered too. The `id` identifies the attachment, for example `att-m-1` for material `m-1`.
 */
function stored(file: SeedFile, id: string) {
  recordFiles.push(file);
  return fileInfoOf(file, id);
}

/**
 * Items point at drawings by number and revision, not by a drawing id. The shapes vary on purpose
 * of coverage: a revision may be text or a number, including 0, `dimensions` is a string or an
 * empty array, and `it-3` has no `drawings` key, so readers can't count on one form.
 */
export const items: SeedProjectRow[] = [
  {
    _id: 'it-1',
    projectId: 'p-1',
    itemNumber: 'IT-001',
    itemTitle: 'Feed line spool 1',
    equipmentNumber: 'E-4101',
    lineNumber: '6"-P-1001',
    lineClass: 'A1',
    comments: 'Hydrotest with the header.',
    drawings: [
      { drawingNumber: 'ISO-1001', drawingRevision: 'A', dimensions: '120 mm; 45°' },
      { drawingNumber: 'ISO-1003', drawingRevision: 'C', dimensions: [] },
    ],
  },
  {
    // The number 2 against the drawing's text "2": marked in the list, no Annotate.
    _id: 'it-2',
    projectId: 'p-1',
    itemNumber: 'IT-002',
    itemTitle: '',
    equipmentNumber: '',
    drawings: [{ drawingNumber: 'ISO-3001', drawingRevision: 2, dimensions: [] }],
  },
  {
    _id: 'it-3',
    projectId: 'p-1',
    itemNumber: 'IT-003',
    itemTitle: 'Loose flange set, no drawings',
  },
  {
    _id: 'it-4',
    projectId: 'p-1',
    itemNumber: 'IT-004',
    itemTitle: 'Drain branch',
    lineNumber: '2"-D-2001',
    lineClass: 'B2',
    drawings: [
      { drawingNumber: 'ISO/2001&A', drawingRevision: 0, dimensions: [] },
      { drawingNumber: 'ISO-9999', drawingRevision: 'A', dimensions: [] },
    ],
  },
  {
    // Marked on its drawing (welds.ts): a red clip in the item list.
    _id: 'it-5',
    projectId: 'p-1',
    itemNumber: 'IT-005',
    itemTitle: 'Pump suction spool',
    lineNumber: '8"-P-1005',
    lineClass: 'A1',
    drawings: [{ drawingNumber: 'ISO-1005', drawingRevision: 'B', dimensions: '300 mm' }],
  },
  {
    // Marked by the end-to-end fault trials of saves and uploads only.
    _id: 'it-6',
    projectId: 'p-1',
    itemNumber: 'IT-006',
    itemTitle: 'Trial spool',
    drawings: [{ drawingNumber: 'ISO-4102', drawingRevision: 'A', dimensions: [] }],
  },
  {
    _id: 'it-20',
    projectId: 'p-2',
    itemNumber: 'TK-01',
    itemTitle: 'Tank shell course 1',
    drawings: [{ drawingNumber: 'GA-5001', drawingRevision: '0', dimensions: [] }],
  },
];

/**
 * Position is the type code minus one: code 1 is Plate and code 7 is Structural. Reordering the
 * names would rename the materials without changing their codes.
 */
const TYPE_NAMES = ['Plate', 'Sheet', 'Rod', 'Pipe', 'Tube', 'Pipe fitting', 'Structural'];

/** The material library: every type, an unknown type code, 24 in all. */
export const materials: SeedLibraryRow[] = Array.from({ length: 24 }, (_, i) => {
  // Codes run 1 to 7 and start over: index 6 gives 7, index 7 gives 1. The last record, `m-24`,
  // gets 9 instead of the 3 the cycle would give; that has no entry in `TYPE_NAMES`, so its name
  // begins with "Special". It lies past the 22 records p-1 links to.
  const type = i === 23 ? '9' : String(1 + (i % 7));
  // Runs from HS-4471 to HS-4494 and is reused in the certificate's file name and title, which
  // ties the document to its row.
  const heat = `HS-${4471 + i}`;
  // Which size fields exist depends on the type. Codes 3 to 6 share the diameter and wall form,
  // with a schedule at odd indexes only: index 3 has "40", index 2 an empty one. Code 9 has no
  // size fields at all.
  const dimensions =
    type === '1' || type === '2'
      ? { plateSheetThickness: 6 + i }
      : type === '7'
        ? { majorSize: 200, minorSize: 100, productThickness: 8.5 }
        : type === '9'
          ? {}
          : { outsideDiameter: 168.3, wallThickness: 7.11, schedule: i % 2 ? '40' : '' };
  // Gaps are placed by index: `m-2` has zero stock and no location, `m-6` no name. Indexes 3, 9,
  // 15 and 21 are inactive, and being multiples of 3 they also carry a certificate. Spreading an
  // empty object leaves `fileInfo` out altogether.
  return {
    _id: `m-${i + 1}`,
    accountId: 'acc-1',
    heatNumber: heat,
    materialName: i === 5 ? '' : `${TYPE_NAMES[Number(type) - 1] ?? 'Special'} P235GH ${i + 1}`,
    materialGroup: i % 4 === 0 ? '' : `Group ${1 + (i % 3)}`,
    materialType: type,
    ...dimensions,
    quantityOnHand: i === 1 ? 0 : 10 + i,
    unitOfMeasure: i === 2 ? 8 : 1 + (i % 5),
    location: i === 1 ? '' : `Store ${1 + (i % 2)}`,
    supplier: 'Thamesbank Steel',
    active: i % 6 !== 3,
    ...(i % 3 === 0
      ? {
          fileInfo: stored(
            pdfFile(
              CERTIFICATES,
              `material-certificate-${heat}.pdf`,
              `Inspection certificate ${heat}`,
            ),
            `att-m-${i + 1}`,
          ),
        }
      : {}),
    comments: i === 0 ? 'Certificate 3.1 on file.' : '',
  };
});

/** p-1 keeps its own materials: links over 22 of the library's. */
export const projectMaterials: SeedProjectRow[] = materials.slice(0, 22).map((m, i) => ({
  _id: `pm-${i + 1}`,
  projectId: 'p-1',
  materialId: m._id,
}));

/** p-2 is on the library, yet keeps a few links: its rows show without the privilege. */
projectMaterials.push(
  ...materials
    .slice(0, 3)
    .map((m, i) => ({ _id: `pm-20${i}`, projectId: 'p-2', materialId: m._id })),
);

/** The consumable library: several hundred batches. */
export const consumables: SeedLibraryRow[] = Array.from({ length: 320 }, (_, i) => ({
  _id: `c-${i + 1}`,
  accountId: 'acc-1',
  batchNumber: `B-${String(7000 + i)}`,
  consumableClassification: i % 10 === 4 ? '' : ['E7018', 'ER70S-6', 'E8018-B2'][i % 3],
  manufacturer: i % 10 === 7 ? '' : ['Korvath', 'Pellisande'][i % 2],
  diameter: [2.4, 3.2, 4][i % 3],
  length: i % 5 === 0 ? 0 : 350,
  active: i % 9 !== 2,
  ...(i < 3
    ? {
        fileInfo: stored(
          pdfFile(CERTIFICATES, `batch-certificate-B-${7000 + i}.pdf`, `Batch test B-${7000 + i}`),
          `att-c-${i + 1}`,
        ),
      }
    : {}),
  comments: i === 0 ? 'Bake before use.' : '',
}));

/** p-2 keeps its own consumables: links over a few library batches. */
export const projectConsumables: SeedProjectRow[] = [0, 1, 2, 5, 8].map((n, i) => ({
  _id: `pc-${i + 1}`,
  projectId: 'p-2',
  consumableId: consumables[n]._id,
}));

/**
 * For p-1's documents only; p-2's document spells out its own folder.
 */
const DOCUMENTS = 'projects/p-1/documents';

/**
 * `doc-1` and `doc-4` share a date, so sorting by date has a tie to settle, and `doc-5` has one
 * that can't be parsed.
 */
export const documents: SeedProjectRow[] = [
  {
    _id: 'doc-1',
    projectId: 'p-1',
    documentNumber: 'PRC-001',
    documentTitle: 'Welding control procedure',
    documentDate: '2024-02-10T12:00:00.000Z',
    revisionNumber: '3',
    documentType: 1,
    includeInProjectDataBook: true,
    fileInfo: stored(
      pdfFile(DOCUMENTS, 'PRC-001-rev-3.pdf', 'Welding control procedure'),
      'att-doc-1',
    ),
    comments: 'Supersedes revision 2.',
  },
  {
    // Newest: first in the list.
    _id: 'doc-2',
    projectId: 'p-1',
    documentNumber: 'STD-014',
    documentTitle: 'Piping standard',
    documentDate: '2024-06-01T12:00:00.000Z',
    revisionNumber: 'B',
    documentType: '2',
    includeInProjectDataBook: '1',
    fileInfo: stored(pdfFile(DOCUMENTS, 'STD-014-rev-B.pdf', 'Piping standard'), 'att-doc-2'),
  },
  {
    // No date, no file, a type the set lacks.
    _id: 'doc-3',
    projectId: 'p-1',
    documentNumber: 'MISC-7',
    documentTitle: '',
    documentType: 42,
    includeInProjectDataBook: false,
  },
  {
    // Empty type; a file reference without a stored file.
    _id: 'doc-4',
    projectId: 'p-1',
    documentNumber: 'CRT-003',
    documentTitle: 'Welder certificates',
    documentDate: '2024-02-10T12:00:00.000Z',
    revisionNumber: '',
    documentType: '',
    fileInfo: { name: 'certificates-scan.pdf' },
  },
  {
    _id: 'doc-5',
    projectId: 'p-1',
    documentNumber: 'RPT-101',
    documentTitle: 'Daily weld report',
    documentDate: 'not a date',
    revisionNumber: '1',
    documentType: 4,
  },
  {
    _id: 'doc-20',
    projectId: 'p-2',
    documentNumber: 'TK-STD-1',
    documentTitle: 'Tank standard',
    documentDate: '2025-01-20T12:00:00.000Z',
    revisionNumber: '0',
    documentType: 2,
    fileInfo: stored(
      pdfFile('projects/p-2/documents', 'TK-STD-1.pdf', 'Tank standard'),
      'att-doc-20',
    ),
  },
];

/**
 * Only `items` is a new array, joined with the generated project's items. The other members are
 * the exported arrays themselves, so pushing onto `records.materials` also lengthens `materials`,
 * but adds no project links, which were cut earlier.
 */
export const records = {
  items: [...items, ...generatedItems],
  materials,
  projectMaterials,
  consumables,
  projectConsumables,
  documents,
};
