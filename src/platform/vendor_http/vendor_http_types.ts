import type { HttpAnswer, HttpRequest } from '../host_link';

/** A request to an origin the maker does not control, with its two time-outs. */
export type VendorRequest = HttpRequest;

/** Any HTTP status is a reply: its status, headers and body text. */
export type VendorReply = HttpAnswer;

/** How a request got no reply: a time-out ran out, or the request did not go through. */
export type VendorHttpFailure = 'timeout' | 'network';

/** No reply came; a reply of any status is never an error. */
export class VendorHttpError extends Error {
  constructor(
    readonly failure: VendorHttpFailure,
    message: string,
  ) {
    super(message);
    this.name = 'VendorHttpError';
  }
}

/**
 * Requests to origins the maker does not control (the carrier vendor's
 * verification): none of the module's headers, no cookie, no sign-in token.
 * The connect time-out runs until the reply starts to arrive, then the
 * receive time-out between its parts.
 */
export interface VendorHttp {
  request(request: VendorRequest): Promise<VendorReply>;
}

export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
