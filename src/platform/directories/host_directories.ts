/*
 * Puts folder questions and downloads to the host over the directories channel and checks what
 * comes back before a caller sees it. Answers arrive as `unknown`; an unusable one becomes an
 * error, except in `exists`, where it counts as false. The link is the only state, so calls do not
 * depend on one another.
 */
import { Channels, type HostLink } from '../host_link';
import type { Directories, DownloadOptions } from './directories_types';
import { downloadTarget } from './paths';

/** A large file may take a while; the host's own time-outs end a stalled one. */
const DOWNLOAD_CALL_TIMEOUT_MS = 30 * 60_000;

/**
 * An empty text is refused like a missing one: `pathInside` accepts no empty folder, so the
 * mistake would only surface later.
 */
function text(answer: unknown, what: string): string {
  if (typeof answer !== 'string' || answer === '')
    throw new Error(`the host answered no ${what}: ${JSON.stringify(answer ?? null)}`);
  return answer;
}

/** The host's folders ("qv.directories"); a download's content never crosses the link. */
export class HostDirectories implements Directories {
  constructor(private readonly link: HostLink) {}

  async externalStorage(): Promise<string | undefined> {
    const answer: unknown = await this.link.call(Channels.directories, 'externalStorage');
    // Null or undefined means there is no such folder; any other answer that is not a filled text
    // still throws.
    return answer === null || answer === undefined ? undefined : text(answer, 'external-storage folder');
  }

  async documents(): Promise<string> {
    return text(await this.link.call(Channels.directories, 'documents'), 'documents folder');
  }

  async exists(path: string): Promise<boolean> {
    return (await this.link.call(Channels.directories, 'exists', { path })) === true;
  }

  async create(path: string, recursive: boolean): Promise<void> {
    const answer: unknown = await this.link.call(Channels.directories, 'create', { path, recursive });
    if (answer !== true) throw new Error(`the host did not create ${path}`);
  }

  /** The host's answer must be the path inside the folder that was asked for. */
  async download(url: string, directory: string, fileName: string, options: DownloadOptions): Promise<string> {
    // Throws "BAD_ARGS" before the host is called, so "../a.png" never crosses the link.
    const target = downloadTarget(directory, fileName);
    const answer: unknown = await this.link.call(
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
    // A missing or non-text path fails here too, since it cannot equal `target`.
    if (path !== target) throw new Error(`the host wrote ${JSON.stringify(path ?? null)}, not ${target}`);
    return target;
  }
}
