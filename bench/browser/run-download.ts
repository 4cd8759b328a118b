// `npm run bench`, the project download: the generated project's whole download in
// headless Chromium (persistent context, fresh profile) against the demo server, from
// "Synchronize" to "Download Successful!", and the time of each step. Beside it, in the
// same page and run:
// - the floor: what the download's order allows at the least work: its requests again
//   one after another, each answer parsed; each detail page written in one store
//   transaction before the next page is asked for; every other answer's writes as the
//   client made them;
// - the replay: the same requests with their bodies read and dropped, no store at all.
// It prints the ratios beside the goal, and where each detail page's time went. With
// BENCH_PROFILE=<folder> it also saves a CPU profile of the download there and prints
// the main thread's time by source file. It fails only when it cannot run.
import type { Page, Request } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  installProbe,
  runFloor,
  runReplay,
  type ProbeWindow,
  type Segment,
} from './download-probe';
import {
  launchProfile,
  ms,
  openGeneratedProject,
  runBench,
  seconds,
  startServers,
  allowBundledFunctions,
} from './harness';
import { profileSplit, startProfile } from './profile';

const GOAL = 1.2;

async function chooseAllWelds(page: Page): Promise<string> {
  await page.getByRole('button', { name: 'Download' }).click();
  const sheet = page.getByRole('dialog', { name: 'Select Welds' });
  await sheet.getByLabel('From date').fill('2000-01-01', { force: true });
  await sheet.getByLabel('To date').fill('2099-12-31', { force: true });
  await sheet.getByRole('button', { name: 'Weld Count' }).click();
  await sheet.locator('.weld-count').filter({ hasText: /\d/ }).waitFor();
  return (await sheet.locator('.weld-count').textContent()) ?? '';
}

/** Sums over the detail pages: where the time between two page requests went. */
function pageSplit(segments: Segment[]) {
  const split = { pages: 0, request: 0, parse: 0, records: 0, puts: 0, commit: 0, after: 0 };
  segments.forEach((segment, i) => {
    if (!segment.url.includes('/api/tabletsynchronizer/batch/data/')) return;
    const next = segments[i + 1]?.sentAt ?? segment.lastCommitAt;
    split.pages++;
    split.request += segment.loadedAt - segment.sentAt;
    split.parse += segment.parseMs;
    const firstPut = segment.puts ? segment.firstPutAt : segment.loadedAt;
    const lastPut = segment.puts ? segment.lastPutAt : segment.loadedAt;
    split.records += firstPut - segment.loadedAt - segment.parseMs;
    split.puts += lastPut - firstPut;
    const committed = Math.max(segment.lastCommitAt, lastPut);
    split.commit += committed - lastPut;
    split.after += next - committed;
  });
  return split;
}

/** The kinds of main-thread work the download's time is split into, by place. */
const KINDS: [string, RegExp][] = [
  ['waiting (network, commit)', /^\(idle\)$/],
  ['parse', /^JSON\.parse/],
  [
    'progress text',
    /^set textContent|writeProgress|showSyncMessage|querySelector <- src\/app\/sync/,
  ],
  ['store puts (values cloned)', /^(IDBObjectStore\.)?put <-|^transaction <-/],
  ['store batching', /src\/app\/local-store\//],
  ['gate', /offline-sync-organizer\.service\.ts.*(syncNext|gate)|^\S+ <- .*(syncNext|gate)$/],
  ['record loop and pairs', /src\/app\/sync\//],
  ['request (HTTP client)', /@angular\/common|XMLHttpRequest|^(send|open) <-|src\/app\/core\//],
  ['browser (rendering, internals)', /^\(program\)$|^\(garbage collector\)$/],
];

function byKind(places: [string, number][]): [string, number][] {
  const time = new Map<string, number>();
  for (const [place, spent] of places) {
    const kind = KINDS.find(([, pattern]) => pattern.test(place))?.[0] ?? 'other';
    time.set(kind, (time.get(kind) ?? 0) + spent);
  }
  return [...time.entries()].sort((a, b) => b[1] - a[1]);
}

async function main(): Promise<void> {
  const servers = await startServers();
  const browser = await launchProfile();
  try {
    const page = await browser.context.newPage();
    page.on('crash', () => console.error('the page crashed'));
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    page.on('close', () => console.error('the page closed'));
    if (process.env['BENCH_DEBUG'])
      page.on('console', (m) => console.error(`console: ${m.text()}`));
    await openGeneratedProject(page, servers.web);
    await allowBundledFunctions(page);
    const welds = await chooseAllWelds(page);
    await page.evaluate(installProbe);
    const images: string[] = [];
    const record = (request: Request) => {
      if (request.resourceType() === 'image' && request.url().startsWith(servers.api)) {
        images.push(request.url());
      }
    };
    page.on('request', record);
    const profileDir = process.env['BENCH_PROFILE'];
    const profilePath = profileDir ? join(profileDir, 'download.cpuprofile') : null;
    const profiler = profilePath ? await startProfile(page) : null;
    const message = new Promise<string>((resolve) =>
      page.once('dialog', (dialog) => {
        resolve(dialog.message());
        void dialog.accept();
      }),
    );
    const started = await page.evaluate(() => performance.now());
    await page
      .getByRole('dialog', { name: 'Select Welds' })
      .getByRole('button', { name: 'Synchronize' })
      .click();
    const text = await message;
    const ended = await page.evaluate(() => performance.now());
    const profile = profiler ? await profiler.stop() : null;
    page.off('request', record);
    if (text !== 'Download Successful!') throw new Error(`the download ended with "${text}"`);
    const probe = await page.evaluate(() => {
      const probe = (window as unknown as ProbeWindow).downloadProbe;
      probe.recording = false;
      const { segments, progressWrites } = probe;
      return {
        progressWrites,
        marks: probe.steps,
        segments: segments.map((segment) => ({ ...segment, transactions: [] })),
      };
    });

    const floor = await page.evaluate(runFloor, images);
    const replay = await page.evaluate(runReplay, images);

    const total = ended - started;
    const requests = probe.segments.length + images.length;
    console.log(`\nProject download, headless Chromium, generated project (${welds} welds)`);
    console.log(`  "Synchronize" to "Download Successful!"        ${seconds(total)}`);
    console.log(`  floor: its order at the least work             ${seconds(floor.totalMs)}`);
    console.log(`  replay: its ${requests} requests, bodies dropped    ${seconds(replay)}`);
    const ratio = total / floor.totalMs;
    console.log(
      `  ratio to the floor  ${ratio.toFixed(2)} x   goal <= ${GOAL} x: ${ratio <= GOAL ? 'met' : 'NOT met'}`,
    );
    console.log(`  ratio to the replay ${(total / replay).toFixed(2)} x`);
    if (floor.mismatches.length) {
      console.log(`  ${floor.mismatches.length} detail pages stored other keys than the floor's`);
    }

    const split = pageSplit(probe.segments);
    const per = (value: number, count: number) => `${(value / count).toFixed(2).padStart(6)} ms`;
    const both = (label: string, mine: number, floors?: number) =>
      console.log(
        `    ${label.padEnd(36)} ${per(mine, split.pages)}  ${floors === undefined ? '' : per(floors, floor.pages)}`,
      );
    console.log(`\n  detail pages: ${split.pages}, per page      download     floor`);
    both('request, to the answer', split.request, floor.pageSplit.request);
    both('parse', split.parse, floor.pageSplit.parse);
    both('record loop, to the first put', split.records);
    both('puts, values cloned', split.puts, floor.pageSplit.puts);
    both('commit, to the last write settled', split.commit, floor.pageSplit.commit);
    both('gate and page end, to the next', split.after);
    both(
      'in all',
      split.request + split.parse + split.records + split.puts + split.commit + split.after,
      floor.pageMs,
    );
    console.log(`    progress text writes in all: ${probe.progressWrites}`);

    console.log('\n  per step');
    probe.marks.forEach(([at, step], i) => {
      const next = i + 1 < probe.marks.length ? probe.marks[i + 1][0] : ended;
      console.log(`    ${step.padEnd(18)} ${seconds(next - at)}`);
    });
    if (profile && profilePath) {
      writeFileSync(profilePath, JSON.stringify(profile));
      const places = await profileSplit(profile, servers.clientDir);
      console.log(`\n  CPU profile of the download in ${profilePath}; main thread by kind:`);
      for (const [kind, time] of byKind(places)) console.log(`    ${kind.padEnd(40)} ${ms(time)}`);
      console.log('\n  and by place:');
      for (const [name, time] of places.slice(0, 30)) {
        console.log(`    ${name.slice(0, 70).padEnd(70)} ${ms(time)}`);
      }
    }
  } finally {
    await browser.close();
    await servers.close();
  }
}

runBench('download', main);
