/*
 * Checks that stalled or idle connections are closed by timeouts, and that sign-ins are limited
 * per client address. The first group writes raw HTTP to a real socket, because injected requests
 * do not pass through one. The second group injects its requests, which lets it set both the peer
 * address and the forwarded header.
 */
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import type { AddressInfo } from 'node:net';
import { describe, test } from 'node:test';
import { startServer } from './helpers.ts';

describe('connections that hold the server open are cut off', async () => {
  const { app } = await startServer({ headersTimeoutMs: 300, requestTimeoutMs: 600, keepAliveTimeoutMs: 300 });
  // Port 0 lets the system pick a free port, which is then read back from the listening server.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;

  /** Sends `text` and answers what the server sent by the time it closed the connection. */
  function closedAfter(text: string): Promise<string> {
    return new Promise((resolve, reject) => {
      const socket = connect(port, '127.0.0.1', () => socket.write(text));
      let received = '';
      socket.on('data', (chunk) => (received += String(chunk)));
      socket.on('error', reject);
      // The client does not end its side, so a close before the timer below fires comes from the
      // server.
      socket.on('close', () => resolve(received));
      // Far beyond the timeouts above: a connection still open by then has not been cut off.
      setTimeout(() => {
        socket.destroy();
        reject(new Error(`the connection was still open, having received: ${received}`));
      }, 10_000).unref();
    });
  }

  const signIn = 'POST /api/accounts/v1/login/google/ HTTP/1.1\r\nHost: velto\r\nContent-Type: application/json\r\n';
  // The first text sends 16 of the 100 body bytes it promises. The second stops before the blank
  // line that ends the headers. The last is a complete request, so its answer arrives before the
  // idle timeout closes the connection.
  for (const [label, text, answer] of [
    ['a body that never ends', `${signIn}Content-Length: 100\r\n\r\n{"access_token":`, /^HTTP\/1\.1 408/],
    ['headers that never end', signIn, /^HTTP\/1\.1 408/],
    ['a connection that sends nothing', '', /^HTTP\/1\.1 408/],
    ['a kept-alive connection left idle after its answer', 'GET /health/live HTTP/1.1\r\nHost: velto\r\n\r\n', /^HTTP\/1\.1 200[^]*"live"/],
  ] as const) {
    test(label, async () => {
      assert.match(await closedAfter(text), answer);
    });
  }
});

describe('the sign-in budget of a forwarded address', () => {
  const first = '203.0.113.1';
  const second = '203.0.113.2';
  for (const [label, trustProxy, forwardedA, forwardedB, shared] of [
    ['without TRUST_PROXY, every player behind a proxy shares one', false, first, second, true],
    ['trusting the proxy\'s address, each player has their own', ['loopback'], first, second, false],
    ['an address that is not a trusted proxy cannot choose its own', ['10.0.0.0/8'], first, second, true],
    ['trusting every hop, each player has their own', true, first, second, false],
    ['a hop count trusts only the nearest proxy\'s word', 1, `198.51.100.7, ${first}`, `198.51.100.8, ${first}`, true],
    ['a hop count tells the players that the proxy saw apart', 1, first, second, false],
  ] as const) {
    test(label, async () => {
      // A new server per case starts with an unused budget of one sign-in. The cast is needed
      // because the table's readonly tuples do not fit string[].
      const { app } = await startServer({ trustProxy: trustProxy as boolean | number | string[], signInsPerMinute: 1 });
      const signIn = (forwarded: string, name: string) =>
        app.inject({
          method: 'POST',
          url: '/api/accounts/v1/login/google/?process=connect',
          headers: { 'x-forwarded-for': forwarded },
          remoteAddress: '127.0.0.1',
          payload: { access_token: `dev:${name}` },
        });
      // The two sign-ins use different names, so a 429 on the second can only come from the shared
      // address.
      assert.equal((await signIn(forwardedA, 'Ann')).statusCode, 200);
      assert.equal((await signIn(forwardedB, 'Bob')).statusCode, shared ? 429 : 200);
    });
  }
});
