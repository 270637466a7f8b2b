import { qv } from '@/qv';
import {
  createDirectory,
  directoryExists,
  downloadFile,
  getApplicationDocumentsDirectory,
  getExternalStorageDirectory,
  parentOf,
  pathInside,
} from '@/platform/directories';
import { PICTURE_TYPES, VIDEO_TYPES, type FileItemData } from './file_item_data';
import { FileManageService } from './file_manage_service';

export const UNNAMED_FILE = 'unnamed_file';

/** Characters no saved file name may hold: each becomes "_". */
const RESERVED = /[\\/:*?"<>|]/g;

/**
 * Characters dropped from a saved name: control characters (C0, DEL, C1),
 * the bidirectional marks, embeddings, overrides and isolates that make the
 * phone show a name other than the one saved ("invoice\u202Efdp.exe" shown as
 * "invoiceexe.pdf"), line and paragraph separators, the byte-order mark, and
 * lone surrogates, which have no UTF-8 form.
 */
const DROPPED = /[\p{Cc}\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069\u2028\u2029\ufeff\p{Cs}]/gu;

/** The longest file name, in UTF-8 bytes, that the phone's file systems take. */
export const MAX_FILE_NAME_BYTES = 255;

const utf8 = new TextEncoder();
const byteLength = (text: string) => utf8.encode(text).length;

/** The text's user-perceived characters (grapheme clusters), or its code points where that is not known. */
function characters(text: string): string[] {
  if (typeof Intl !== 'undefined' && typeof Intl.Segmenter === 'function') {
    return Array.from(new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text), (part) => part.segment);
  }
  return Array.from(text);
}

/** The longest start of `text` of at most `bytes` UTF-8 bytes, never ending inside a character. */
function cutToBytes(text: string, bytes: number): string {
  let kept = '';
  let used = 0;
  for (const character of characters(text)) {
    const size = byteLength(character);
    if (used + size > bytes) break;
    kept += character;
    used += size;
  }
  return kept;
}

/** `text` without the dropped characters, reserved ones as "_"; empty when only "", "." or ".." is left. */
function cleaned(text: string): string {
  const base = text.replace(DROPPED, '');
  if (base === '' || base === '.' || base === '..') return '';
  return base.replace(RESERVED, '_');
}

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
  return cleaned(lastSegment(percentDecoded(text))) || UNNAMED_FILE;
}

/** The server's `fileType` cleaned as a name is; empty when nothing usable is left. */
export function cleanFileType(fileType: string | undefined): string {
  if (fileType === undefined || fileType === '') return '';
  return cleaned(lastSegment(percentDecoded(fileType)));
}

/**
 * The name a file is saved under: the safe name, its type appended when the
 * name has no extension, and "_" + `time` before the last extension. A name
 * longer than the file system takes loses the end of its stem; the stamp
 * and the extension stay (an extension too long to keep loses its own end).
 */
export function saveFileName(name: string, fileType: string | undefined, time: number): string {
  let fileName = extractFileName(name);
  const type = cleanFileType(fileType);
  if (fileName.indexOf('.', 1) < 0 && type !== '') fileName = `${fileName}.${type}`;
  const dot = fileName.lastIndexOf('.');
  const stem = dot >= 1 ? fileName.slice(0, dot) : fileName;
  const extension = dot >= 1 ? fileName.slice(dot) : '';
  const stamp = `_${time}`;
  const saved = `${stem}${stamp}${extension}`;
  if (byteLength(saved) <= MAX_FILE_NAME_BYTES) return saved;
  const first = characters(stem)[0] ?? '';
  const stemRoom = MAX_FILE_NAME_BYTES - byteLength(stamp + extension);
  if (stemRoom >= byteLength(first)) return `${cutToBytes(stem, stemRoom)}${stamp}${extension}`;
  // The extension leaves no room: the stem's first character, the stamp and what fits of the extension.
  return `${first}${stamp}${cutToBytes(extension, MAX_FILE_NAME_BYTES - byteLength(first + stamp))}`;
}

/**
 * Hands out the names of one save run: a name already given in the run
 * (compared without case, as the phone's shared storage does) is given
 * again with the next free stamp, so two files of one name saved in the
 * same millisecond never share a target.
 */
export class SaveRunNames {
  private readonly given = new Set<string>();
  private lastStamp = -Infinity;

  next(name: string, fileType: string | undefined, time: number): string {
    let stamp = time;
    let fileName = saveFileName(name, fileType, stamp);
    while (this.given.has(fileName.toLowerCase())) {
      stamp = Math.max(stamp, this.lastStamp) + 1;
      fileName = saveFileName(name, fileType, stamp);
    }
    this.lastStamp = Math.max(this.lastStamp, stamp);
    this.given.add(fileName.toLowerCase());
    return fileName;
  }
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
  const names = new SaveRunNames();
  for (const item of items) {
    const fileName = names.next(item.name, item.fileType, now());
    if (pathInside(directory, fileName) === undefined) throw new Error(`"${fileName}" would leave ${directory}`);
    const path = await downloadFile(FileManageService.downloadUrl(item.fileId), directory, fileName, {
      headers: getCommonHeaders(),
      ...DOWNLOAD_TIMEOUTS,
    });
    written.push(path);
    if (item.fileType && isImageOrVideo(item.fileType)) {
      await FileManageService.saveToAlbum(path);
    }
  }
  return written;
}
