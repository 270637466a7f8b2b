// @vitest-environment node
import { createServer, type Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startVendorServer, type VendorServer } from '../../stand_in/vendor_server';
import { DEFAULT_ONELOGIN_VERIFY_BASE } from '../../src/module_uid/pages/login/one/one_login_settings';
import { DEV_HOST_HTTP_PATH } from '../host_answers';
import { httpRelay } from './http_relay';

/**
 * A body the vendor answers with 200; the tests that expect a refusal send other bodies.
 */
const GOOD = { process_id: 'p', token: 'onetap-13800138000-n', id_2_sign: 'a', authcode: 'c', status: 200 };

let vendor: VendorServer;
let silent: Server;
let silentOrigin: string;
let relay: Server;
let relayOrigin: string;

/**
 * Port 0 lets the system pick a free port, so the origin is known only inside the listen callback,
 * and the promise resolves with it there.
 */
function listen(server: Server): Promise<string> {
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      resolve(`http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`);
    }),
  );
}

beforeAll(async () => {
  vendor = await startVendorServer(0);
  // A vendor that takes the request and never answers.
  silent = createServer(() => undefined);
  silentOrigin = await listen(silent);
  // Both origins must exist before this call, because `httpRelay` copies the lists into sets once
  // and would not notice a port assigned later.
  const middleware = httpRelay({
    allowedOrigins: [vendor.origin, silentOrigin],
    standInOrigins: [new URL(DEFAULT_ONELOGIN_VERIFY_BASE).origin],
  });
  // The middleware calls its third argument only for paths other than `DEV_HOST_HTTP_PATH`, so a
  // 404 here means the relay did not take the request.
  relay = createServer((request, response) =>
    middleware(request, response, () => {
      response.statusCode = 404;
      response.end();
    }),
  );
  relayOrigin = await listen(relay);
});

afterAll(async () => {
  await vendor.close();
  // `close` waits for open connections, and this server never finishes a request, so its
  // connections are cut first.
  silent.closeAllConnections();
  await new Promise((done) => silent.close(done));
  await new Promise((done) => relay.close(done));
});

/**
 * Two requests are nested here: `headers` belong to the outer post to the relay, while `request`
 * describes the inner one it should perform. `request` is spread last, so a test can replace a
 * default, as `connectTimeoutMs: 200` replaces 5000. The returned `status` is the relay's own; the
 * vendor's is in `json.result.status`.
 */
async function relayed(request: Record<string, unknown>, headers: Record<string, string> = {}) {
  const reply = await fetch(`${relayOrigin}${DEV_HOST_HTTP_PATH}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify({
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      connectTimeoutMs: 5000,
      receiveTimeoutMs: 3000,
      ...request,
    }),
  });
  return { status: reply.status, json: (await reply.json()) as Record<string, unknown> };
}

describe('the dev host server\'s HTTP client ("qv.http")', () => {
  it('performs the request server-side and hands back the status, even from a vendor without CORS', async () => {
    const ok = await relayed({ url: `${vendor.origin}/onelogin/result`, body: JSON.stringify(GOOD) });
    expect(ok.json).toMatchObject({ ok: true, result: { status: 200 } });
    expect((ok.json.result as { headers: Record<string, string> }).headers).not.toHaveProperty(
      'access-control-allow-origin',
    );
    // A vendor's 400 still comes back as `ok: true`, since `performRequest` treats any status as
    // an answer.
    const refused = await relayed({ url: `${vendor.origin}/onelogin/result`, body: JSON.stringify({ token: 'bad' }) });
    expect(refused.json).toMatchObject({ ok: true, result: { status: 400 } });
    expect(vendor.requests.at(-1)?.headers['content-type']).toBe('application/json');
  });

  it("answers the stand-in vendor's reserved name in this process", async () => {
    const answer = await relayed({
      url: `${DEFAULT_ONELOGIN_VERIFY_BASE}/onelogin/result`,
      body: JSON.stringify(GOOD),
    });
    expect(answer.json).toMatchObject({ ok: true, result: { status: 200 } });
  });

  it('goes nowhere but the allowed origins', async () => {
    const before = vendor.requests.length;
    // The origin is checked before any connection is made, so nothing has to listen on this port.
    const answer = await relayed({ url: 'http://127.0.0.1:9/onelogin/result', body: '{}' });
    expect(answer.json).toMatchObject({ ok: false, error: { code: 'FORBIDDEN' } });
    expect(vendor.requests.length).toBe(before);
  });

  it('gives up after the connect time-out with TIMEOUT', async () => {
    // The silent server accepts the request but sends no reply head, so the connect timer is still
    // running at 200 ms and aborts the fetch.
    const answer = await relayed({ url: `${silentOrigin}/onelogin/result`, body: '{}', connectTimeoutMs: 200 });
    expect(answer.json).toMatchObject({ ok: false, error: { code: 'TIMEOUT' } });
  });

  it('takes no request from another page', async () => {
    const answer = await relayed(
      { url: `${vendor.origin}/onelogin/result`, body: '{}' },
      { Origin: 'http://evil.test' },
    );
    // The origin check comes before the body is read and sets the HTTP status itself, unlike a
    // forbidden target, which is reported inside a 200 reply.
    expect(answer.status).toBe(403);
  });
});
