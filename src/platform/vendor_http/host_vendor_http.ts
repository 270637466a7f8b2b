import { Channels, HostLinkError, LinkErrorCode, type HostLink } from '../host_link';
import { VendorHttpError, messageOf, type VendorHttp, type VendorReply, type VendorRequest } from './vendor_http_types';

/** How much longer than the request's own time-outs the module waits for the host's client to answer. */
export const HOST_HTTP_GRACE_MS = 2000;

function isReply(value: unknown): value is VendorReply {
  if (typeof value !== 'object' || value === null) return false;
  const { status, body } = value as { status?: unknown; body?: unknown };
  return typeof status === 'number' && typeof body === 'string';
}

/**
 * The host's own HTTP client performs the request ("request" on "qv.http"):
 * the vendor sends no CORS headers, so the WebView could not read its reply.
 */
export class HostVendorHttp implements VendorHttp {
  constructor(private readonly link: HostLink) {}

  async request(request: VendorRequest): Promise<VendorReply> {
    let answer: unknown;
    try {
      answer = await this.link.call(Channels.http, 'request', request, {
        timeoutMs: request.connectTimeoutMs + request.receiveTimeoutMs + HOST_HTTP_GRACE_MS,
      });
    } catch (error) {
      const timedOut = error instanceof HostLinkError && error.code === LinkErrorCode.timeout;
      throw new VendorHttpError(timedOut ? 'timeout' : 'network', `the host's request failed: ${messageOf(error)}`);
    }
    if (!isReply(answer)) throw new VendorHttpError('network', "the host's answer is not a reply");
    return { status: answer.status, headers: { ...answer.headers }, body: answer.body };
  }
}
