import { expect, type Page, type Request, type Route } from '@playwright/test';
import { apiOrigin, authorization, fillSignIn, users } from './demo';
import { openProject, screen } from './screen';

/**
 * The time limit of a request in these trials, short so that a request held past it
 * does not make the test wait minutes (the client reads it from its settings).
 */
export const TRIAL_LIMIT_MS = 2500;

/** What can go wrong with one request of a save or an upload. */
export type Fault =
  | 'a 500'
  | 'a connection dropped before the server'
  | 'an answer lost after the server'
  | 'a request held past its time limit'
  | 'a reload while the request is held'
  | 'the server restarted';

export const FAULTS: readonly Fault[] = [
  'a 500',
  'a connection dropped before the server',
  'an answer lost after the server',
  'a request held past its time limit',
  'a reload while the request is held',
  'the server restarted',
];

/** One request of a save or an upload, by method and address path (its nth of them, from 1). */
export interface Step {
  name: string;
  method: string;
  path: RegExp;
  nth?: number;
  /** It changes what the server holds. */
  writes?: boolean;
  /** An online save makes it once the server took the edit (a fetch of the new copy). */
  afterSave?: boolean;
}

/** What the server forgets when it restarts: the records of a trial's own seed entities. */
export interface Forgotten {
  weldIds?: string[];
  drawings?: { drawingId: string; projectId: string }[];
  itemIds?: string[];
}

/** The demo server's store as the seed has it again, for these entities only. */
export async function forget(page: Page, what: Forgotten): Promise<void> {
  const answer = await page.request.post(`${apiOrigin}/api/testing/readback/forget`, {
    headers: await authorization(page),
    data: what,
  });
  if (!answer.ok()) throw new Error(`forget: ${answer.status()}`);
}

/**
 * Every alert the page shows, accepted at once, and the requests to the server in
 * flight: a save or upload has settled once none has been in flight for a while.
 */
export function watch(page: Page) {
  const alerts: string[] = [];
  const inFlight = new Set<Request>();
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept().catch(() => undefined);
  });
  const ours = (request: Request) => request.url().startsWith(apiOrigin);
  page.on('request', (request) => {
    if (ours(request)) inFlight.add(request);
  });
  const done = (request: Request) => inFlight.delete(request);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  /** The app's own alert pop-ups: each message noted, then OK pressed. */
  const dismissPopUps = async () => {
    const shown = page.locator('ion-alert:not(.overlay-hidden)');
    while ((await shown.count()) > 0) {
      const one = shown.first();
      alerts.push(((await one.locator('.alert-message').textContent()) ?? '').trim());
      await one.getByRole('button', { name: 'OK' }).click();
      await expect(one).toHaveCount(0);
    }
  };
  return {
    alerts,
    /**
     * Resolves once no request has been in flight for half a second, with every alert
     * pop-up noted and closed.
     */
    async settled(): Promise<void> {
      await this.quiet();
      await dismissPopUps();
    },
    async quiet(): Promise<void> {
      let quietSince = Date.now();
      await expect
        .poll(
          () => {
            if (inFlight.size > 0) quietSince = Date.now();
            return Date.now() - quietSince >= 500;
          },
          { timeout: 30_000, intervals: [100] },
        )
        .toBe(true);
    },
    forgetRequests(): void {
      inFlight.clear();
    },
  };
}

/**
 * Sets the fault on the first request of the step from now on; the others pass. Resolves
 * `hit` when that request came. A held request is never answered; the server's restart
 * forgets the trial's records and refuses the request.
 */
export async function arm(
  page: Page,
  step: Step,
  fault: Fault,
  forgotten: Forgotten,
  /** Told right before the server restarts. */
  beforeRestart: () => Promise<void> = async () => undefined,
): Promise<{ hit: Promise<void>; disarm: () => Promise<void> }> {
  let struck = false;
  let seen = 0;
  let hitNow: () => void = () => undefined;
  const hit = new Promise<void>((resolve) => (hitNow = resolve));
  const handler = async (route: Route) => {
    const request = route.request();
    const matches =
      request.method() === step.method && step.path.test(new URL(request.url()).pathname);
    if (struck || !matches || ++seen < (step.nth ?? 1)) {
      await route.fallback();
      return;
    }
    struck = true;
    hitNow();
    switch (fault) {
      case 'a 500':
        await route.fulfill({ status: 500, contentType: 'application/json', body: '{}' });
        return;
      case 'a connection dropped before the server':
        await route.abort('connectionreset');
        return;
      case 'an answer lost after the server':
        await route.fetch().catch(() => undefined);
        await route.abort('connectionreset');
        return;
      case 'the server restarted':
        await beforeRestart();
        await forget(page, forgotten);
        await route.abort('connectionrefused');
        return;
      default:
        // Held: never answered; the server never sees it.
        await new Promise<void>(() => undefined);
    }
  };
  await page.route(`${apiOrigin}/**`, handler);
  return { hit, disarm: () => page.unroute(`${apiOrigin}/**`, handler) };
}

/** After a reload: signs in again and opens HSW-P-1001's detail. */
export async function reopenProject(page: Page): Promise<void> {
  await fillSignIn(page, users.superUser);
  await expect(page.locator('app-menu')).toBeVisible();
  await openProject(page, 'HSW-P-1001');
}

/**
 * Gives the client the trials' short time limit, at every start of the page: it reads its
 * settings when it starts.
 */
export async function shortTimeLimit(page: Page): Promise<void> {
  await page.addInitScript((ms) => {
    localStorage.setItem('velarion.requestTimeLimitMs', String(ms));
  }, TRIAL_LIMIT_MS);
}

export const onlineSwitch = (page: Page) => page.locator('ion-toggle.online-switch');

/** Turns the "Online" switch to the state asked for. */
export async function setOnline(page: Page, online: boolean): Promise<void> {
  const toggle = onlineSwitch(page);
  const checked = () => toggle.evaluate((el) => (el as HTMLInputElement).checked);
  if ((await checked()) !== online) await toggle.click();
  await expect.poll(checked).toBe(online);
}

/** Presses Upload on the project detail and waits until the upload has settled. */
export async function pressUpload(page: Page): Promise<void> {
  await screen(page).getByRole('button', { name: 'Upload' }).click();
}

export const UPLOADED = 'Successfully uploaded offline data';
