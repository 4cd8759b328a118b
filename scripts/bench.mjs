// `npm run bench`: every benchmark in the order below, each printing its figures. The run
// fails only when a benchmark cannot run. `npm run bench -- <name>...` runs the named ones.
//
// One entry per benchmark: a name, and the command and arguments that run it from the
// project's root. The browser benchmarks over the demo server share one build of the
// client per run (BENCH_RUN_ID); BENCH_API_PORT and BENCH_WEB_PORT choose their ports.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const bin = (name) => join(root, 'node_modules', '.bin', name);
const tsx = (folder, file) => [process.execPath, ['--import', 'tsx', join('bench', folder, file)]];

const benches = [
  { name: 'node', run: [bin('vitest'), ['bench', '--run', '--config', 'bench/vitest.config.ts']] },
  { name: 'server-load', run: tsx('server', 'run-load.ts') },
  { name: 'big-screens', run: tsx('browser', 'run-big-screens.ts') },
  { name: 'download', run: tsx('browser', 'run-download.ts') },
  { name: 'engine', run: tsx('browser', 'run-engine.ts') },
  { name: 'first-screen', run: tsx('browser', 'run-first-screen.ts') },
  { name: 'local-store', run: tsx('browser', 'run-local-store.ts') },
];

const wanted = process.argv.slice(2);
const unknown = wanted.filter((name) => !benches.some((bench) => bench.name === name));
if (unknown.length) {
  console.error(
    `No benchmark named ${unknown.join(', ')}; there are ${benches.map((b) => b.name).join(', ')}.`,
  );
  process.exit(2);
}
const env = { ...process.env, BENCH_RUN_ID: process.env.BENCH_RUN_ID ?? String(Date.now()) };
let ok = true;
for (const bench of benches) {
  if (wanted.length && !wanted.includes(bench.name)) continue;
  console.log(`\n=== ${bench.name} ===`);
  const [command, args] = bench.run;
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
  ok = result.status === 0 && ok;
}
process.exit(ok ? 0 : 1);
