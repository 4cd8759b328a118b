import type { Page } from '@playwright/test';
import { apiOrigin, authorization } from './demo';

type Listed = { _id: string } & Record<string, unknown>;

/** What the demo server holds of one weld's uploads (its read-back for tests). */
export interface WeldReadback {
  weld: Record<string, unknown>;
  inspections: Listed[];
  attachments: Listed[];
  photoFiles: string[];
}

/** What the demo server holds of one drawing's annotation uploads. */
export interface DrawingReadback {
  annotations: Listed[];
  itemAnnotations: (Listed & { itemId: string })[];
  saves: { seq: number; kind: string; itemId?: string; pageIds: (string | null)[] }[];
}

async function readback<T>(page: Page, path: string): Promise<T> {
  const answer = await page.request.get(`${apiOrigin}/api/testing/readback/${path}`, {
    headers: await authorization(page),
  });
  if (!answer.ok()) throw new Error(`read-back ${path}: ${answer.status()}`);
  return (await answer.json()) as T;
}

export const weldReadback = (page: Page, weldId: string) =>
  readback<WeldReadback>(page, `weld/${weldId}`);

export const drawingReadback = (page: Page, drawingId: string, projectId: string) =>
  readback<DrawingReadback>(page, `drawing/${drawingId}/${projectId}`);
