// `npm run bench`, the demo server under load: 50 clients for 20 s on each of the weld
// list, a download page, the weld bundle and the drawing bundle of the generated project
// (10,000 welds, 400 drawings; admin@harrow.example in Brightwater Piping), with the
// requests per second, the median, 99th percentile and longest time of each; beside them
// a small GET asked every 25 ms by one more client, and the server's peak memory. The
// server runs in a process of its own. Goals: the small GET's p99 under 100 ms, no
// request over 5 s, memory under 600 MB. It fails only when it cannot run.
import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { demoPassword } from '../../server/src/passwords';

const CLIENTS = 50;
/**
 * Holds for each scenario, so the four of them take about 80 s by default. A small `LOAD_SECONDS`
 * gives a quick trial run.
 */
const SECONDS = Number(process.env['LOAD_SECONDS'] ?? 20);
const PROJECT = 'p-gen';
const GOALS = { smallP99: 100, longest: 5000, memoryMb: 600 };

type Server = { base: string; peak: () => Promise<number>; stop: () => void };

/**
 * The child's first message carries its port and settles the promise. If the child fails or exits
 * before that, the promise is rejected instead of waiting for ever.
 */
function startServer(): Promise<Server> {
  // The `tsx` import lets the child run a TypeScript file directly, and the `ipc` entry opens the
  // channel that the port, the `peak` questions and `stop` travel on.
  const child = fork(fileURLToPath(new URL('./load-server.ts', import.meta.url)), [], {
    // The heap bound the demo server runs with (scripts/start.mjs).
    execArgv: ['--import', 'tsx', '--max-old-space-size=512'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`the server ended (${code})`)));
    child.once('message', (message: { port: number }) => {
      resolve({
        base: `http://127.0.0.1:${message.port}`,
        // The listener is set before the question goes out. Replies carry no mark of which
        // question they answer, so ask one at a time; every answer also starts the server's peak
        // afresh.
        peak: () =>
          new Promise((answer) => {
            child.once('message', (reply: { peak: number }) => answer(reply.peak));
            child.send('peak');
          }),
        stop: () => {
          child.removeAllListeners('exit');
          child.send('stop');
        },
      });
    });
  });
}

/**
 * Within this module the name means this plain shape, not the `Request` of the fetch API.
 */
interface Request {
  method: 'GET' | 'POST';
  path: string;
  body?: unknown;
}

async function send(base: string, token: string, request: Request): Promise<Response> {
  return fetch(base + request.path, {
    method: request.method,
    headers: {
      authorization: `Bearer ${token}`,
      ...(request.body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: request.body === undefined ? undefined : JSON.stringify(request.body),
  });
}

/**
 * For the set-up calls, where a refused request must end the run. The load itself goes through
 * `timed`, which reports a failure as null so that it can be counted.
 */
async function json<T>(base: string, token: string, request: Request): Promise<T> {
  const answer = await send(base, token, request);
  if (!answer.ok) throw new Error(`${request.path}: ${answer.status} ${await answer.text()}`);
  return (await answer.json()) as T;
}

async function signIn(base: string): Promise<string> {
  const answer = await fetch(`${base}/auth/local/account/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      email: 'admin@harrow.example',
      password: demoPassword(),
      accountId: 'acc-2',
    }),
  });
  if (!answer.ok) throw new Error(`sign-in: ${answer.status}`);
  return ((await answer.json()) as { token: string }).token;
}

/** Times of one request (ms), its body read in full and discarded. */
async function timed(base: string, token: string, request: Request): Promise<number | null> {
  const start = performance.now();
  try {
    const answer = await send(base, token, request);
    // The body is read before the clock stops, so the time covers the whole transfer and not just
    // the headers.
    await answer.arrayBuffer();
    return answer.ok ? performance.now() - start : null;
  } catch {
    return null;
  }
}

/**
 * Expects an ascending list. For 200 times and p = 0.99 the index is floor(198) = 198, the second
 * longest; the `Math.min` keeps p = 1 inside the list. An empty list gives NaN, which `print`
 * shows as a dash.
 */
const percentile = (sorted: number[], p: number) =>
  sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];

interface Figures {
  name: string;
  perSecond: number;
  p50: number;
  p99: number;
  longest: number;
  errors: number;
  smallP50: number;
  smallP99: number;
  smallLongest: number;
  memoryMb: number;
}

/**
 * Each client sends its next request as soon as the last is answered, so slower answers also mean
 * fewer requests. Nothing is cut off at the end: requests under way are finished, and the rate is
 * taken over the time really elapsed. Only successful answers enter `times`; the others are
 * counted in `errors`.
 */
async function scenario(
  server: Server,
  tokens: string[],
  name: string,
  requestOf: (client: number, round: number) => Request,
): Promise<Figures> {
  // The answer is ignored: asking resets the server's peak, so the question at the end covers this
  // scenario alone.
  await server.peak();
  const end = performance.now() + SECONDS * 1000;
  const times: number[] = [];
  const small: number[] = [];
  let errors = 0;
  const clients = tokens.map(async (token, client) => {
    for (let round = 0; performance.now() < end; round++) {
      const time = await timed(server.base, token, requestOf(client, round));
      if (time === null) errors++;
      else times.push(time);
    }
  });
  const probe = (async () => {
    while (performance.now() < end) {
      const time = await timed(server.base, tokens[0], {
        method: 'GET',
        path: '/api/accountsettings/date/name',
      });
      // A failed small GET counts as endless, so it sorts last and pushes the percentiles up
      // instead of vanishing from them. The pause of 25 ms starts after the answer.
      small.push(time ?? Infinity);
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
  })();
  const started = performance.now();
  await Promise.all([...clients, probe]);
  const elapsed = (performance.now() - started) / 1000;
  times.sort((a, b) => a - b);
  small.sort((a, b) => a - b);
  return {
    name,
    perSecond: times.length / elapsed,
    p50: percentile(times, 0.5),
    p99: percentile(times, 0.99),
    longest: times.at(-1) ?? NaN,
    errors,
    smallP50: percentile(small, 0.5),
    smallP99: percentile(small, 0.99),
    smallLongest: small.at(-1) ?? NaN,
    memoryMb: (await server.peak()) / 1024 / 1024,
  };
}

function print(rows: Figures[]): void {
  const ms = (value: number) => (Number.isFinite(value) ? value.toFixed(0) : '-');
  console.log(
    `${CLIENTS} clients, ${SECONDS} s each; small GET: /api/accountsettings/date/name every 25 ms\n`,
  );
  console.log(
    'scenario          req/s   p50 ms   p99 ms   max ms  errors | small p50   p99   max ms | peak MB',
  );
  for (const row of rows) {
    console.log(
      [
        row.name.padEnd(15),
        row.perSecond.toFixed(1).padStart(7),
        ms(row.p50).padStart(8),
        ms(row.p99).padStart(8),
        ms(row.longest).padStart(8),
        String(row.errors).padStart(7),
        ' |',
        ms(row.smallP50).padStart(9),
        ms(row.smallP99).padStart(5),
        ms(row.smallLongest).padStart(6),
        '   |',
        row.memoryMb.toFixed(0).padStart(7),
      ].join(' '),
    );
  }
  // The goals are judged on the worst scenario: small p99s of 40, 120, 60 and 55 ms give 120,
  // which is not under 100. A NaN or Infinity in one row carries through `Math.max` and fails the
  // comparison, so a scenario without figures reads as not met.
  const worst = (pick: (row: Figures) => number) => Math.max(...rows.map(pick));
  const verdict = (value: number, goal: number) => (value < goal ? 'met' : 'NOT met');
  console.log(
    `\ngoals: small GET p99 < ${GOALS.smallP99} ms: ${verdict(
      worst((r) => r.smallP99),
      GOALS.smallP99,
    )}` +
      `; no request over ${GOALS.longest} ms: ${verdict(
        worst((r) => Math.max(r.longest, r.smallLongest)),
        GOALS.longest,
      )}` +
      `; memory < ${GOALS.memoryMb} MB: ${verdict(
        worst((r) => r.memoryMb),
        GOALS.memoryMb,
      )}`,
  );
}

async function main(): Promise<void> {
  const server = await startServer();
  try {
    const tokens: string[] = [];
    // One token per client; `scenario` starts as many clients as it gets tokens.
    for (let i = 0; i < CLIENTS; i++) tokens.push(await signIn(server.base));
    const [token] = tokens;
    const projectData = await json<Record<string, unknown>>(server.base, token, {
      method: 'GET',
      path: `/api/project/${PROJECT}`,
    });
    const metadata = await json<{ weldIdList: string[]; drawingIdList: string[] }>(
      server.base,
      token,
      {
        method: 'POST',
        path: `/api/tabletsynchronizer/offline/projectmetadata/${PROJECT}`,
        body: { projectId: PROJECT },
      },
    );
    // The sync id differs by client and round, such as `load-weld-3-2`, so no two bundles of the
    // scenario share one.
    const weldBundle = (client: number, round: number): Request => ({
      method: 'POST',
      path: `/api/tabletsynchronizer/weld/detail/${PROJECT}`,
      body: {
        projectData,
        uniqueSyncId: `load-weld-${client}-${round}`,
        weldIdList: metadata.weldIdList,
      },
    });
    // Each client's own run for its pages, as a download has before its first page.
    const pages = Math.ceil(metadata.weldIdList.length / 100);
    // Must be done before the batch page scenario, which names these same `load-pages-` ids. They
    // replace the id of `weldBundle`, so the later bundle scenario does not reuse them.
    await Promise.all(
      tokens.map((t, client) =>
        json(server.base, t, {
          ...weldBundle(client, 0),
          body: { ...(weldBundle(client, 0).body as object), uniqueSyncId: `load-pages-${client}` },
        }),
      ),
    );
    const rows: Figures[] = [];
    // The scenarios run one after another, so each has the server to itself and its memory peak is
    // its own.
    rows.push(
      await scenario(server, tokens, 'weld list', () => ({
        method: 'GET',
        path: `/api/project/weld/tablet/list?project_id=${PROJECT}`,
      })),
    );
    rows.push(
      await scenario(server, tokens, 'batch page', (client, round) => ({
        method: 'POST',
        path: '/api/tabletsynchronizer/batch/data/',
        body: {
          pageIndex: (client * 7 + round) % pages,
          pageCount: 100,
          totalCount: metadata.weldIdList.length,
          uniqueSyncId: `load-pages-${client}`,
        },
      })),
    );
    rows.push(await scenario(server, tokens, 'weld bundle', weldBundle));
    rows.push(
      await scenario(server, tokens, 'drawing bundle', (client, round) => ({
        method: 'POST',
        path: `/api/tabletsynchronizer/drawing/detail/${PROJECT}`,
        body: {
          projectData,
          uniqueSyncId: `load-drawing-${client}-${round}`,
          drawingIdList: metadata.drawingIdList,
        },
      })),
    );
    print(rows);
  } finally {
    // Needed on success too: the child and its channel would otherwise keep this process alive.
    server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
