import type { AxiosStatic } from 'axios';

/**
 * The HTTP client library, loaded on the first request rather than with the
 * first page (it is a large part of the module's start-up script otherwise).
 */
let loaded: AxiosStatic | undefined;
let loading: Promise<AxiosStatic> | undefined;

export function loadHttpClient(): Promise<AxiosStatic> {
  loading ??= import('axios').then((module) => (loaded = module.default));
  return loading;
}

/** The library once `loadHttpClient` has resolved; only code that runs on a loaded client calls it. */
export function loadedHttpClient(): AxiosStatic {
  if (!loaded) throw new Error('the HTTP client is used before it is loaded');
  return loaded;
}

/** Whether a failure is the client's own error (what the library's `isAxiosError` checks, without loading it). */
export function isClientError(error: unknown): error is { isAxiosError: true; code?: string } {
  return typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true;
}

/** The client's error code of a failed connection (its `AxiosError.ERR_NETWORK`). */
export const CLIENT_NETWORK_ERROR = 'ERR_NETWORK';
