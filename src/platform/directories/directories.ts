import { Channels, HostLinkError, LinkErrorCode, hostLink } from '../host_link';

function requireHost() {
  const link = hostLink();
  if (!link.available) throw new HostLinkError(LinkErrorCode.unavailable, 'the phone’s folders need the host app');
  return link;
}

function text(answer: unknown, what: string): string {
  if (typeof answer !== 'string' || answer === '')
    throw new Error(`the host answered no ${what}: ${JSON.stringify(answer ?? null)}`);
  return answer;
}

/** The app's external-storage folder; undefined when the phone has none. */
export async function getExternalStorageDirectory(): Promise<string | undefined> {
  const answer: unknown = await requireHost().call(Channels.directories, 'externalStorage');
  return answer === null || answer === undefined ? undefined : text(answer, 'external-storage folder');
}

/** The app's documents folder. */
export async function getApplicationDocumentsDirectory(): Promise<string> {
  return text(await requireHost().call(Channels.directories, 'documents'), 'documents folder');
}

export async function directoryExists(path: string): Promise<boolean> {
  return (await requireHost().call(Channels.directories, 'exists', { path })) === true;
}

/** Creates the folder (with its missing parents when `recursive`); fails when the host could not. */
export async function createDirectory(path: string, recursive = true): Promise<void> {
  const answer: unknown = await requireHost().call(Channels.directories, 'create', { path, recursive });
  if (answer !== true) throw new Error(`the host did not create ${path}`);
}
