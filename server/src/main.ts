import { resolve } from 'node:path';
import { buildApp } from './app';
import { buildTestStores } from './test-stores';
import { demoPassword } from './passwords';
import { buildWeb } from './web';

/**
 * Starts the demo server on this machine only: the API on API_PORT and the built client
 * on WEB_PORT (CLIENT_DIR). The client build must name the same API address.
 */
const host = '127.0.0.1';
const apiPort = Number(process.env['API_PORT'] ?? 3300);
const webPort = Number(process.env['WEB_PORT'] ?? 4300);
const clientDir = resolve(process.env['CLIENT_DIR'] ?? 'dist/velarion/browser');
const quiet = process.env['DEMO_QUIET'] === '1';
const lockSeconds = Number(process.env['LOCK_SECONDS']) || undefined;

const clientOrigins = [`http://${host}:${webPort}`, `http://localhost:${webPort}`];
const options = {
  clientOrigins,
  // The address the clients reach the API at: signed storage addresses name it.
  serverAddress: process.env['API_ADDRESS'] || `http://${host}:${apiPort}`,
  // Annotation edit locks: 30 minutes unless LOCK_SECONDS says otherwise.
  lockSeconds,
  // The end-to-end tests read back what their uploads created; never on otherwise.
  readback: process.env['DEMO_READBACK'] === '1',
  logger: quiet
    ? false
    : { level: 'info' as const, redact: ['req.headers.authorization', 'req.headers.cookie'] },
};
// End-to-end tests side by side: one store per test worker; never on otherwise.
const testStores = process.env['DEMO_TEST_STORES'] === '1' ? buildTestStores(options) : undefined;
const { app, store } = testStores
  ? { app: undefined, store: await testStores.defaultStore() }
  : buildApp(options);
const web = buildWeb(clientDir);

if (app) await app.listen({ host, port: apiPort });
else await new Promise<void>((resolve) => testStores!.server.listen(apiPort, host, resolve));
await web.listen({ host, port: webPort });

console.log(`VELARION demo server: API at http://${host}:${apiPort}`);
console.log(`Open the client at http://${host}:${webPort}`);
console.log(`Demo sign-ins (password "${demoPassword()}", the setting DEMO_PASSWORD):`);
for (const user of store.users) {
  const accounts = user.accountIds.length ? `${user.accountIds.length} account(s)` : 'no account';
  console.log(`  ${user.email.padEnd(28)} role ${user.role}, ${accounts}`);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void Promise.all([app ? app.close() : testStores!.close(), web.close()]).then(() =>
      process.exit(0),
    );
  });
}
