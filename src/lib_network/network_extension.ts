/*
 * Adds the HTTP shortcuts to the shared namespace object by assigning to the prototype of its
 * class, so every instance gains them once this module has been evaluated. The calls keep no
 * state: they pick a fixed verb, pass the path and the options they allow to the one `HttpService`
 * instance, and return its promise as it is.
 */
import { QvLibrariesNamespace } from '../lib_namespace';
import { HttpService, type RequestOptions } from './http_service';

declare module '../lib_namespace/namespace' {
  // Merged into the class's own type, so these signatures must match the assignments below.
  interface QvLibrariesNamespace {
    /** GET through the HTTP service, without callbacks. */
    get<T = unknown>(path: string, options?: Pick<RequestOptions<T>, 'data' | 'extra' | 'fromJson'>): Promise<T>;
    /** POST through the HTTP service. */
    post<T = unknown>(
      path: string,
      options?: Pick<RequestOptions<T>, 'data' | 'success' | 'fromJson' | 'failure'>,
    ): Promise<T>;
    /** DELETE through the HTTP service, with no data, extra options or callbacks. */
    request<T = unknown>(path: string, fromJson?: (payload: unknown) => T): Promise<T>;
  }
}

QvLibrariesNamespace.prototype.get = function <T>(
  this: QvLibrariesNamespace,
  path: string,
  options: Pick<RequestOptions<T>, 'data' | 'extra' | 'fromJson'> = {},
): Promise<T> {
  // Fields are copied one by one, so an undeclared `success` slipped in by a caller goes no
  // further.
  return HttpService.instance.request<T>(path, {
    data: options.data,
    extra: options.extra,
    fromJson: options.fromJson,
    method: 'GET',
  });
};

QvLibrariesNamespace.prototype.post = function <T>(
  this: QvLibrariesNamespace,
  path: string,
  options: Pick<RequestOptions<T>, 'data' | 'success' | 'fromJson' | 'failure'> = {},
): Promise<T> {
  return HttpService.instance.request<T>(path, {
    data: options.data,
    success: options.success,
    fromJson: options.fromJson,
    failure: options.failure,
    method: 'POST',
  });
};

QvLibrariesNamespace.prototype.request = function <T>(
  this: QvLibrariesNamespace,
  path: string,
  fromJson?: (payload: unknown) => T,
): Promise<T> {
  return HttpService.instance.request<T>(path, { fromJson, method: 'DELETE' });
};
