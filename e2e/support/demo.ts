import { expect, type Page } from '@playwright/test';

/** The demo server's password for every demo user (its DEMO_PASSWORD setting). */
export const DEMO_PASSWORD = process.env['DEMO_PASSWORD'] || 'weld-demo-2027';

export const users = {
  superUser: 'super@harrow.example',
  /** A super user who is not a root administrator. */
  lead: 'lead@harrow.example',
  /** Belongs to two accounts: signs in through the account list. */
  admin: 'admin@harrow.example',
  contributor: 'contributor@harrow.example',
  simpleUser: 'user@harrow.example',
  /** Belongs to no account. */
  unassigned: 'unassigned@harrow.example',
};

export async function fillSignIn(
  page: Page,
  email: string,
  password = DEMO_PASSWORD,
): Promise<void> {
  await page.getByLabel('E-mail').fill(email);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

/** Signs in a user of one account and waits for the frame. */
export async function signIn(page: Page, email = users.superUser): Promise<void> {
  await page.goto('/');
  await fillSignIn(page, email);
  await expect(page.locator('app-menu')).toBeVisible();
}

/** The demo server's API address in this run (see scripts/test.mjs). */
export const apiOrigin = `http://127.0.0.1:${process.env['E2E_API_PORT'] ?? 3310}`;

/**
 * What a project download would leave for offline sign-in: the signed-in user's offline
 * sign-in record (with the verifier the sign-in stored) and the server's answers the
 * sign-in needs, fetched now and written into the local store's tables as the store
 * writes them.
 */
export async function storeOfflineSignIn(
  page: Page,
  email: string,
  userId: string,
  keys: string[],
): Promise<void> {
  await page.evaluate(
    async ({ api, email, userId, keys }) => {
      const token = localStorage.getItem('velarion.token');
      const answers = await Promise.all(
        keys.map(async (key) => {
          const response = await fetch(api + key, {
            headers: { Authorization: `Bearer ${token}` },
          });
          if (!response.ok) throw new Error(`${key}: ${response.status}`);
          return [key, await response.json()] as const;
        }),
      );
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('ZEZORAV');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction(['Content', 'User'], 'readwrite');
        for (const [key, answer] of answers)
          tx.objectStore('Content').put(answer, `${key},${email}`);
        tx.objectStore('User').put(
          { userId, email, password: localStorage.getItem('velarion.currpassword') },
          email,
        );
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    { api: apiOrigin, email, userId, keys },
  );
}

/**
 * What a download step would leave in the local store: sends the step's bundle request
 * with the signed-in token and writes every address-and-answer pair of the answer (single
 * members, list members and the record pairs of `detailListData`) per user, as received.
 */
export async function storeBundle(
  page: Page,
  email: string,
  path: string,
  body: unknown,
): Promise<void> {
  await page.evaluate(
    async ({ api, email, path, body }) => {
      const token = localStorage.getItem('velarion.token');
      const response = await fetch(api + path, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      if (!response.ok) throw new Error(`${path}: ${response.status}`);
      const bundle = (await response.json()) as Record<string, unknown>;
      const pairs: [string, unknown][] = [];
      const entry = (value: unknown) => {
        const { url, data } = value as { url: string; data: unknown };
        pairs.push([url, data]);
      };
      for (const [name, member] of Object.entries(bundle)) {
        if (name === 'detailListData') {
          for (const record of member as Record<string, unknown>[]) {
            for (const [field, url] of Object.entries(record)) {
              if (field.endsWith('ByIdUrl')) {
                pairs.push([url as string, record[field.replace(/Url$/, 'Data')]]);
              }
            }
          }
        } else if (Array.isArray(member)) {
          member.forEach(entry);
        } else {
          entry(member);
        }
      }
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('ZEZORAV');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction(['Content'], 'readwrite');
        for (const [url, data] of pairs) tx.objectStore('Content').put(data, `${url},${email}`);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    { api: apiOrigin, email, path, body },
  );
}

/** The answers the project detail resolves, under their keys: a project opens on it. */
export function projectDetailKeys(projectId: string): string[] {
  return [
    `/api/project/${projectId}`,
    '/api/accountusers',
    '/api/constants/testingtypes',
    '/api/contributiontypes',
    '/api/accountsettings/date/name',
    '/api/wps/entire/list',
    '/api/qualifiedpersonnelrecords',
    '/api/machinequalificationrecords',
    `/api/projectwpsconfig/byproject/${projectId}`,
    `/api/projectqprconfig/byproject/${projectId}`,
    `/api/projectmqrconfig/byproject/${projectId}`,
  ];
}

/** A tapped project row opens the project detail; waits until it alone is on show. */
export async function projectDetailShown(page: Page): Promise<void> {
  await expect(page.locator('#content-view app-project-detail.ion-page')).toBeVisible();
  await expect(page.locator('#content-view > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
}
