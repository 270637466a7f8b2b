import type { AxiosError, AxiosHeaders, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { loadedHttpClient } from './http_client';
import { AppException, carriedAppException, carryAppException, createAppException } from './app_exception';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Per-request options of the service; `"no-body": true` sends the request without a body. */
    extra?: Record<string, unknown>;
    /** The headers exactly as the interceptor gave them (the client trims header values). */
    preparedHeaders?: Record<string, string>;
  }
}

export type RequestHeaders = Record<string, string>;
/** Finishes preparing a request: headers to add, the body, and the base address of relative paths. */
export type RequestDone = (headers: RequestHeaders, body: unknown, baseUrl: string) => void;
/** Replaces the reply data and lets the reply continue. */
export type ResponseDone = (value: unknown) => void;

/**
 * Whether a request's path is a complete address the client sends as it is
 * (a scheme and "//", or "//" alone), as the HTTP client itself decides; any
 * other path is relative to the base address.
 */
export function isCompleteUrl(path: string): boolean {
  return /^([a-z][a-z\d+\-.]*:)?\/\//i.test(path);
}

/** The address a request goes to: a complete path as it is, any other path joined to the base. */
export function requestAddress(path: string, baseUrl: string): string {
  if (isCompleteUrl(path)) return path;
  if (path === '') return baseUrl;
  return `${baseUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

function setCause(error: AxiosError, cause: unknown): void {
  (error as { cause?: unknown }).cause = cause;
}

function describe(cause: unknown): string {
  return cause instanceof Error ? cause.message : String(cause);
}

/**
 * An interceptor of the service's HTTP client. Its three hooks are installed
 * as the client's request, response and error interceptors; a subclass gives
 * the two operations that prepare a request and read a reply. The hooks
 * decide how failures are typed: anything that goes wrong while preparing a
 * request is a connection error ("-1"); anything that goes wrong while
 * reading a reply is a bad response, which keeps an `AppException` thrown
 * by the subclass and makes "-2" of anything else.
 */
export abstract class BaseInterceptor {
  /** Prepares one request; `path` is the request's path or complete address, as the caller gave it. */
  abstract handleRequestOptions(
    headers: AxiosHeaders,
    data: unknown,
    done: RequestDone,
    path: string,
  ): Promise<void> | void;

  abstract handleResponse(response: AxiosResponse, done: ResponseDone): void;

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    try {
      const path = config.url ?? '';
      // A complete address keeps its own host; every other path goes to the base address.
      const completeUrl = isCompleteUrl(path);
      let prepared = false;
      const done: RequestDone = (headers, body, baseUrl) => {
        config.baseURL = completeUrl ? undefined : baseUrl;
        for (const [name, value] of Object.entries(headers)) config.headers.set(name, value);
        config.preparedHeaders = { ...headers };
        config.data = config.extra?.['no-body'] === true ? undefined : body;
        prepared = true;
      };
      await this.handleRequestOptions(config.headers, config.data, done, path);
      if (!prepared) throw new Error('the interceptor finished without preparing the request');
      return config;
    } catch (cause) {
      const { AxiosError } = loadedHttpClient();
      const failure = new AxiosError(
        `preparing the request failed: ${describe(cause)}`,
        AxiosError.ERR_NETWORK,
        config,
      );
      setCause(failure, cause);
      throw carryAppException(failure, createAppException(failure));
    }
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    try {
      this.handleResponse(response, (value) => {
        response.data = value;
      });
      return response;
    } catch (cause) {
      const { AxiosError } = loadedHttpClient();
      const failure = new AxiosError(
        `reading the reply failed: ${describe(cause)}`,
        AxiosError.ERR_BAD_RESPONSE,
        response.config,
        response.request,
        response,
      );
      setCause(failure, cause);
      throw carryAppException(failure, cause instanceof AppException ? cause : createAppException(failure));
    }
  }

  onError(error: unknown): never {
    // Failures typed by an earlier hook go on as they are.
    if (carriedAppException(error)) throw error;
    const exception = createAppException(error);
    const { AxiosError, isAxiosError } = loadedHttpClient();
    const replacement = isAxiosError(error)
      ? new AxiosError(error.message, error.code, error.config, error.request, error.response)
      : new AxiosError(describe(error));
    setCause(replacement, error);
    throw carryAppException(replacement, exception);
  }
}

/**
 * An interceptor whose code loads with the first request it prepares: it
 * holds its place in the client's list from the start and hands each
 * request and reply to the interceptor `load` gives.
 */
export class DeferredInterceptor extends BaseInterceptor {
  private loaded: BaseInterceptor | undefined;
  private loading: Promise<BaseInterceptor> | undefined;

  constructor(private readonly load: () => Promise<BaseInterceptor>) {
    super();
  }

  async handleRequestOptions(headers: AxiosHeaders, data: unknown, done: RequestDone, path: string): Promise<void> {
    this.loading ??= this.load().then((interceptor) => (this.loaded = interceptor));
    const interceptor = await this.loading;
    await interceptor.handleRequestOptions(headers, data, done, path);
  }

  handleResponse(response: AxiosResponse, done: ResponseDone): void {
    // A reply comes only to a request this interceptor prepared, so the interceptor is loaded.
    if (!this.loaded) throw new Error('a reply reached the interceptor before it loaded');
    this.loaded.handleResponse(response, done);
  }
}
