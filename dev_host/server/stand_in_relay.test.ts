// @vitest-environment node
import { createServer, type Server } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { standInBases } from '../../stand_in/endpoint';
import { answerStandInShell, type StandInShellAnswer, type StandInShellCall } from '../stand_in_shell';
import { standInRelay } from './stand_in_relay';

/** The dev server's live channel with one dev host page on it. */
function liveChannel() {
  // One listener list for each direction. Event names are ignored, which works because each
  // direction carries a single kind of message, and delivery is synchronous.
  const toPages: ((data: StandInShellCall) => void)[] = [];
  const toServer: ((data: StandInShellAnswer) => void)[] = [];
  const server = {
    // With no page subscribed this loops over an empty list, so a call vanishes silently and the
    // relay's timer has to end the wait.
    send: (_event: string, data: StandInShellCall) => toPages.forEach((listener) => listener(data)),
    on: (_event: string, listener: (data: StandInShellAnswer) => void) => void toServer.push(listener),
  };
  const page = {
    on: (_event: string, listener: (data: StandInShellCall) => void) => void toPages.push(listener),
    send: (_event: string, data: StandInShellAnswer) => toServer.forEach((listener) => listener(data)),
  };
  return { server, page };
}

let http: Server | undefined;
// Closing waits for the server to finish, so no listener outlives its test; the else branch covers
// a test that failed before serve created one.
afterEach(() => new Promise<void>((resolve) => (http ? http.close(() => resolve()) : resolve())));

async function serve(channel: ReturnType<typeof liveChannel>['server']): Promise<string> {
  // The short time-out makes the test without a page wait 200 ms instead of the relay's default
  // 3000.
  const relay = standInRelay(channel, { devHostUrl: () => 'http://localhost:5173/dev_host/', timeoutMs: 200 });
  http = createServer((req, res) =>
    void relay(req, res, () => {
      // This stands for the rest of the dev server: a 404 shows that the relay called next instead
      // of answering.
      res.statusCode = 404;
      res.end('vite');
    }),
  );
  // Port 0 lets the system pick a free port, which can be read from address() only once listening
  // has begun.
  await new Promise<void>((resolve) => http!.listen(0, '127.0.0.1', resolve));
  const address = http.address();
  return `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
}

describe('the stand-in controls from a shell', () => {
  it('hands the request to the dev host page, which asks its stand-in, and answers with its reply', async () => {
    const channel = liveChannel();
    const seen: { url: string; method?: string; body?: unknown }[] = [];
    answerStandInShell(channel.page, async (url, init) => {
      seen.push({ url: String(url), method: init?.method, body: init?.body });
      return new Response('{"code":200,"data":{"summary":{"times":1}}}', { headers: { 'content-type': 'application/json' } });
    });
    const origin = await serve(channel.server);
    const reply = await fetch(`${origin}/__stand_in/points_fail?x=1`, { method: 'POST', body: '{"target":"summary"}' });
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('application/json');
    expect(await reply.json()).toEqual({ code: 200, data: { summary: { times: 1 } } });
    // The page joins its user base to the path as relayed, so the query "?x=1" must survive both
    // hops.
    expect(seen).toEqual([
      { url: `${standInBases().user}/__stand_in/points_fail?x=1`, method: 'POST', body: '{"target":"summary"}' },
    ]);
  });

  it('says to open the dev host when no page answers', async () => {
    // Nothing calls answerStandInShell here, so the relay's wait resolves to undefined and becomes
    // the 503.
    const origin = await serve(liveChannel().server);
    const reply = await fetch(`${origin}/__stand_in/points_fail`, { method: 'POST', body: '{"target":"summary"}' });
    expect(reply.status).toBe(503);
    expect(await reply.text()).toMatch(/open http:\/\/localhost:5173\/dev_host\/ in a browser/);
  });

  it('answers 502 when the page cannot reach its stand-in, and leaves other paths to the dev server', async () => {
    const channel = liveChannel();
    // The page catches this rejection and sends it back as an ordinary answer with status 502 and
    // the error's text, so the relay doesn't run into its time-out.
    answerStandInShell(channel.page, () => Promise.reject(new TypeError('Failed to fetch')));
    const origin = await serve(channel.server);
    const reply = await fetch(`${origin}/__stand_in/expire`, { method: 'POST' });
    expect(reply.status).toBe(502);
    expect(await reply.text()).toMatch(/Failed to fetch/);
    expect((await fetch(`${origin}/dev_host/`)).status).toBe(404);
  });
});
