// The demo server alone in its own process, for the load benchmark: it listens on a free
// port of this machine, tells its parent the port, and answers the parent's questions on
// its peak memory (resident set, sampled every 50 ms) since the last question. Its parent
// starts it with the heap bound the demo server runs with (scripts/start.mjs).
import { buildApp } from '../../server/src/app';

const { app } = buildApp({ clientOrigins: [] });

let peak = 0;
const sample = () => (peak = Math.max(peak, process.memoryUsage().rss));
setInterval(sample, 50).unref();

process.on('message', (message) => {
  if (message === 'peak') {
    sample();
    process.send?.({ peak });
    peak = 0;
  } else if (message === 'stop') {
    void app.close().then(() => process.exit(0));
  }
});
void app.listen({ host: '127.0.0.1', port: 0 }).then(() => {
  const address = app.addresses()[0];
  process.send?.({ port: typeof address === 'string' ? 0 : address.port });
});
