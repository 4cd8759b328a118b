import { fileInfoOf, makePng, pdfFile, type SeedFile } from './files';

/**
 * Drawings: p-1 keeps its own, the other projects use the account's library. Both
 * kinds share one shape; project drawings carry `projectId`, library drawings
 * `accountId` and an archive mark.
 */
export type SeedDrawing = Record<string, unknown> & {
  _id: string;
  drawingNumber: string;
  revisionNumber: string | number;
  projectId?: string;
  accountId?: string;
  archived?: boolean;
  active?: boolean;
};

const PROJECT_FOLDER = 'projects/p-1/drawings';
const LIBRARY_FOLDER = 'accounts/acc-1/library/drawings';

export const drawingFiles: SeedFile[] = [];

/** A drawing's PDF and its page images, kept in storage; the file references to keep. */
function drawingDocument(folder: string, stem: string, title: string, pages: number) {
  const pdf = pdfFile(folder, `${stem}.pdf`, title, [`${pages} page(s)`]);
  drawingFiles.push(pdf);
  const images = Array.from({ length: pages }, (_, i) => {
    const image: SeedFile = {
      resourcePath: folder,
      resourceKey: `${stem}-page-${i + 1}.png`,
      contentType: 'image/png',
      bytes: makePng(200 + 40 * i, 140),
    };
    drawingFiles.push(image);
    return fileInfoOf(image, `att-${stem}-page-${i + 1}`);
  });
  return { fileInfo: fileInfoOf(pdf, `att-${stem}`), imageFileInfo: images };
}

function date(day: number): string {
  return new Date(Date.UTC(2024, 2, day, 12)).toISOString();
}

/** p-1's own drawings: 22 plain ones, then the cases the screens must show. */
export const projectDrawings: SeedDrawing[] = [
  ...Array.from({ length: 22 }, (_, i): SeedDrawing => {
    const n = 1001 + i;
    const revision = String.fromCharCode(65 + (i % 3));
    const stem = `ISO-${n}-rev-${revision}`;
    return {
      _id: `pd-${n}`,
      projectId: 'p-1',
      drawingNumber: `ISO-${n}`,
      revisionNumber: revision,
      title: i === 3 ? '' : `Isometric line ${n}`,
      dateOfCurrentRevision: date(1 + i),
      active: true,
      service: i % 2 ? 'Steam' : 'Process water',
      area: `Rack ${1 + (i % 4)}`,
      comments: i === 0 ? 'Issued for construction.' : '',
      // Every other drawing has a file; of those, the first three have two or three pages,
      // and ISO-1013 three (paged through by the annotation screen).
      ...(i % 2 === 0
        ? drawingDocument(
            PROJECT_FOLDER,
            stem,
            `Isometric ISO-${n} revision ${revision}`,
            i === 2 || i === 12 ? 3 : i < 6 ? 2 : 1,
          )
        : {}),
    };
  }),
  {
    _id: 'pd-slash',
    projectId: 'p-1',
    drawingNumber: 'ISO/2001&A',
    revisionNumber: 0,
    title: 'Branch with a slash and an ampersand',
    dateOfCurrentRevision: date(25),
    active: true,
    service: 'Drains',
    area: 'Rack 2',
    ...drawingDocument(PROJECT_FOLDER, 'ISO-2001-A-rev-0', 'Isometric ISO/2001&A revision 0', 2),
  },
  {
    // Revision "0" as text: another drawing than a revision held as the number 0.
    _id: 'pd-text-0',
    projectId: 'p-1',
    drawingNumber: 'ISO/2001&A',
    revisionNumber: '0',
    title: 'Same number, revision as text',
    active: true,
  },
  {
    // Page images but no file: no paperclip, no annotated PDF.
    _id: 'pd-pages-only',
    projectId: 'p-1',
    drawingNumber: 'ISO-3001',
    revisionNumber: '2',
    title: 'Pages without a file',
    active: true,
    imageFileInfo: drawingDocument(PROJECT_FOLDER, 'ISO-3001-rev-2', 'Isometric ISO-3001', 2)
      .imageFileInfo,
  },
  // Marked, inspected and edited by the end-to-end fault trials of saves and uploads only.
  {
    _id: 'pd-4101',
    projectId: 'p-1',
    drawingNumber: 'ISO-4101',
    revisionNumber: 'A',
    title: 'Trial spool, welds',
    active: true,
    ...drawingDocument(PROJECT_FOLDER, 'ISO-4101-rev-A', 'Isometric ISO-4101 revision A', 2),
  },
  {
    _id: 'pd-4102',
    projectId: 'p-1',
    drawingNumber: 'ISO-4102',
    revisionNumber: 'A',
    title: 'Trial spool, item',
    active: true,
    ...drawingDocument(PROJECT_FOLDER, 'ISO-4102-rev-A', 'Isometric ISO-4102 revision A', 2),
  },
  {
    _id: 'pd-inactive',
    projectId: 'p-1',
    drawingNumber: 'ISO-3002',
    revisionNumber: '1',
    title: 'Superseded layout',
    active: false,
    ...drawingDocument(PROJECT_FOLDER, 'ISO-3002-rev-1', 'Isometric ISO-3002', 1),
  },
];

/** The account's library: 22 plain drawings, then the cases; some archived. */
export const commonDrawings: SeedDrawing[] = [
  ...Array.from({ length: 22 }, (_, i): SeedDrawing => {
    const n = 5001 + i;
    const revision = String(i % 3);
    const stem = `GA-${n}-rev-${revision}`;
    return {
      _id: `cd-${n}`,
      accountId: 'acc-1',
      archived: false,
      drawingNumber: `GA-${n}`,
      revisionNumber: revision,
      title: i === 2 ? '' : `General arrangement ${n}`,
      dateOfCurrentRevision: date(1 + i),
      service: 'Storage',
      area: `Tank ${1 + (i % 5)}`,
      comments: i === 1 ? 'Shared by the tank farm projects.' : '',
      ...(i % 2 === 0
        ? drawingDocument(
            LIBRARY_FOLDER,
            stem,
            `General arrangement GA-${n}`,
            i === 2 ? 3 : i < 6 ? 2 : 1,
          )
        : {}),
    };
  }),
  {
    _id: 'cd-slash',
    accountId: 'acc-1',
    archived: false,
    drawingNumber: 'GA/7001&B',
    revisionNumber: 0,
    title: 'Nozzle schedule',
    dateOfCurrentRevision: date(27),
    ...drawingDocument(LIBRARY_FOLDER, 'GA-7001-B-rev-0', 'Nozzle schedule GA/7001&B', 2),
  },
  {
    _id: 'cd-text-0',
    accountId: 'acc-1',
    archived: false,
    drawingNumber: 'GA/7001&B',
    revisionNumber: '0',
    title: 'Nozzle schedule, revision as text',
  },
  {
    // No revision: "-" in the list, "None" on the detail.
    _id: 'cd-no-revision',
    accountId: 'acc-1',
    archived: false,
    drawingNumber: 'GA-7002',
    revisionNumber: '',
    title: 'Pages without a file',
    imageFileInfo: drawingDocument(LIBRARY_FOLDER, 'GA-7002', 'GA-7002', 2).imageFileInfo,
  },
  {
    // Archived: not in the library list, still opened from a weld.
    _id: 'cd-archived',
    accountId: 'acc-1',
    archived: true,
    drawingNumber: 'GA-4999',
    revisionNumber: '3',
    title: 'Archived arrangement',
    dateOfCurrentRevision: date(1),
    ...drawingDocument(LIBRARY_FOLDER, 'GA-4999-rev-3', 'General arrangement GA-4999', 1),
  },
];

export const drawings = { project: projectDrawings, common: commonDrawings };
