/*
 * Performs a vendor request with `fetch` under two successive time limits, one until the reply
 * starts and one for each wait between body parts. A single timer serves both, and whichever comes
 * first of reply, failure and time-out settles the promise. An HTTP error status is still a reply,
 * not a failure.
 */
import { VendorHttpError, messageOf, type VendorHttp, type VendorReply, type VendorRequest } from './vendor_http_types';

type Fetcher = (url: string, init: RequestInit) => Promise<Response>;

/** A plain browser fetches the address itself, without credentials. */
export class BrowserVendorHttp implements VendorHttp {
  /**
   * The arrow keeps the global `fetch` from being called as a method of this object, which
   * browsers refuse.
   */
  constructor(private readonly fetcher: Fetcher = (url, init) => fetch(url, init)) {}

  request(request: VendorRequest): Promise<VendorReply> {
    return new Promise<VendorReply>((resolve, reject) => {
      const controller = new AbortController();
      let timer: ReturnType<typeof setTimeout> | undefined;
      let settled = false;
      const settle = (finish: () => void) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        finish();
      };
      const arm = (ms: number, phase: string) => {
        clearTimeout(timer);
        timer = setTimeout(() => {
          // Settled before the abort, so the rejection the abort causes in the fetch is ignored
          // and the failure stays a `timeout`.
          settle(() => reject(new VendorHttpError('timeout', `${phase} time-out of ${ms} ms exceeded`)));
          controller.abort();
        }, ms);
      };
      const receive = () => {
        // A part that arrives after settling must not start a new timer.
        if (!settled) arm(request.receiveTimeoutMs, 'receive');
      };
      arm(request.connectTimeoutMs, 'connect');
      this.fetcher(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        credentials: 'omit',
        signal: controller.signal,
      })
        .then(async (response) => {
          receive();
          const body = await readBody(response, receive);
          const headers: Record<string, string> = {};
          response.headers.forEach((value, name) => (headers[name.toLowerCase()] = value));
          settle(() => resolve({ status: response.status, headers, body }));
        })
        .catch((error: unknown) => settle(() => reject(new VendorHttpError('network', messageOf(error)))));
    });
  }
}

/** The body as text; `onPart` runs as each part of it arrives. */
async function readBody(response: Response, onPart: () => void): Promise<string> {
  if (!response.body) return '';
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    onPart();
    // `stream` holds back the bytes of a character split between two parts; the final `decode()`
    // flushes what is left.
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}
