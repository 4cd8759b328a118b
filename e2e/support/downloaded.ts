import type { Browser, BrowserContext, Page } from '@playwright/test';
import { fillSignIn, signIn, TOKEN_KEY } from './demo';
import { expect, test as base } from './test';
import { downloadShownProject } from './project-download';
import { openProject } from './screen';

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

/** A project of the seed, as its row on the project list names it. */
export type ProjectNumber = 'HSW-P-1001' | 'HSW-P-1002';

/** Signs in, opens the project and downloads it for every planned date; gives what it left. */
async function download(browser: Browser, email: string, project: ProjectNumber) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await signIn(page, email);
    await openProject(page, project);
    await downloadShownProject(page);
    return await context.storageState({ indexedDB: true });
  } finally {
    await context.close();
  }
}

/**
 * A fresh page over what a download left, as the app starts again on the same device:
 * the local store and the settings, the "Online" switch as given, no one signed in.
 */
async function pageOver(
  browser: Browser,
  state: StorageState,
  online: boolean,
): Promise<{ context: BrowserContext; page: Page }> {
  const origins = state.origins.map((origin) => ({
    ...origin,
    localStorage: [
      ...origin.localStorage.filter(
        ({ name }) => name !== TOKEN_KEY && name !== 'velarion.onlineMode',
      ),
      { name: 'velarion.onlineMode', value: String(online) },
    ],
  }));
  const context = await browser.newContext({ storageState: { ...state, origins } });
  return { context, page: await context.newPage() };
}

export interface AfterDownload {
  /**
   * A fresh page of the device on which the user downloaded the project (each project
   * and user downloaded once per worker, at the first ask, through the project detail).
   * With `online: false` the "Online" switch is off, as the user left it.
   */
  (email: string, project: ProjectNumber, options?: { online?: boolean }): Promise<Page>;
}

/**
 * End-to-end tests over a real download: `afterDownload` gives a page over the store a
 * download left, so a test starts from one without running one itself.
 */
export const test = base.extend<
  { afterDownload: AfterDownload },
  { downloads: (email: string, project: ProjectNumber) => Promise<StorageState> }
>({
  downloads: [
    async ({ browser }, use) => {
      const kept = new Map<string, Promise<StorageState>>();
      await use((email, project) => {
        const key = `${email} ${project}`;
        if (!kept.has(key)) kept.set(key, download(browser, email, project));
        return kept.get(key)!;
      });
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  afterDownload: async ({ browser, downloads }, use) => {
    const contexts: BrowserContext[] = [];
    await use(async (email, project, options = {}) => {
      const shown = await pageOver(
        browser,
        await downloads(email, project),
        options.online ?? true,
      );
      contexts.push(shown.context);
      return shown.page;
    });
    for (const context of contexts) await context.close();
  },
});

export { expect };

/**
 * Signs in with the "Online" switch off: the sign-in is answered from the offline
 * sign-in record the download wrote, and the home opens from the store.
 */
export async function signInOffline(page: Page, email: string): Promise<void> {
  await page.goto('/');
  await fillSignIn(page, email);
  await expect(page.locator('app-menu')).toBeVisible();
}

/**
 * Counts every request that would leave the device from now on and refuses it: the
 * app's own files (its origin, the device's app folder) aside.
 */
export async function leavingRequests(page: Page, appOrigin: string): Promise<string[]> {
  const leaving: string[] = [];
  await page.route('**/*', (route) => {
    const url = route.request().url();
    if (new URL(url).origin === new URL(appOrigin).origin) return route.continue();
    leaving.push(url);
    return route.abort();
  });
  return leaving;
}
