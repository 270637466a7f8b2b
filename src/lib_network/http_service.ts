import axios, {
  AxiosError,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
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
          reject(new AxiosError(`${phase} time-out of ${ms} ms exceeded`, AxiosError.ETIMEDOUT, config));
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
          if (error instanceof AxiosError) error.config = config;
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

/** The client's interceptors, in the order they run. */
export class InterceptorList implements Iterable<BaseInterceptor> {
  private readonly entries: { interceptor: BaseInterceptor; requestId: number; responseId: number }[] = [];

  constructor(private readonly client: AxiosInstance) {}

  /** Appends interceptors; each runs after those already in the list. */
  push(...interceptors: BaseInterceptor[]): void {
    for (const interceptor of interceptors) this.add(interceptor);
  }

  private add(interceptor: BaseInterceptor): void {
    const requestId = this.client.interceptors.request.use((config) => interceptor.onRequest(config));
    const responseId = this.client.interceptors.response.use(
      (response) => interceptor.onResponse(response),
      (error: unknown) => interceptor.onError(error),
    );
    this.entries.push({ interceptor, requestId, responseId });
  }

  remove(interceptor: BaseInterceptor): boolean {
    const index = this.entries.findIndex((entry) => entry.interceptor === interceptor);
    if (index < 0) return false;
    const [entry] = this.entries.splice(index, 1);
    this.client.interceptors.request.eject(entry.requestId);
    this.client.interceptors.response.eject(entry.responseId);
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

  readonly client: AxiosInstance;
  readonly interceptors: InterceptorList;
  /** Set by the API manager when it is created. */
  environment: NetEnvironment | undefined;

  constructor(options: HttpServiceOptions = {}) {
    this.client = axios.create({
      headers: { 'Content-Type': 'application/json' },
      adapter: serviceTransport(
        options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS,
        options.receiveTimeoutMs ?? RECEIVE_TIMEOUT_MS,
        options.transport,
      ),
      transformRequest: [serialiseBody],
      // The interceptor decodes the reply text itself.
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
    });
    this.interceptors = new InterceptorList(this.client);
  }

  async request<T = unknown>(path: string, options: RequestOptions<T> = {}): Promise<T> {
    const { data, extra, failure, fromJson, method = 'GET', success } = options;
    let payload: unknown;
    try {
      const response = await this.client.request({ url: path, method, data, extra: extra ?? {} });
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
