import type { Page, Response } from '@playwright/test';
import { apiOrigin } from './demo';

/** One answer of the server under the key the client finds it by offline. */
export interface CapturedAnswer {
  key: string;
  method: string;
  answer: unknown;
}

/**
 * The key form of a request the client sent: the address without the server's origin,
 * nothing encoded. Parameter objects already go out sorted by name, and a query written
 * into a path goes out in its own order, so decoding the wire address gives the key.
 * A POST's body is no part of its key.
 */
export function keyOf(url: string): string {
  const address = new URL(url);
  return decodeURIComponent(address.pathname + address.search);
}

/**
 * Records every answer of the demo server's API from now on, as a project download
 * stores them: GET, POST and PUT reads and the button bar requests alike.
 */
export function captureAnswers(page: Page): {
  answers: CapturedAnswer[];
  done: () => Promise<void>;
} {
  const answers: CapturedAnswer[] = [];
  const pending: Promise<void>[] = [];
  const onResponse = (response: Response) => {
    const request = response.request();
    if (!response.url().startsWith(`${apiOrigin}/api/`) || !response.ok()) return;
    // Reads only: the weld summaries come by PUT and are stored under their address too.
    if (request.method() === 'DELETE') return;
    if (response.url().includes('/auth/')) return;
    pending.push(
      response
        .json()
        .then((answer: unknown) => {
          answers.push({ key: keyOf(response.url()), method: request.method(), answer });
        })
        .catch(() => undefined),
    );
  };
  page.on('response', onResponse);
  return {
    answers,
    done: async () => {
      page.off('response', onResponse);
      await Promise.all(pending);
    },
  };
}

/** Writes the answers into the local store per user, as the download writes them. */
export async function storeAnswers(
  page: Page,
  email: string,
  answers: readonly CapturedAnswer[],
): Promise<void> {
  await page.evaluate(
    async ({ email, answers }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('ZEZORAV');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction(['Content'], 'readwrite');
        for (const { key, answer } of answers)
          tx.objectStore('Content').put(answer, `${key},${email}`);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    { email, answers: answers.map(({ key, answer }) => ({ key, answer })) },
  );
}
