import { HostLinkError, LinkErrorCode, type HttpAnswer, type HttpRequest } from '../src/platform/host_link';
import { DEV_HOST_HTTP_PATH } from './host_answers';

/**
 * The host's own HTTP client, as the dev host plays it: its page is bound
 * by CORS like the module's, so its server performs the request (see
 * dev_host/server/http_relay.ts) and the page passes the answer on.
 */
export async function relayHttpRequest(request: HttpRequest, fetchImpl: typeof fetch = fetch): Promise<HttpAnswer> {
  let reply: Response;
  try {
    reply = await fetchImpl(DEV_HOST_HTTP_PATH, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(request),
    });
  } catch (error) {
    throw new HostLinkError('NETWORK', `the dev host's server is not there: ${String(error)}`);
  }
  const answer = (await reply.json().catch(() => undefined)) as
    { ok: true; result: HttpAnswer } | { ok: false; error: { code: string; message: string } } | undefined;
  if (!answer) throw new HostLinkError(LinkErrorCode.unavailable, `the dev host's server answered ${reply.status}`);
  if (!answer.ok) throw new HostLinkError(answer.error.code, answer.error.message);
  return answer.result;
}
