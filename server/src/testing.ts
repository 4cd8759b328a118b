import { connect } from 'node:net';
import type { Store } from './store';

/** For tests: a bearer token of a signed-in session of the user, as a ready header. */
export function signedIn(
  store: Store,
  userId: string,
  accountId = 'acc-1',
): { authorization: string } {
  return { authorization: `Bearer ${store.sessions.issue(userId, accountId)}` };
}

/**
 * For tests: sends `text` as it stands (request line, headers, body) over a connection to
 * the port and resolves with the status code of the answer. Unlike `inject` and `fetch`,
 * it sends request targets exactly as written: percent-encoded or in absolute form.
 */
export function rawRequest(port: number, text: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(text));
    let answer = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (answer += chunk));
    socket.on('end', () => {
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1] ?? 0);
      resolve({ status, body: answer.slice(answer.indexOf('\r\n\r\n') + 4) });
    });
    socket.on('error', reject);
  });
}

/** A GET request with the given target and headers, closing the connection after it. */
export function rawGet(target: string, headers: Record<string, string> = {}): string {
  const lines = Object.entries({ host: 'demo.test', ...headers, connection: 'close' }).map(
    ([name, value]) => `${name}: ${value}`,
  );
  return [`GET ${target} HTTP/1.1`, ...lines, '', ''].join('\r\n');
}
