// `npm run bench`: the Node benchmarks (Vitest bench), the demo server's load benchmark
// `bench/server/run-*.ts`, then every browser benchmark `bench/browser/run-*.ts` in name
// order. Each prints its figures; the run fails only when a benchmark cannot run.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const bin = (name) => join(root, 'node_modules', '.bin', name);

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  return result.status === 0;
}

let ok = run(bin('vitest'), ['bench', '--run', '--config', 'bench/vitest.config.ts']);
for (const folder of ['server', 'browser']) {
  const benches = readdirSync(join(root, 'bench', folder))
    .filter((name) => /^run-.*\.ts$/.test(name))
    .sort();
  for (const name of benches) {
    console.log(`\n=== ${name} ===`);
    ok = run(process.execPath, ['--import', 'tsx', join('bench', folder, name)]) && ok;
  }
}
process.exit(ok ? 0 : 1);
