import { qv } from '../../../qv';
import { QvBridgePlugin } from '../../../module_bridge/qv_bridge_plugin';
import {
  createDirectory,
  directoryExists,
  downloadFile,
  getApplicationDocumentsDirectory,
  getExternalStorageDirectory,
  parentOf,
  pathInside,
} from '../../../platform/directories';
import { PICTURE_TYPES, VIDEO_TYPES, type FileItemData } from './file_item_data';
import { FileManageService } from './file_manage_service';

export const UNNAMED_FILE = 'unnamed_file';

/** Characters no saved file name may hold; control characters too, since they end or break a path on the phone. */
// eslint-disable-next-line no-control-regex
const RESERVED = /[\\/:*?"<>|\u0000-\u001f\u007f]/g;

/** Percent-decodes `text`; a text that cannot be decoded stays as it is ("100%.txt"). */
function percentDecoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** What follows the last "/", then the last backslash. */
function lastSegment(text: string): string {
  const afterSlash = text.slice(text.lastIndexOf('/') + 1);
  return afterSlash.slice(afterSlash.lastIndexOf('\\') + 1);
}

/** A safe file name for a server's `name` (never empty). */
export function extractFileName(name: string): string {
  if (name === '') return UNNAMED_FILE;
  let text = name;
  if (text.includes('?')) {
    const pieces = text.split('?');
    const path = new URLSearchParams(pieces[pieces.length - 1]).get('path');
    if (path) text = path;
  }
  const base = lastSegment(percentDecoded(text));
  if (base === '' || base === '.' || base === '..') return UNNAMED_FILE;
  return base.replace(RESERVED, '_');
}

/** The server's `fileType` cleaned as a name is; empty when nothing usable is left. */
export function cleanFileType(fileType: string | undefined): string {
  if (fileType === undefined || fileType === '') return '';
  const base = lastSegment(percentDecoded(fileType));
  if (base === '' || base === '.' || base === '..') return '';
  return base.replace(RESERVED, '_');
}

/**
 * The name a file is saved under: the safe name, its type appended when the
 * name has no extension, and "_" + `time` before the last extension.
 */
export function saveFileName(name: string, fileType: string | undefined, time: number): string {
  let fileName = extractFileName(name);
  const type = cleanFileType(fileType);
  if (fileName.indexOf('.', 1) < 0 && type !== '') fileName = `${fileName}.${type}`;
  const dot = fileName.lastIndexOf('.');
  return dot >= 1 ? `${fileName.slice(0, dot)}_${time}${fileName.slice(dot)}` : `${fileName}_${time}`;
}

export function isImageOrVideo(fileType: string | undefined): boolean {
  if (fileType === undefined) return false;
  const type = fileType.toLowerCase();
  return PICTURE_TYPES.includes(type) || VIDEO_TYPES.includes(type);
}

/** The only headers a download carries ("Authorization" only with a token). */
export function getCommonHeaders(): Record<string, string> {
  const token = qv.token ?? '';
  return token === '' ? { 'x-client-id': '1' } : { Authorization: `Bearer ${token}`, 'x-client-id': '1' };
}

/** The shared storage's "Download" folder (created when missing), or undefined when it cannot be used. */
export async function getAndroidPublicDownloads(): Promise<string | undefined> {
  try {
    const external = await getExternalStorageDirectory();
    if (external === undefined) return undefined;
    // The app's own folder lies four levels below the shared storage: Android, data, the package, files.
    const root = parentOf(external, 4);
    const downloads = `${root === '/' ? '' : root}/Download`;
    if (!(await directoryExists(downloads))) await createDirectory(downloads, true);
    return downloads;
  } catch {
    return undefined;
  }
}

export async function getDownloadDirectory(): Promise<string> {
  return (await getAndroidPublicDownloads()) ?? (await getApplicationDocumentsDirectory());
}

export const DOWNLOAD_TIMEOUTS = { connectTimeoutMs: 30_000, sendTimeoutMs: 30_000, receiveTimeoutMs: 60_000 };

/**
 * Downloads the items one after another into the download folder and hands
 * pictures and videos to the album. Fails at the first failure; files saved
 * before it stay. Answers the paths written.
 */
export async function saveFiles(items: readonly FileItemData[], now: () => number = Date.now): Promise<string[]> {
  const directory = await getDownloadDirectory();
  const written: string[] = [];
  for (const item of items) {
    const fileName = saveFileName(item.name, item.fileType, now());
    if (pathInside(directory, fileName) === undefined) throw new Error(`"${fileName}" would leave ${directory}`);
    const path = await downloadFile(FileManageService.downloadUrl(item.fileId), directory, fileName, {
      headers: getCommonHeaders(),
      ...DOWNLOAD_TIMEOUTS,
    });
    written.push(path);
    if (item.fileType && isImageOrVideo(item.fileType)) {
      await QvBridgePlugin.instance.saveToAlbum({ filePath: path });
    }
  }
  return written;
}
