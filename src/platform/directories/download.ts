import { Channels, HostLinkError, LinkErrorCode, hostLink } from '../host_link';
import { pathInside } from './paths';

export interface DownloadOptions {
  headers: Record<string, string>;
  connectTimeoutMs: number;
  sendTimeoutMs: number;
  receiveTimeoutMs: number;
}

/** A large file may take a while; the host's own time-outs end a stalled one. */
const DOWNLOAD_CALL_TIMEOUT_MS = 30 * 60_000;

/**
 * Asks the host to download `url` into `directory` under `fileName` with
 * exactly `headers`, and answers the path the host wrote. The file content
 * never crosses the link. A name that would lead out of the folder is
 * refused here before anything is asked, and the host's answer must be
 * that same path.
 */
export async function downloadFile(
  url: string,
  directory: string,
  fileName: string,
  options: DownloadOptions,
): Promise<string> {
  const target = pathInside(directory, fileName);
  if (target === undefined) throw new HostLinkError('BAD_ARGS', `"${fileName}" is not a file name inside ${directory}`);
  const link = hostLink();
  if (!link.available) throw new HostLinkError(LinkErrorCode.unavailable, 'downloads to the phone need the host app');
  const answer: unknown = await link.call(
    Channels.directories,
    'download',
    {
      url,
      headers: { ...options.headers },
      directory,
      fileName,
      connectTimeoutMs: options.connectTimeoutMs,
      sendTimeoutMs: options.sendTimeoutMs,
      receiveTimeoutMs: options.receiveTimeoutMs,
    },
    { timeoutMs: DOWNLOAD_CALL_TIMEOUT_MS },
  );
  const path = typeof answer === 'object' && answer !== null ? (answer as { path?: unknown }).path : undefined;
  if (path !== target) throw new Error(`the host wrote ${JSON.stringify(path ?? null)}, not ${target}`);
  return target;
}
