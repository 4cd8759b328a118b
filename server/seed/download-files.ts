import { makePng, pdfFile, type SeedFile } from './files';

const EXTRAS_FOLDER = 'projects/p-1/attachments';

/** A PDF and a picture of p-1 that share one name, as a device must keep them apart. */
export const sameNameFiles: SeedFile[] = [
  pdfFile(EXTRAS_FOLDER, 'abc.pdf', 'abc', ['The PDF that shares its name with a picture.']),
  {
    resourcePath: EXTRAS_FOLDER,
    resourceKey: 'abc.png',
    contentType: 'image/png',
    bytes: makePng(32, 32),
  },
];

/** A file reference of the download's attachment list, with its size in bytes. */
export interface ListedAttachment {
  resourceKey: string;
  resourcePath: string;
  size: number;
}

/**
 * Files of a project that only the device's attachment step lists, beside the files of
 * its records: for p-1 the two files sharing one name, and one that storage does not
 * hold, which a download skips.
 */
export const attachmentExtras: Record<string, ListedAttachment[]> = {
  'p-1': [
    ...sameNameFiles.map((file) => ({
      resourceKey: file.resourceKey,
      resourcePath: file.resourcePath,
      size: file.bytes.length,
    })),
    { resourceKey: 'missing-report.pdf', resourcePath: EXTRAS_FOLDER, size: 2048 },
  ],
};
