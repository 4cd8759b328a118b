import type { ProjectFileSize } from '../../projects/project/project-records';

const GIGABYTE_BYTES = 1024 ** 3;
const GIGABYTE_KILOBYTES = 1024 ** 2;

/**
 * A project's size text: its pair's `filesize`, "-" without a pair or for the number 0
 * (a desktop's size; a device's text "0.00" shows as it is).
 */
export function fileSizeText(sizes: readonly ProjectFileSize[] | undefined, projectId: string) {
  const pair = sizes?.find((size) => size.projectId === projectId);
  return pair === undefined || pair.filesize === 0 ? '-' : String(pair.filesize);
}

/** Free space in gigabytes with two decimals: iOS reports bytes, other devices kilobytes. */
export function freeSpaceText(free: number, platform: string): string {
  const unit = platform.toLowerCase() === 'ios' ? GIGABYTE_BYTES : GIGABYTE_KILOBYTES;
  return (free / unit).toFixed(2);
}
