import type { AxiosAdapter, AxiosInstance, AxiosResponse, AxiosStatic, InternalAxiosRequestConfig } from 'axios';
import { loadHttpClient } from './http_client';
import { AppException, carriedAppException, createAppException } from './app_exception';
import type { BaseInterceptor } from './base_interceptor';
import type { NetEnvironment } from './net_environment';

export type HttpMethod = 'GET' | 'POST' | 'DELETE';

export interface RequestOptions<T> {
  /** Any JSON-able value; the interceptor turns it into the body. */
  data?: unknown;
  /** Per-request extra options ("no-body"). */
  extra?: Record<string, unknown>;
  failure?: (exception: AppException) => void;
  fromJson?: (payload: unknown) => T;
  method?: HttpMethod;
  success?: (result: T) => void;
}

export interface HttpServiceOptions {
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
  /** The adapter that sends requests under the time-outs; the platform's own when not given. */
  transport?: AxiosAdapter;
}

export const CONNECT_TIMEOUT_MS = 60_000;
export const RECEIVE_TIMEOUT_MS = 30_000;

/**
 * The adapter of the service's client. It drops the body of a GET (a browser
 * cannot send one; the prepared body stays on the request's config), and
 * keeps the two time-outs: the connect time-out runs until the first bytes
 * of the reply arrive, then the receive time-out runs between arrivals.
 */
function serviceTransport(
  axios: AxiosStatic,
  connectTimeoutMs: number,
  receiveTimeoutMs: number,
  transport: AxiosAdapter | undefined,
): AxiosAdapter {
  return (config: InternalAxiosRequestConfig) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      const inner = transport ?? axios.getAdapter(axios.defaults.adapter, config);
      const controller = new AbortController();
      const outer = config.signal as AbortSignal | undefined;
      const forwardAbort = () => controller.abort(outer?.reason);
      if (outer?.aborted) forwardAbort();
      else outer?.addEventListener?.('abort', forwardAbort);

      let settled = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const finish = () => {
        settled = true;
        clearTimeout(timer);
        outer?.removeEventListener?.('abort', forwardAbort);
      };
      const arm = (ms: number, phase: string) => {
        clearTimeout(timer);
        timer = setTimeout(() => {
          if (settled) return;
          finish();
          reject(new axios.AxiosError(`${phase} time-out of ${ms} ms exceeded`, axios.AxiosError.ETIMEDOUT, config));
          controller.abort();
        }, ms);
      };
      arm(connectTimeoutMs, 'connect');

      const onDownloadProgress = config.onDownloadProgress;
      const sent: InternalAxiosRequestConfig = {
        ...config,
        // null, not undefined: the client drops "Content-Type" from a request whose data is undefined.
        data: config.method?.toLowerCase() === 'get' ? null : config.data,
        timeout: 0,
        signal: controller.signal,
        onDownloadProgress: (event) => {
          if (!settled) arm(receiveTimeoutMs, 'receive');
          onDownloadProgress?.(event);
        },
      };
      inner(sent).then(
        (response) => {
          if (settled) return;
          finish();
          resolve({ ...response, config });
        },
        (error: unknown) => {
          if (settled) return;
          finish();
          if (error instanceof axios.AxiosError) error.config = config;
          reject(error);
        },
      );
    });
}

/** Sends text as it is and any other value as JSON. */
function serialiseBody(data: unknown): unknown {
  if (data === undefined || data === null) return undefined;
  if (typeof data === 'string') return data;
  if (typeof FormData !== 'undefined' && data instanceof FormData) return data;
  if (typeof Blob !== 'undefined' && data instanceof Blob) return data;
  if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) return data;
  return JSON.stringify(data);
}

interface InterceptorEntry {
  interceptor: BaseInterceptor;
  /** The client's ids of its two hooks, once they are installed on a client. */
  ids?: { request: number; response: number };
}

/**
 * The client's interceptors, in the order they run. The list can be filled
 * before the client exists; the hooks go onto the client when it is attached.
 */
export class InterceptorList implements Iterable<BaseInterceptor> {
  private readonly entries: InterceptorEntry[] = [];
  private client: AxiosInstance | undefined;

  constructor(client?: AxiosInstance) {
    if (client) this.attach(client);
  }

  /** Installs the list's hooks, in order, on the client; later pushes go straight onto it. */
  attach(client: AxiosInstance): void {
    this.client = client;
    for (const entry of this.entries) this.install(entry);
  }

  /** Appends interceptors; each runs after those already in the list. */
  push(...interceptors: BaseInterceptor[]): void {
    for (const interceptor of interceptors) {
      const entry: InterceptorEntry = { interceptor };
      this.entries.push(entry);
      this.install(entry);
    }
  }

  private install(entry: InterceptorEntry): void {
    const client = this.client;
    if (!client || entry.ids) return;
    const { interceptor } = entry;
    entry.ids = {
      request: client.interceptors.request.use((config) => interceptor.onRequest(config)),
      response: client.interceptors.response.use(
        (response) => interceptor.onResponse(response),
        (error: unknown) => interceptor.onError(error),
      ),
    };
  }

  remove(interceptor: BaseInterceptor): boolean {
    const index = this.entries.findIndex((entry) => entry.interceptor === interceptor);
    if (index < 0) return false;
    const [entry] = this.entries.splice(index, 1);
    if (entry.ids && this.client) {
      this.client.interceptors.request.eject(entry.ids.request);
      this.client.interceptors.response.eject(entry.ids.response);
    }
    return true;
  }

  get length(): number {
    return this.entries.length;
  }

  [Symbol.iterator](): Iterator<BaseInterceptor> {
    return this.entries.map((entry) => entry.interceptor)[Symbol.iterator]();
  }
}

/**
 * The one HTTP service of the module. Every call to the back-end services
 * goes through `request`; the interceptor appended at start-up gives each
 * request its base address, body and headers and unwraps the reply.
 */
export class HttpService {
  private static current: HttpService | undefined;

  static get instance(): HttpService {
    HttpService.current ??= new HttpService();
    return HttpService.current;
  }

  readonly interceptors = new InterceptorList();
  /** Set by the API manager when it is created. */
  environment: NetEnvironment | undefined;
  private clientReady: Promise<AxiosInstance> | undefined;

  constructor(private readonly options: HttpServiceOptions = {}) {}

  /** The service's client, made on the first request (the library loads then). */
  client(): Promise<AxiosInstance> {
    this.clientReady ??= loadHttpClient().then((axios) => {
      const { options } = this;
      const client = axios.create({
        headers: { 'Content-Type': 'application/json' },
        adapter: serviceTransport(
          axios,
          options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS,
          options.receiveTimeoutMs ?? RECEIVE_TIMEOUT_MS,
          options.transport,
        ),
        transformRequest: [serialiseBody],
        // The interceptor decodes the reply text itself.
        responseType: 'text',
        transformResponse: [(data: unknown) => data],
      });
      this.interceptors.attach(client);
      return client;
    });
    return this.clientReady;
  }

  async request<T = unknown>(path: string, options: RequestOptions<T> = {}): Promise<T> {
    const { data, extra, failure, fromJson, method = 'GET', success } = options;
    let payload: unknown;
    try {
      const client = await this.client();
      const response = await client.request({ url: path, method, data, extra: extra ?? {} });
      payload = response.data;
    } catch (error) {
      const exception =
        error instanceof AppException ? error : (carriedAppException(error) ?? createAppException(error));
      failure?.(exception);
      throw exception;
    }
    try {
      const result = fromJson ? fromJson(payload) : (payload as T);
      success?.(result);
      return result;
    } catch (error) {
      // The caller's own failures reach it unchanged; only an AppException also goes to `failure`.
      if (error instanceof AppException) failure?.(error);
      throw error;
    }
  }

  get<T = unknown>(path: string, options: Pick<RequestOptions<T>, 'data' | 'extra' | 'fromJson'> = {}): Promise<T> {
    return this.request(path, { ...options, method: 'GET' });
  }

  post<T = unknown>(
    path: string,
    options: Pick<RequestOptions<T>, 'data' | 'success' | 'fromJson' | 'failure'> = {},
  ): Promise<T> {
    return this.request(path, { ...options, method: 'POST' });
  }
}

/** The environment the module's HTTP service was set up for; undefined until the API manager has run. */
export function currentNetEnvironment(): NetEnvironment | undefined {
  return HttpService.instance.environment;
}
