import type { IncomingMessage, ServerResponse } from 'node:http';
import { HostLinkError, LinkErrorCode, type HttpAnswer, type HttpRequest } from '../../src/platform/host_link/index.ts';
import { readBody, vendorReply } from '../../stand_in/vendor_server.ts';
import { DEV_HOST_HTTP_PATH, httpRequestOf } from '../host_answers.ts';

export interface HttpRelayOptions {
  /** The only origins requests may go to (the vendor's verification service). */
  allowedOrigins: readonly string[];
  /**
   * Origins answered in this process instead of the network: the stand-in
   * vendor's reserved ".example" name, which no resolver knows.
   */
  standInOrigins?: readonly string[];
}

type Next = (error?: unknown) => void;

/**
 * Performs one request as the host's native HTTP client would: the connect
 * time-out runs until the reply's head arrives, the receive time-out between
 * the parts of its body. Any status is an answer.
 */
export async function performRequest(request: HttpRequest, fetchImpl: typeof fetch = fetch): Promise<HttpAnswer> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let timedOut = '';
  const arm = (ms: number, phase: string) => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = `${phase} time-out of ${ms} ms exceeded`;
      controller.abort();
    }, ms);
  };
  arm(request.connectTimeoutMs, 'connect');
  try {
    const response = await fetchImpl(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.method === 'GET' ? undefined : (request.body ?? undefined),
      signal: controller.signal,
      redirect: 'manual',
    });
    arm(request.receiveTimeoutMs, 'receive');
    const chunks: Uint8Array[] = [];
    const reader = response.body?.getReader();
    while (reader) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      arm(request.receiveTimeoutMs, 'receive');
    }
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => (headers[name] = value));
    return { status: response.status, headers, body: Buffer.concat(chunks).toString('utf8') };
  } catch (error) {
    if (timedOut) throw new HostLinkError(LinkErrorCode.timeout, timedOut);
    throw new HostLinkError('NETWORK', error instanceof Error ? error.message : String(error));
  } finally {
    clearTimeout(timer);
  }
}

function send(response: ServerResponse, status: number, value: unknown): void {
  response.writeHead(status, { 'content-type': 'application/json', 'cache-control': 'no-store' });
  response.end(JSON.stringify(value));
}

/**
 * The dev host's server side of "qv.http": the page posts the module's
 * request here and the server performs it, as the native host's client
 * would, outside the WebView's CORS. Only JSON posts from the page's own
 * origin are taken (a JSON post from elsewhere needs a preflight, which is
 * never granted), and only to the allowed origins.
 */
export function httpRelay(options: HttpRelayOptions) {
  const allowed = new Set(options.allowedOrigins);
  const standIn = new Set(options.standInOrigins ?? []);
  return (request: IncomingMessage, response: ServerResponse, next: Next): void => {
    if (request.url?.split('?')[0] !== DEV_HOST_HTTP_PATH) return next();
    if (request.method !== 'POST' || !String(request.headers['content-type']).startsWith('application/json')) {
      send(response, 405, { ok: false, error: { code: 'BAD_ARGS', message: 'POST JSON only' } });
      return;
    }
    const origin = request.headers.origin;
    if (
      origin !== undefined &&
      origin !== `http://${request.headers.host}` &&
      origin !== `https://${request.headers.host}`
    ) {
      send(response, 403, { ok: false, error: { code: 'FORBIDDEN', message: 'not from the dev host page' } });
      return;
    }
    void (async () => {
      try {
        const call = httpRequestOf(JSON.parse(await readBody(request)) as unknown);
        const target = new URL(call.url);
        let answer: HttpAnswer;
        if (standIn.has(target.origin)) {
          answer = vendorReply(call.method, target.pathname, call.body ?? '');
        } else if (allowed.has(target.origin)) {
          answer = await performRequest(call);
        } else {
          throw new HostLinkError('FORBIDDEN', `${target.origin} is not an origin this host may call`);
        }
        send(response, 200, { ok: true, result: answer });
      } catch (error) {
        const shape =
          error instanceof HostLinkError
            ? error.toShape()
            : { code: 'BAD_ARGS', message: error instanceof Error ? error.message : String(error) };
        send(response, 200, { ok: false, error: shape });
      }
    })();
  };
}
