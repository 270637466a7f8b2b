import { hostLink, type HostLink } from '../host_link';
import { BrowserDirectories } from './browser_directories';
import type { Directories, DownloadOptions } from './directories_types';
import { HostDirectories } from './host_directories';

export type { Directories, DownloadOptions } from './directories_types';
export { BrowserDirectories } from './browser_directories';
export { HostDirectories } from './host_directories';
export { isBareFileName, pathInside, parentOf } from './paths';

/** The one place that picks whose folders are used: the host's when there is one; a plain browser has none. */
export function directoriesFor(link: HostLink): Directories {
  return link.available ? new HostDirectories(link) : new BrowserDirectories();
}

/** The app's external-storage folder; undefined when the phone has none. */
export async function getExternalStorageDirectory(): Promise<string | undefined> {
  return directoriesFor(hostLink()).externalStorage();
}

/** The app's documents folder. */
export async function getApplicationDocumentsDirectory(): Promise<string> {
  return directoriesFor(hostLink()).documents();
}

export async function directoryExists(path: string): Promise<boolean> {
  return directoriesFor(hostLink()).exists(path);
}

/** Creates the folder (with its missing parents when `recursive`); fails when the host could not. */
export async function createDirectory(path: string, recursive = true): Promise<void> {
  return directoriesFor(hostLink()).create(path, recursive);
}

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
  return directoriesFor(hostLink()).download(url, directory, fileName, options);
}
