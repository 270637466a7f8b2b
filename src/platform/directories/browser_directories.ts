/*
 * Answers for the phone's folders where no host is linked. The methods are async, so each throw
 * reaches the caller as a rejected promise, never as a synchronous exception.
 */
import { HostLinkError, LinkErrorCode } from '../host_link';
import type { Directories, DownloadOptions } from './directories_types';
import { downloadTarget } from './paths';

function noFolders(): HostLinkError {
  return new HostLinkError(LinkErrorCode.unavailable, 'the phone’s folders need the host app');
}

/** A plain browser has none of the phone's folders: every call fails as unavailable. */
export class BrowserDirectories implements Directories {
  async externalStorage(): Promise<string | undefined> {
    throw noFolders();
  }

  async documents(): Promise<string> {
    throw noFolders();
  }

  async exists(_path: string): Promise<boolean> {
    throw noFolders();
  }

  async create(_path: string, _recursive: boolean): Promise<void> {
    throw noFolders();
  }

  async download(_url: string, directory: string, fileName: string, _options: DownloadOptions): Promise<string> {
    // Run only for its check, with the result dropped: a bad file name must fail as a bad argument
    // before the missing host is reported.
    downloadTarget(directory, fileName);
    throw new HostLinkError(LinkErrorCode.unavailable, 'downloads to the phone need the host app');
  }
}
