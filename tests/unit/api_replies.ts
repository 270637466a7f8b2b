import { HttpResponse, http } from 'msw';

type Method = 'get' | 'post' | 'delete';

/** A handler that answers `path` (on any host) with the envelope around `data`, or with `code` and `msg`. */
export function replyWith(method: Method, path: string, data: unknown, code: number | string = 200, msg = 'ok') {
  return http[method](`*${path}`, () => HttpResponse.json({ code, msg, data }));
}
