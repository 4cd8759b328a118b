// `npm run bench`, big screens: the generated project's largest screens in headless
// Chromium against the demo server, signed in as Brightwater's administrator. For each,
// from the tap that opens it to its first screenful of content on the page, against the
// fetch and parse of the requests that screen sent, side by side, in the same page and
// run, and when the last of its answers had come in; for a long list or report also until
// its last row is on the page, and the longest frame after the first screenful. The weld
// length report is then scrolled from its first row to its last, one step per frame, timing
// each frame's main-thread work.
// With BENCH_PROFILE=<folder> it also saves a performance trace of one more opening of
// each screen there and prints where its main-thread time went. It prints the figures beside
// the goals, and beside them what a bare tap costs in this browser before the page may run
// anything else; it fails only when it cannot run.
import type { Locator, Page, Request } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  allowBundledFunctions,
  launchBrowser,
  median,
  ms,
  openGeneratedProject,
  percentile,
  runBench,
  screen,
  startServers,
} from './harness';
import { profileSplit, traceCpuProfile, traceSplit, traceTasks } from './profile';
import {
  armBareTap,
  armProbe,
  bareTapTimes,
  fetchAndParse,
  scrollThrough,
  shownAfterTap,
  type ProbeWindow,
  type SentRequest,
} from './screen-probe';

// BENCH_RUNS=<n> measures each screen n times (3 by default) after the opening that loads its code.
const RUNS = Number(process.env['BENCH_RUNS'] ?? 3);
const GOAL_RATIO = 2;
const GOAL_FRAME_MS = 50;
const GOAL_SCROLL_P95_MS = 16.7;
const SCROLL_STEP_PX = 1000;

interface ScreenCase {
  name: string;
  /** The visible screen's element. */
  host: string;
  /** Gets to the screen the tap is made on. */
  before(page: Page): Promise<void>;
  /** What the user taps. */
  tap(page: Page): Locator;
  /** The screen's content: its rows, or its fields. */
  content: string;
  /** How many of them make the first screenful. */
  first: number;
  /** How many are on the page once the whole list is; none for a paged list. */
  all?: number;
  /**
   * Requests of the screen that need the answers of others before they can be sent: a
   * request whose path matches the first waits for those matching any of the second.
   */
  needs?: [RegExp, RegExp[]][];
}

const PROJECT = /^\/api\/project\/p-gen$/;
const BULK_ANNOTATIONS = /^\/api\/annotation\/bulk\/annotations$/;

const strip = (page: Page, name: string) =>
  screen(page).locator('app-button-bar-menu').getByRole('tab', { name, exact: true });

const projectRow = (page: Page) =>
  page.locator('app-project-list:not(.ion-page-hidden) .row').filter({ hasText: 'BWP-P-2000' });

/** The project detail, opened afresh from the project list. */
async function toProjectDetail(page: Page): Promise<void> {
  await toProjectList(page);

  await projectRow(page).click();
  await page.locator('app-project-detail:not(.ion-page-hidden) .pair .value').first().waitFor();
}

/**
 * Back, as often as it takes, to the project list: the screens of the project leave the
 * view stack, so the next tap opens its screen afresh, as a first visit does.
 */
async function toProjectList(page: Page): Promise<void> {
  const path = () => new URL(page.url()).pathname;
  for (let i = 0; i < 8 && path() !== '/project'; i++) {
    const before = page.url();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL((next) => next.href !== before);
  }
  await projectRow(page).waitFor();
  await page.locator('ion-loading').waitFor({ state: 'detached' });
}

function cases(acceptedWelds: number, packWelds: number): ScreenCase[] {
  return [
    {
      name: 'weld list',
      host: 'app-weld-list',
      before: toProjectDetail,
      tap: (page) => strip(page, 'Welds'),
      content: '.row',
      first: 20,
      // The welds' drawings are asked for by the welds' numbers, their annotations by
      // those drawings and the project's account.
      needs: [
        [
          /^\/api\/project\/projectdrawing\/commonorproject$/,
          [/^\/api\/project\/weld\/tablet\/list$/],
        ],
        [BULK_ANNOTATIONS, [/^\/api\/project\/projectdrawing\/commonorproject$/, PROJECT]],
      ],
    },
    {
      name: 'drawing list',
      host: 'app-projectdrawing-list',
      before: toProjectDetail,
      tap: (page) => strip(page, 'Drawings'),
      content: '.row',
      first: 20,
      // The annotations are asked for by the listed drawings and the project's account.
      needs: [[BULK_ANNOTATIONS, [/^\/api\/project\/projectdrawing\/tablet\/list$/, PROJECT]]],
    },
    {
      name: 'work pack GWP-2000, its welds',
      host: 'app-workpack-detail',
      before: async (page) => {
        await toProjectDetail(page);
        await strip(page, 'Work Packs').click();
        await page.locator('app-workpack-list:not(.ion-page-hidden) .row').first().waitFor();
      },
      tap: (page) =>
        page
          .locator('app-workpack-list:not(.ion-page-hidden) .row')
          .filter({ hasText: 'GWP-2000' }),
      content: '.row',
      first: 20,
      all: packWelds,
    },
    {
      name: 'weld length report',
      host: 'app-weld-length-report',
      before: toProjectDetail,
      tap: (page) => strip(page, 'Weld Length'),
      content: '.row',
      first: 20,
      all: acceptedWelds,
    },
    {
      name: 'project detail',
      host: 'app-project-detail',
      before: toProjectList,
      tap: projectRow,
      content: '.pair .value',
      first: 4,
    },
  ];
}

type Sent = Omit<SentRequest, 'after'>;

/**
 * The order the requests of a screen change can go in: a change that loads a feature's
 * bar goes where the bar says, so the route's requests wait for the bar's answer; and the
 * case's own needs.
 */
function inOrder(sent: Sent[], needs: [RegExp, RegExp[]][] = []): SentRequest[] {
  const path = (url: string) => new URL(url).pathname;
  const isBar = (url: string) => path(url).startsWith('/api/buttonbarconfigs/state/list');
  return sent.map((request, index) => {
    const after = new Set<number>();
    sent.forEach((other, i) => {
      if (i < index && isBar(other.url) && !isBar(request.url)) after.add(i);
      for (const [which, on] of needs) {
        if (
          i !== index &&
          which.test(path(request.url)) &&
          on.some((one) => one.test(path(other.url)))
        )
          after.add(i);
      }
    });
    return { ...request, after: [...after] };
  });
}

interface Run {
  first: number;
  all: number | null;
  requests: number;
  sideBySide: number;
  /** From the tap until the last of the screen's answers had come in, as the page sent them. */
  answered: number;
  sent: number;
  longestAfter: number;
}

async function measure(
  page: Page,
  api: string,
  one: ScreenCase,
  around?: { start(): Promise<void>; stop(): Promise<void> },
): Promise<Run> {
  await one.before(page);
  await around?.start();
  await page.evaluate(armProbe);
  const sent: Sent[] = [];
  let preflights = 0;
  const record = (request: Request) => {
    if (request.url().startsWith(api) && request.method() === 'OPTIONS') preflights++;
    if (!request.url().startsWith(api) || request.method() === 'OPTIONS') return;
    sent.push({
      url: request.url(),
      method: request.method(),
      headers: request.headers(),
      body: request.postData(),
    });
  };
  page.on('request', record);
  // The screen's page once the view stack shows it: neither hidden nor still invisible
  // before its transition.
  const visible = `${one.host}:not(.ion-page-hidden):not(.ion-page-invisible) ${one.content}`;
  const shown = page.evaluate(shownAfterTap, [visible, one.first] as [string, number]);
  await one.tap(page).click();
  const first = await shown;
  await around?.stop();
  page.off('request', record);
  const all = one.all
    ? await page.evaluate(shownAfterTap, [visible, one.all] as [string, number])
    : null;
  const frames = await page.evaluate(() => {
    const probe = (window as unknown as ProbeWindow).screenProbe;
    return probe.frames.map((frame) => ({ ...frame, start: frame.start - probe.tappedAt }));
  });
  const after = frames.filter((frame) => frame.start >= first);
  if (process.env['BENCH_DEBUG']) {
    for (const frame of after.filter((one) => one.duration > GOAL_FRAME_MS)) {
      console.error(
        `  ${one.name}: frame at ${frame.start.toFixed(0)} of ${frame.duration.toFixed(0)} ms, script ${frame.script.toFixed(0)}, render ${frame.render.toFixed(0)}: ${frame.what.slice(0, 160)}`,
      );
    }
  }
  if (process.env['BENCH_DEBUG']) {
    const timeline = await page.evaluate(() => {
      const probe = (window as unknown as ProbeWindow).screenProbe;
      return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => entry.startTime >= probe.tappedAt)
        .map((entry) => [
          entry.name.replace(/^https?:\/\/[^/]+/, '').slice(0, 70),
          Math.round(entry.startTime - probe.tappedAt),
          Math.round(entry.responseEnd - probe.tappedAt),
        ]);
    });
    console.error(`  ${one.name}: first ${first.toFixed(0)} ms, ${preflights} preflights`);
    for (const [name, start, end] of timeline) console.error(`     ${start}-${end} ${name}`);
  }
  const answered = await page.evaluate((api) => {
    const probe = (window as unknown as ProbeWindow).screenProbe;
    return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((entry) => entry.name.startsWith(api) && entry.startTime >= probe.tappedAt)
      .reduce((last, entry) => Math.max(last, entry.responseEnd - probe.tappedAt), 0);
  }, api);
  const requests = await page.evaluate(fetchAndParse, inOrder(sent, one.needs));
  return {
    first,
    all,
    requests: requests.inOrder,
    sideBySide: requests.sideBySide,
    answered,
    sent: sent.length,
    longestAfter: after.reduce((longest, frame) => Math.max(longest, frame.duration), 0),
  };
}

async function main(): Promise<void> {
  const servers = await startServers();
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await allowBundledFunctions(page);
    await openGeneratedProject(page, servers.web);
    const counts = await page.evaluate(async (api) => {
      const token = localStorage.getItem('velarion.token');
      const get = async (path: string) =>
        (await (
          await fetch(`${api}${path}`, { headers: { Authorization: `Bearer ${token}` } })
        ).json()) as unknown[];
      return {
        accepted: (await get('/api/project/weld/weldlength/acceptedwelds?project_id=p-gen')).length,
        pack: (
          await get('/api/project/weld/bulk/workpack?project_id=p-gen&workpack_number=GWP-2000')
        ).length,
      };
    }, servers.api);

    // What a tap costs before any page's work: the browser draws a frame after the tap before
    // the page may run its next task, such as reading an answer that has come in meanwhile.
    await page.evaluate(armBareTap);
    for (let i = 0; i < 9; i++) {
      await page.locator('#bench-bare-tap').click();
      await page.waitForTimeout(50);
    }
    const bareTap = median(await page.evaluate(bareTapTimes));

    console.log(
      `\nBig screens, headless Chromium 1280 x 800, generated project (${counts.accepted} accepted welds)`,
    );
    console.log(
      `  a tap on a bare button of the page: its next task runs ${bareTap.toFixed(1)} ms after the tap`,
    );
    console.log(
      `  ${'screen'.padEnd(30)} ${'first screenful'.padStart(15)} ${'its requests'.padStart(13)}  ratio (goal <= ${GOAL_RATIO})   side by side   answers in   all rows   longest frame after (goal <= ${GOAL_FRAME_MS})`,
    );
    const profiles: [string, [string, number][]][] = [];
    const cpus: [string, [string, number][]][] = [];
    const tasks: [string, ReturnType<typeof traceTasks>][] = [];
    // BENCH_SCREENS=<names, comma-separated> measures only the screens whose names hold one.
    const only = process.env['BENCH_SCREENS']?.split(',').filter(Boolean) ?? [];
    for (const one of cases(counts.accepted, counts.pack)) {
      if (only.length && !only.some((name) => one.name.includes(name))) continue;
      // Once to load the screen's code, then measured.
      await measure(page, servers.api, one);
      const runs: Run[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await measure(page, servers.api, one));
      const first = median(runs.map((run) => run.first));
      const requests = median(runs.map((run) => run.requests));
      const ratio = first / requests;
      const sideBySide = median(runs.map((run) => run.sideBySide));
      const answered = median(runs.map((run) => run.answered));
      const all = runs[0].all === null ? null : median(runs.map((run) => run.all ?? 0));
      const longest = Math.max(...runs.map((run) => run.longestAfter));
      const profileDir = process.env['BENCH_PROFILE'];
      if (profileDir) {
        // One more opening traced for the main thread's events and tasks, and one with
        // only the CPU samples, which slow the page far less.
        const traced = async (categories: string[]) => {
          let trace: Buffer | null = null;
          await measure(page, servers.api, one, {
            start: () => browser.startTracing(page, { categories }),
            stop: async () => {
              trace = await browser.stopTracing();
            },
          });
          if (!trace) throw new Error('no trace');
          return trace as Buffer;
        };
        const trace = await traced([
          'devtools.timeline',
          'blink.user_timing',
          'v8.execute',
          'toplevel',
          'disabled-by-default-devtools.timeline',
        ]);
        writeFileSync(join(profileDir, `${one.host}.trace.json`), trace);
        profiles.push([one.name, traceSplit(trace).slice(0, 16)]);
        tasks.push([one.name, traceTasks(trace)]);
        const samples = await traced(['blink.user_timing', 'disabled-by-default-v8.cpu_profiler']);
        writeFileSync(join(profileDir, `${one.host}.samples.json`), samples);
        const cpu = traceCpuProfile(samples);
        if (cpu) cpus.push([one.name, (await profileSplit(cpu, servers.clientDir)).slice(0, 40)]);
      }
      console.log(
        `  ${one.name.padEnd(30)} ${ms(first, 12)} ${ms(requests, 10)}  ${ratio.toFixed(2).padStart(5)} x ${ratio <= GOAL_RATIO ? 'met    ' : 'NOT met'}  ${ms(sideBySide, 4)} ${(first / sideBySide).toFixed(2).padStart(5)} x  ${ms(answered, 8)}  ${all === null ? '       -' : ms(all, 5)}  ${one.all ? `${ms(longest, 6)} ${longest <= GOAL_FRAME_MS ? 'met' : 'NOT met'}` : '-'}  (${runs[0].sent} requests)`,
      );
    }

    // Once more the report, whole on the page, scrolled from its first row to its last.
    const report = cases(counts.accepted, counts.pack).find((one) => one.name.includes('length'))!;
    if (!only.length || only.some((name) => report.name.includes(name))) {
      await report.before(page);
      await report.tap(page).click();
      await page.evaluate(allShown, [
        `${report.host}:not(.ion-page-hidden) .row`,
        counts.accepted,
      ] as [string, number]);
      const scroll = await page.evaluate(scrollThrough, [
        `${report.host}:not(.ion-page-hidden)`,
        '.row',
        SCROLL_STEP_PX,
      ] as [string, string, number]);
      const p95 = percentile(scroll.frames, 0.95);
      console.log(
        `\n  weld length report scrolled first to last row, ${SCROLL_STEP_PX} px a frame: ${scroll.frames.length} frames`,
      );
      console.log(
        `    main-thread work per frame: median ${median(scroll.frames).toFixed(1)} ms, p95 ${p95.toFixed(1)} ms (goal <= ${GOAL_SCROLL_P95_MS}: ${p95 <= GOAL_SCROLL_P95_MS ? 'met' : 'NOT met'}), longest ${Math.max(...scroll.frames).toFixed(1)} ms`,
      );
      console.log(
        `    last row ${scroll.lastInView ? 'in view' : 'NOT in view'}: ${scroll.last.slice(0, 60)}`,
      );
    }

    for (const [name, places] of profiles) {
      console.log(
        `\n  trace from the tap to the first screenful of the ${name}, main thread by event:`,
      );
      for (const [place, time] of places)
        console.log(`    ${place.slice(0, 70).padEnd(70)} ${ms(time)}`);
    }
    for (const [name, list] of tasks) {
      console.log(`\n  main-thread tasks from the tap to the first screenful of the ${name}:`);
      for (const task of list)
        console.log(
          `    ${task.start.toFixed(1).padStart(6)} +${task.duration.toFixed(1).padStart(5)}  ${task.what.slice(0, 110)}`,
        );
    }
    for (const [name, places] of cpus) {
      console.log(`\n  CPU profile from the tap to the first screenful of the ${name}, by place:`);
      for (const [place, time] of places)
        console.log(`    ${place.slice(0, 90).padEnd(90)} ${time.toFixed(1).padStart(6)} ms`);
    }
  } finally {
    await browser.close();
    await servers.close();
  }
}

/** Waits for the rows without a tap of its own. */
function allShown([selector, count]: [string, number]): Promise<void> {
  return new Promise((resolve) => {
    const look = () => {
      if (document.querySelectorAll(selector).length >= count) resolve();
      else requestAnimationFrame(look);
    };
    look();
  });
}

runBench('big screens', main);
