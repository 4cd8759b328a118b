/*
 * Checks that the browser's 2D canvas returns a filled square's exact colour and leaves pixels
 * outside it transparent black.
 */
import { expect, test } from 'vitest';

test('a canvas in Chromium paints and reads back pixels', () => {
  const canvas = document.createElement('canvas');
  canvas.width = 10;
  canvas.height = 10;
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = '#DC3912';
  ctx.fillRect(0, 0, 5, 5);
  expect([...ctx.getImageData(2, 2, 1, 1).data]).toEqual([220, 57, 18, 255]);
  expect([...ctx.getImageData(7, 7, 1, 1).data]).toEqual([0, 0, 0, 0]);
});
