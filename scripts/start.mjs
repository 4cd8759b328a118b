// `npm start`: installs what is missing, builds the client when its sources changed,
// then starts the demo server with the client (one address to open).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { ensureDependencies } from './setup.mjs';

const root = new URL('..', import.meta.url).pathname;
const built = join(root, 'dist', 'velarion', 'browser', 'index.html');

function newest(dir) {
  let latest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    latest = Math.max(latest, entry.isDirectory() ? newest(path) : statSync(path).mtimeMs);
  }
  return latest;
}

function needsBuild() {
  if (!existsSync(built)) return true;
  const sources = Math.max(
    newest(join(root, 'src')),
    newest(join(root, 'public')),
    statSync(join(root, 'angular.json')).mtimeMs,
  );
  return sources > statSync(built).mtimeMs;
}

ensureDependencies();
if (needsBuild()) {
  console.log('Building the client...');
  const result = spawnSync(join(root, 'node_modules', '.bin', 'ng'), ['build'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
// The old space bounded: under load the server's long answers leave much short-lived
// garbage, which an unbounded heap lets grow to several times the ~150 MB in use before
// collecting it.
const server = spawn(
  process.execPath,
  ['--max-old-space-size=512', '--import', 'tsx', 'server/src/main.ts'],
  {
    cwd: root,
    stdio: 'inherit',
  },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
