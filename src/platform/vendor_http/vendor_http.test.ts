/*
 * Checks the two vendor HTTP clients against the same contract: a reply of any status resolves,
 * while failures reject with a `VendorHttpError` marked `timeout` or `network`. The host client
 * talks to a scripted host, the browser client to a fetcher passed to its constructor, so no test
 * needs a network. The time-out tests run on fake timers and step to one millisecond before the
 * limit, then onto it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Channels, HostLink, HostLinkError } from '../host_link';
import { ScriptedHost } from '@tests/unit/scripted_host';
import {
  BrowserVendorHttp,
  HOST_HTTP_GRACE_MS,
  HostVendorHttp,
  VendorHttpError,
  vendorHttpFor,
  type VendorRequest,
} from '.';

/**
 * The two limits differ, so a test can tell which one ran out: 5000 ms to connect, 3000 ms to
 * receive.
 */
const REQUEST: VendorRequest = {
  method: 'POST',
  url: 'https://vendor.example.test/check',
  headers: { 'Content-Type': 'application/json' },
  body: '{"token":"t"}',
  connectTimeoutMs: 5000,
  receiveTimeoutMs: 3000,
};

// Fake timers left on would stall later tests that wait for real time.
afterEach(() => vi.useRealTimers());

describe('which client is used', () => {
  it.each([
    ["the host's when one is linked", () => new ScriptedHost().link, HostVendorHttp],
    ["the browser's without a host", () => new HostLink(undefined), BrowserVendorHttp],
  ])('%s', (_, link, form) => {
    expect(vendorHttpFor(link())).toBeInstanceOf(form);
  });
});

describe('HostVendorHttp', () => {
  it('hands the request to the host as it is and answers its reply, any status', async () => {
    const host = new ScriptedHost().answer(Channels.http, 'request', () => ({
      status: 503,
      headers: { 'content-type': 'text/plain' },
      body: 'busy',
    }));
    await expect(new HostVendorHttp(host.link).request(REQUEST)).resolves.toEqual({
      status: 503,
      headers: { 'content-type': 'text/plain' },
      body: 'busy',
    });
    // One recorded call whose arguments equal the request shows that nothing was added, dropped or
    // sent twice.
    expect(host.callsOf(Channels.http, 'request').map((call) => call.args)).toEqual([REQUEST]);
  });

  // Only the time-out code keeps its meaning; the other codes end up as `network`.
  it.each([
    ['TIMEOUT', 'timeout'],
    ['NETWORK', 'network'],
    ['UNIMPLEMENTED', 'network'],
  ])('a host error %s fails as %s', async (code, failure) => {
    const host = new ScriptedHost().answer(Channels.http, 'request', () => {
      throw new HostLinkError(code, 'no reply');
    });
    const result = new HostVendorHttp(host.link).request(REQUEST);
    await expect(result).rejects.toBeInstanceOf(VendorHttpError);
    await expect(result).rejects.toMatchObject({ failure });
  });

  // Each value misses the reply shape in its own way: null, not an object, a status that is text,
  // and no body.
  it.each([null, 'ok', { status: '200', body: '' }, { status: 200 }])('an answer that is no reply (%j) fails', async (answer) => {
    const host = new ScriptedHost().answer(Channels.http, 'request', () => answer);
    await expect(new HostVendorHttp(host.link).request(REQUEST)).rejects.toMatchObject({ failure: 'network' });
  });

  it("waits the request's own time-outs and a grace for the host's client, then fails as a time-out", async () => {
    vi.useFakeTimers();
    // The host's own limit of 1000 ms must not decide here, because the client passes a longer one
    // with the call.
    const host = new ScriptedHost({ timeoutMs: 1000 });
    host.answer(Channels.http, 'request', () => new Promise(() => undefined));
    let failure: unknown;
    // The handler is attached at once, so the rejection is caught when the timers advance and can
    // be compared at each step.
    new HostVendorHttp(host.link).request(REQUEST).catch((error: unknown) => (failure = error));
    // 5000 + 3000 + 2000 = 10000 ms: still pending at 9999, failed at 10000.
    const allowed = REQUEST.connectTimeoutMs + REQUEST.receiveTimeoutMs + HOST_HTTP_GRACE_MS;
    await vi.advanceTimersByTimeAsync(allowed - 1);
    expect(failure).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(failure).toMatchObject({ failure: 'timeout' });
  });
});

/** A reply whose body parts arrive at the given times (ms after the reply started). */
function trickleReply(partsAt: number[], status = 200): Response {
  const encoder = new TextEncoder();
  const stream = new ReadableStream<Uint8Array>({
    start(controller) {
      // The stream is never closed, so after the last part the reader keeps waiting until the
      // receive time-out ends the request.
      partsAt.forEach((at, index) => setTimeout(() => controller.enqueue(encoder.encode(`part${index};`)), at));
    },
  });
  return new Response(stream, { status });
}

describe('BrowserVendorHttp', () => {
  it('fetches without credentials and answers any status with its headers and body', async () => {
    const fetcher = vi.fn(
      async () => new Response('{"status":5001}', { status: 400, headers: { 'X-Vendor': 'v1' } }),
    );
    await expect(new BrowserVendorHttp(fetcher).request(REQUEST)).resolves.toMatchObject({
      status: 400,
      headers: { 'x-vendor': 'v1' },
      body: '{"status":5001}',
    });
    expect(fetcher).toHaveBeenCalledWith(
      REQUEST.url,
      expect.objectContaining({ method: 'POST', headers: REQUEST.headers, body: REQUEST.body, credentials: 'omit' }),
    );
  });

  it('a request that does not go through fails as network', async () => {
    // The error's own message is kept; only its type changes to `VendorHttpError`.
    const fetcher = async () => Promise.reject(new TypeError('Failed to fetch'));
    await expect(new BrowserVendorHttp(fetcher).request(REQUEST)).rejects.toMatchObject({
      failure: 'network',
      message: 'Failed to fetch',
    });
  });

  it('gives up when the reply has not started by the connect time-out, and aborts the fetch', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    // Keeps the signal for the check below and returns a promise that never settles, even on
    // abort, so the rejection can only come from the timer.
    const fetcher = (_url: string, init: RequestInit) => {
      signal = init.signal ?? undefined;
      return new Promise<Response>(() => undefined);
    };
    let failure: unknown;
    new BrowserVendorHttp(fetcher).request(REQUEST).catch((error: unknown) => (failure = error));
    await vi.advanceTimersByTimeAsync(REQUEST.connectTimeoutMs - 1);
    expect(failure).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(failure).toMatchObject({ failure: 'timeout' });
    expect(signal?.aborted).toBe(true);
  });

  it('lets a slow reply arrive while its parts keep coming, and gives up the receive time-out after the last', async () => {
    vi.useFakeTimers();
    // The reply starts at 0 and each part restarts the 3000 ms limit. The gaps are 2500 ms, so
    // nothing fails by 5000 although that is longer than the limit; with no further part the
    // request fails at 5000 + 3000 = 8000.
    const slow = new BrowserVendorHttp(async () => trickleReply([2500, 5000]));
    let failure: unknown;
    slow.request(REQUEST).catch((error: unknown) => (failure = error));
    await vi.advanceTimersByTimeAsync(5000);
    expect(failure).toBeUndefined();
    await vi.advanceTimersByTimeAsync(REQUEST.receiveTimeoutMs - 1);
    expect(failure).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(failure).toMatchObject({ failure: 'timeout', message: expect.stringContaining('receive') });
  });
});
