import { Channels, hostLink, type HostLink } from '../platform/host_link';

/**
 * The longest start-up waits for the start arguments. A host that knows no
 * "startArguments" answers "not implemented" at once; one that does not answer
 * at all must not hold the first frame back.
 */
export const START_ARGUMENTS_LIMIT_MS = 1000;

/** The start arguments the host passes (only the first is read, as the proxy outside production). */
export async function startArguments(link: HostLink = hostLink()): Promise<string[]> {
  const answer: unknown = await link
    .call(Channels.lifecycle, 'startArguments', undefined, { timeoutMs: START_ARGUMENTS_LIMIT_MS })
    .catch(() => []);
  return Array.isArray(answer) ? answer.filter((item: unknown): item is string => typeof item === 'string') : [];
}
