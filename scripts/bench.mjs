// `npm run bench`: the Node benchmarks (Vitest bench), then every browser benchmark
// `bench/browser/run-*.ts` in name order. Each prints its figures; the run fails only
// when a benchmark cannot run.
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
const browserBenches = readdirSync(join(root, 'bench', 'browser'))
  .filter((name) => /^run-.*\.ts$/.test(name))
  .sort();
for (const name of browserBenches) {
  console.log(`\n=== ${name} ===`);
  ok = run(process.execPath, ['--import', 'tsx', join('bench', 'browser', name)]) && ok;
}
process.exit(ok ? 0 : 1);
