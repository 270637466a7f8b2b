/*
 * Runs the HTTP service with its real interceptor hooks and time-out adapter, against a mock
 * server or, where a test needs the exact config or timing, a hand-made transport. Each test
 * starts with a new service, a new interceptor and an empty request log. A call goes through the
 * interceptor, which prepares body and address, then to the server or transport, and back through
 * the interceptor, which unwraps the envelope. The last group uses the shared service instance
 * instead, because the namespace operations go through it.
 */
import type { AxiosAdapter, AxiosHeaders, AxiosProgressEvent, AxiosResponse } from 'axios';
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { qv } from '../lib_namespace';
import { AppException } from './app_exception';
import { BaseInterceptor, type RequestDone, type ResponseDone } from './base_interceptor';
import { HttpService } from './http_service';
import './network_extension';

const BASE = 'http://users.service.test';

interface Seen {
  method: string;
  url: string;
  body: string;
}

/**
 * A small interceptor in the shape the app's one has: JSON body ("{}" when
 * none), one header, the base address; replies are envelopes.
 */
class EnvelopeInterceptor extends BaseInterceptor {
  /**
   * A field and not a method, so that one test can swap in a failing preparation. Missing data
   * gives "{}" and { a: 1 } gives '{"a":1}'.
   */
  prepare: (data: unknown) => Promise<unknown> = async (data) => JSON.stringify(data ?? {});
  responses: AxiosResponse[] = [];

  async handleRequestOptions(_headers: AxiosHeaders, data: unknown, done: RequestDone): Promise<void> {
    const body = await this.prepare(data);
    done({ 'x-test': 'yes' }, body, BASE);
  }

  handleResponse(response: AxiosResponse, done: ResponseDone): void {
    // Recorded before parsing, so an empty list proves that the response hook never ran.
    this.responses.push(response);
    // The service's client leaves the reply as text, so it is parsed here. A reply that is not
    // JSON throws a SyntaxError, which the base class types as "-2".
    const envelope = JSON.parse(String(response.data)) as { code: unknown; msg: string; data: unknown };
    // Compared as text, so 200 and "200" both count as success.
    if (String(envelope.code) !== '200') throw new AppException(String(envelope.code), envelope.msg);
    done(envelope.data);
  }
}

const seen: Seen[] = [];
const server = setupServer(
  http.all(`${BASE}/*`, async ({ request }) => {
    // Only this default handler writes to the log; a handler added by a single test answers
    // without leaving a trace in it.
    seen.push({ method: request.method, url: request.url, body: await request.text() });
    return HttpResponse.json({ code: 200, msg: 'ok', data: { echo: 'payload' } });
  }),
);

let service: HttpService;
let interceptor: EnvelopeInterceptor;

// A request to an address without a handler becomes an error, so a wrongly joined URL cannot pass
// unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, because the server's handler keeps pushing to this same array.
  seen.length = 0;
  service = new HttpService();
  interceptor = new EnvelopeInterceptor();
  service.interceptors.push(interceptor);
});
// Drops the handlers single tests added with `server.use` and leaves the default one.
afterEach(() => server.resetHandlers());

async function failureOf(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (error) {
    return error;
  }
  // Stands outside the try block; inside it, this error would be caught and returned as if it were
  // the call's failure.
  throw new Error('the call did not fail');
}

describe('HttpService.request', () => {
  it('sends the prepared body, adds the headers and hands the payload to the converter and the success callback', async () => {
    const success = vi.fn();
    const result = await service.post(`/api/echo`, {
      data: { a: 1 },
      fromJson: (payload) => ({ wrapped: payload }),
      success,
    });
    expect(result).toEqual({ wrapped: { echo: 'payload' } });
    expect(success).toHaveBeenCalledWith({ wrapped: { echo: 'payload' } });
    expect(seen).toEqual([{ method: 'POST', url: `${BASE}/api/echo`, body: '{"a":1}' }]);
    expect(interceptor.responses[0].config.headers.get('x-test')).toBe('yes');
  });

  it('keeps the prepared body of a GET on the request but gives the transport none', async () => {
    const sent: unknown[] = [];
    const recording: AxiosAdapter = async (config) => {
      sent.push(config.data);
      // This answers with the config the transport received, whose data is null for a GET. The
      // service's adapter puts the original config back on the response, which is why the last
      // check still finds "{}".
      return { data: '{"code":200,"msg":"","data":null}', status: 200, statusText: 'OK', headers: {}, config };
    };
    const recorded = new HttpService({ transport: recording });
    const prepared = new EnvelopeInterceptor();
    recorded.interceptors.push(prepared);
    await recorded.get('/api/list');
    await recorded.request('/api/item', { method: 'DELETE' });
    // Neither call gives data, so both bodies are prepared as "{}"; only the GET has its body
    // replaced by null on the way out.
    expect(sent).toEqual([null, '{}']);
    expect(prepared.responses[0].config.data).toBe('{}');
  });

  it('sends a GET to the server without a body', async () => {
    await service.get('/api/list', { data: { page: 1 } });
    expect(seen).toEqual([{ method: 'GET', url: `${BASE}/api/list`, body: '' }]);
  });

  it('sends no body when the extra option "no-body" is set', async () => {
    await service.request('/api/upload-address', { method: 'POST', data: { a: 1 }, extra: { 'no-body': true } });
    expect(seen[0].body).toBe('');
    expect(interceptor.responses[0].config.data).toBeUndefined();
  });

  it.each([
    ['/api/share/httpLink', `${BASE}/api/share/httpLink`],
    ['api/http', `${BASE}/api/http`],
    ['/api/jump?to=http://ai.service.test/x', `${BASE}/api/jump?to=http://ai.service.test/x`],
  ])('keeps the base address for the relative path %j', async (path, url) => {
    await service.post(path);
    expect(seen.map((request) => request.url)).toEqual([url]);
  });

  it('takes a complete address as it is', async () => {
    server.use(
      http.get('http://ai.service.test/api/memory/list', () => HttpResponse.json({ code: 200, msg: '', data: [] })),
    );
    await expect(service.get('http://ai.service.test/api/memory/list')).resolves.toEqual([]);
    // The base address's handler was not reached, so the call really went to the other host.
    expect(seen).toEqual([]);
  });

  it('fails with "-1" when preparing the request fails after a wait, calling failure once with that exception', async () => {
    interceptor.prepare = async () => {
      // The wait makes the failure a late rejection, which the request hook can type only because
      // it awaits the preparation.
      await Promise.resolve();
      throw new Error('no body today');
    };
    const failure = vi.fn();
    const error = await failureOf(service.post('/api/echo', { failure }));
    expect(error).toBeInstanceOf(AppException);
    expect((error as AppException).code).toBe('-1');
    expect(failure).toHaveBeenCalledTimes(1);
    // The callback and the rejected promise must give the very same object, not two equal ones.
    expect(failure.mock.calls[0][0]).toBe(error);
    expect(seen).toEqual([]);
  });

  it('passes an AppException raised by the response hook on unchanged', async () => {
    server.use(http.post(`${BASE}/api/echo`, () => HttpResponse.json({ code: 500, msg: '系统繁忙' })));
    const failure = vi.fn();
    const error = (await failureOf(service.post('/api/echo', { failure }))) as AppException;
    expect([error.code, error.message]).toEqual(['500', '系统繁忙']);
    expect(failure).toHaveBeenCalledExactlyOnceWith(error);
  });

  it('makes "-2" of any other failure of the response hook', async () => {
    server.use(http.post(`${BASE}/api/echo`, () => HttpResponse.text('<html>gateway</html>')));
    const error = (await failureOf(service.post('/api/echo'))) as AppException;
    expect(error.code).toBe('-2');
  });

  it('fails with "-2" on an HTTP 500 without reading the reply', async () => {
    // The client rejects the 500 status before the response hook, so the error hook runs and the
    // envelope's 401 must not become the exception's code.
    server.use(http.post(`${BASE}/api/echo`, () => HttpResponse.json({ code: 401, msg: 'x' }, { status: 500 })));
    const error = (await failureOf(service.post('/api/echo'))) as AppException;
    expect(error.code).toBe('-2');
    expect(interceptor.responses).toEqual([]);
  });

  it('fails with "-1" when the network cannot be reached', async () => {
    // Simulates a failed connection, not an HTTP reply with an error status.
    server.use(http.post(`${BASE}/api/echo`, () => HttpResponse.error()));
    const failure = vi.fn();
    const error = (await failureOf(service.post('/api/echo', { failure }))) as AppException;
    expect(error.code).toBe('-1');
    expect(error.message).toBe('( ⊙ o ⊙ )啊！网络不太顺畅哦~');
    expect(failure).toHaveBeenCalledExactlyOnceWith(error);
  });

  // Both callbacks run after the exchange has succeeded, in a separate try block of `request`, so
  // their errors are not mapped to a local code.
  it.each([
    [
      'the converter',
      {
        fromJson: () => {
          throw new RangeError('bad payload');
        },
      },
    ],
    [
      'the success callback',
      {
        success: () => {
          throw new RangeError('bad payload');
        },
      },
    ],
  ])('lets a failure of %s reach the caller unchanged without calling failure', async (_what, callbacks) => {
    const failure = vi.fn();
    const error = await failureOf(service.post('/api/echo', { ...callbacks, failure }));
    expect(error).toBeInstanceOf(RangeError);
    expect(failure).not.toHaveBeenCalled();
  });

  it('also gives an AppException thrown by the converter to failure', async () => {
    const thrown = new AppException('9', 'payload refused');
    const failure = vi.fn();
    const error = await failureOf(
      service.post('/api/echo', {
        fromJson: () => {
          throw thrown;
        },
        failure,
      }),
    );
    expect(error).toBe(thrown);
    expect(failure).toHaveBeenCalledExactlyOnceWith(thrown);
  });
});

describe('time-outs', () => {
  it('fails with "-2" when no reply starts within the connect time-out', async () => {
    const quick = new HttpService({ connectTimeoutMs: 40 });
    quick.interceptors.push(new EnvelopeInterceptor());
    server.use(
      http.post(`${BASE}/api/slow`, async () => {
        // Never resolves, so only the 40 ms connect time-out can end the call.
        await delay('infinite');
        return HttpResponse.json({});
      }),
    );
    const error = (await failureOf(quick.post('/api/slow'))) as AppException;
    expect(error.code).toBe('-2');
  });

  // The reply's progress is driven by hand: the node transport does not report partial replies.
  function trickling(chunks: number, everyMs: number): AxiosAdapter {
    // With 10 chunks every 20 ms, the reply takes about 200 ms; the last progress event and the
    // result come in the same tick.
    return (config) =>
      new Promise((resolve) => {
        let sent = 0;
        const timer = setInterval(() => {
          config.onDownloadProgress?.({ loaded: ++sent, bytes: 1, lengthComputable: false } as AxiosProgressEvent);
          if (sent === chunks) {
            clearInterval(timer);
            resolve({
              data: '{"code":200,"msg":"","data":"done"}',
              status: 200,
              statusText: 'OK',
              headers: {},
              config,
            });
          }
        }, everyMs);
      });
  }

  it('fails with "-2" when a started reply stalls longer than the receive time-out', async () => {
    // Reports one arrival after 5 ms and then never settles. That arrival switches the adapter
    // from the connect to the receive time-out.
    const stalled: AxiosAdapter = (config) =>
      new Promise(() => {
        setTimeout(() => config.onDownloadProgress?.({ loaded: 1, bytes: 1 } as AxiosProgressEvent), 5);
      });
    const quick = new HttpService({ connectTimeoutMs: 5_000, receiveTimeoutMs: 40, transport: stalled });
    quick.interceptors.push(new EnvelopeInterceptor());
    const started = Date.now();
    const error = (await failureOf(quick.post('/api/stall'))) as AppException;
    expect(error.code).toBe('-2');
    // The failure is due after roughly 45 ms. Staying under a second shows that the receive
    // time-out ended the call and not the 5 second connect one.
    expect(Date.now() - started).toBeLessThan(1_000);
  });

  it('lets a reply that keeps arriving run longer than the connect time-out', async () => {
    // About 200 ms in total exceeds both 60 ms limits, yet each arrival restarts the timer after
    // only 20 ms, so it never fires.
    const quick = new HttpService({ connectTimeoutMs: 60, receiveTimeoutMs: 60, transport: trickling(10, 20) });
    quick.interceptors.push(new EnvelopeInterceptor());
    await expect(quick.post('/api/trickle')).resolves.toBe('done');
  });
});

describe('namespace operations', () => {
  beforeEach(() => HttpService.instance.interceptors.push(interceptor));
  // The instance outlives the test, so an interceptor left on it would also handle the requests of
  // later tests.
  afterEach(() => HttpService.instance.interceptors.remove(interceptor));

  it('qv.get, qv.post and qv.request go through the service with GET, POST and DELETE', async () => {
    await qv.get('/api/a', { data: { q: 1 } });
    await qv.post('/api/b', { data: { p: 2 } });
    // Without a method, the namespace operation is expected to send DELETE, whereas the service's
    // own `request` falls back to GET.
    await qv.request('/api/c');
    expect(seen.map(({ method, body }) => [method, body])).toEqual([
      ['GET', ''],
      ['POST', '{"p":2}'],
      ['DELETE', '{}'],
    ]);
  });
});
