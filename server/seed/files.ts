import { deflateSync } from 'node:zlib';

/**
 * Small real files for the demo storage, made in code: PNG images and PDF documents
 * that open in any viewer.
 */

export interface SeedFile {
  resourcePath: string;
  resourceKey: string;
  contentType: string;
  bytes: Buffer;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export type Rgb = readonly [number, number, number];

/**
 * An RGB PNG of the given size: `pixel(x, y)` gives each pixel's colour (the default is
 * a plain background with a darker frame and diagonal, enough to tell pages apart).
 */
export function makePng(
  width: number,
  height: number,
  pixel: (x: number, y: number) => Rgb = framed([235, 240, 245], [40, 70, 110], width, height),
): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type RGB
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    rows[row] = 0; // no filter
    for (let x = 0; x < width; x++) rows.set(pixel(x, y), row + 1 + x * 3);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(rows)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

function framed(background: Rgb, ink: Rgb, width: number, height: number) {
  return (x: number, y: number): Rgb => {
    const edge = x < 2 || y < 2 || x >= width - 2 || y >= height - 2;
    const diagonal = Math.abs(Math.round((x * height) / width) - y) < 1;
    return edge || diagonal ? ink : background;
  };
}

function pdfText(text: string): string {
  return text.replace(/[\\()]/g, (c) => `\\${c}`).replace(/[^\x20-\x7e]/g, '?');
}

/** A one-page A4 PDF with a title and lines of text, with a correct cross-reference table. */
export function makePdf(title: string, lines: string[] = []): Buffer {
  const content = [
    'BT /F1 18 Tf 56 780 Td',
    `(${pdfText(title)}) Tj`,
    '/F1 11 Tf 0 -28 Td',
    ...lines.map((line) => `(${pdfText(line)}) Tj 0 -16 Td`),
    'ET',
    '56 60 m 539 60 l S',
  ].join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(pdf, 'latin1'));
    pdf += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(pdf, 'latin1');
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) pdf += `${String(offset).padStart(10, '0')} 00000 n \n`;
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(pdf, 'latin1');
}

/** A one-page PDF document kept under a storage folder. */
export function pdfFile(
  resourcePath: string,
  resourceKey: string,
  title: string,
  lines: string[] = [],
): SeedFile {
  return {
    resourcePath,
    resourceKey,
    contentType: 'application/pdf',
    bytes: makePdf(title, lines),
  };
}

/** The file reference a seed record keeps for a stored file, under its attachment id. */
export function fileInfoOf(file: SeedFile, id: string) {
  return {
    _id: id,
    resourceKey: file.resourceKey,
    resourcePath: file.resourcePath,
    name: file.resourceKey,
    fileType: file.contentType,
    size: file.bytes.length,
  };
}

/** The account logo, as the account detail names it. */
export const logoFile: SeedFile = {
  resourcePath: 'accounts/acc-1/logo',
  resourceKey: 'harrow-logo.png',
  contentType: 'image/png',
  bytes: makePng(160, 48, (x, y) => {
    const inMark = x >= 8 && x < 40 && y >= 8 && y < 40;
    const bar = x >= 48 && x < 152 && ((y >= 14 && y < 20) || (y >= 28 && y < 34));
    return inMark ? [200, 70, 30] : bar ? [40, 40, 50] : [255, 255, 255];
  }),
};

/** Files that the seed records of later areas point at: drawings and a certificate. */
export const seedFiles: SeedFile[] = [
  logoFile,
  pdfFile('projects/p-1/drawings', 'ISO-1001-rev-A.pdf', 'Isometric ISO-1001 revision A', [
    'Line 6"-P-1001',
    'Welds W-001 to W-012',
  ]),
  pdfFile('projects/p-1/drawings', 'ISO-1002-rev-B.pdf', 'Isometric ISO-1002 revision B', [
    'Line 4"-P-1002',
    'Welds W-013 to W-020',
  ]),
  {
    resourcePath: 'projects/p-1/drawings',
    resourceKey: 'ISO-1001-rev-A-page-1.png',
    contentType: 'image/png',
    bytes: makePng(400, 280),
  },
  pdfFile(
    'accounts/acc-1/library/certificates',
    'material-certificate-3.1-HS-4471.pdf',
    'Inspection certificate 3.1',
    ['Heat number HS-4471', 'Pipe 6" SCH40 P235GH', 'Chemical and mechanical properties conform.'],
  ),
];
