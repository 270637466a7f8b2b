import { HostLinkError, type DownloadAnswer, type DownloadRequest } from '../src/platform/host_link/index.ts';
import { pathInside } from '../src/platform/directories/paths.ts';
import { Observable } from './observable.ts';

/** The phone's folders as the dev host plays them (an Android phone with a shared storage). */
export const SHARED_STORAGE = '/storage/emulated/0';
export const APP_PACKAGE = 'com.brisko.app';
export const EXTERNAL_FILES = `${SHARED_STORAGE}/Android/data/${APP_PACKAGE}/files`;
export const DOCUMENTS = `/data/user/0/${APP_PACKAGE}/documents`;

export interface DownloadRecord {
  id: number;
  at: number;
  url: string;
  path: string;
  fileName: string;
  headers: Record<string, string>;
  status: 'downloading' | 'saved' | 'failed';
  /** Bytes written, once saved. */
  size?: number;
  error?: string;
  /** The module handed this file to the album ("saveToAlbum"). */
  album: boolean;
}

/** Performs one download in the browser: fetches the address, saves the bytes, answers their size. */
export type BrowserDownloader = (request: DownloadRequest) => Promise<number>;

const DOWNLOAD_LIMIT = 100;

function badArgs(why: string): HostLinkError {
  return new HostLinkError('BAD_ARGS', `qv.directories#download: ${why}`);
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Checks a download request as the native host does before it touches the network or a folder. */
export function downloadRequestOf(args: unknown): DownloadRequest {
  if (!isMap(args)) throw badArgs('expected a map');
  let url: URL;
  try {
    url = new URL(String(args.url));
  } catch {
    throw badArgs('"url" must be an absolute address');
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw badArgs('"url" must be http or https');
  const directory = typeof args.directory === 'string' ? args.directory : '';
  const fileName = typeof args.fileName === 'string' ? args.fileName : '';
  if (pathInside(directory, fileName) === undefined)
    throw badArgs(`"${fileName}" is not a file name inside "${directory}"`);
  const headers: Record<string, string> = {};
  if (isMap(args.headers))
    for (const [name, value] of Object.entries(args.headers)) if (typeof value === 'string') headers[name] = value;
  const timeout = (value: unknown, name: string) => {
    if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0)
      throw badArgs(`"${name}" must be a positive number`);
    return value;
  };
  return {
    url: url.href,
    headers,
    directory,
    fileName,
    connectTimeoutMs: timeout(args.connectTimeoutMs, 'connectTimeoutMs'),
    sendTimeoutMs: timeout(args.sendTimeoutMs, 'sendTimeoutMs'),
    receiveTimeoutMs: timeout(args.receiveTimeoutMs, 'receiveTimeoutMs'),
  };
}

/**
 * The phone's folders and its downloads: which folders exist, every
 * download the module asked for with its target path, and a text that makes
 * the downloads of matching files fail (to try the module's failure path).
 */
export class HostFiles extends Observable {
  readonly folders = new Set<string>([SHARED_STORAGE, EXTERNAL_FILES, DOCUMENTS]);
  downloads: DownloadRecord[] = [];
  /** Downloads whose file name or address contains this text fail ("" fails none). */
  failMatching = '';
  /** Off: the phone answers no external storage, so the module falls back to the documents folder. */
  externalStorageAvailable = true;
  private seq = 0;

  constructor(private readonly downloader: BrowserDownloader) {
    super();
  }

  externalStorage(): string | null {
    return this.externalStorageAvailable ? EXTERNAL_FILES : null;
  }

  exists(path: string): boolean {
    return this.folders.has(path.replace(/\/+$/, ''));
  }

  create(path: string, recursive: boolean): boolean {
    const folder = path.replace(/\/+$/, '');
    const parent = folder.slice(0, folder.lastIndexOf('/'));
    if (!recursive && parent !== '' && !this.exists(parent))
      throw new HostLinkError('NOT_FOUND', `no folder ${parent}`);
    const parts = folder.split('/');
    for (let i = 2; i <= parts.length; i++) this.folders.add(parts.slice(0, i).join('/'));
    this.changed();
    return true;
  }

  async download(args: unknown): Promise<DownloadAnswer> {
    const request = downloadRequestOf(args);
    const path = pathInside(request.directory, request.fileName)!;
    if (!this.exists(request.directory)) throw new HostLinkError('NOT_FOUND', `no folder ${request.directory}`);
    const record: DownloadRecord = {
      id: ++this.seq,
      at: Date.now(),
      url: request.url,
      path,
      fileName: request.fileName,
      headers: request.headers,
      status: 'downloading',
      album: false,
    };
    this.downloads = [record, ...this.downloads].slice(0, DOWNLOAD_LIMIT);
    this.changed();
    try {
      const match = this.failMatching.trim();
      if (match !== '' && (request.fileName.includes(match) || request.url.includes(match))) {
        throw new HostLinkError('NETWORK', `the dev host failed this download on purpose (matches "${match}")`);
      }
      const size = await this.downloader(request);
      this.update(record.id, { status: 'saved', size });
      return { path };
    } catch (error) {
      const shape = error instanceof HostLinkError ? error : new HostLinkError('NETWORK', String(error));
      this.update(record.id, { status: 'failed', error: `${shape.code}: ${shape.message}` });
      throw shape;
    }
  }

  /** The module handed a file to the album: mark its download. */
  handedToAlbum(path: unknown): void {
    const found = this.downloads.find((entry) => entry.path === path);
    if (found) this.update(found.id, { album: true });
  }

  setFailMatching(text: string): void {
    this.failMatching = text;
    this.changed();
  }

  setExternalStorageAvailable(available: boolean): void {
    this.externalStorageAvailable = available;
    this.changed();
  }

  private update(id: number, change: Partial<DownloadRecord>): void {
    this.downloads = this.downloads.map((entry) => (entry.id === id ? { ...entry, ...change } : entry));
    this.changed();
  }
}

/**
 * The dev host's download in the browser: fetch the address with exactly
 * the given headers (the stand-in's worker answers the AI service), then
 * hand the bytes to the browser's own download under the file name, so the
 * integrator finds the file in the browser's downloads.
 */
export const browserDownload: BrowserDownloader = async (request) => {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), request.connectTimeoutMs + request.receiveTimeoutMs);
  let response: Response;
  try {
    response = await fetch(request.url, { headers: request.headers, signal: controller.signal, credentials: 'omit' });
  } catch (error) {
    throw new HostLinkError(controller.signal.aborted ? 'TIMEOUT' : 'NETWORK', String(error));
  } finally {
    clearTimeout(timer);
  }
  if (response.status < 200 || response.status > 299) {
    throw new HostLinkError('HTTP_STATUS', `the server answered ${response.status}`);
  }
  const blob = await response.blob();
  const address = URL.createObjectURL(blob);
  const anchor = document.createElement('a');
  anchor.href = address;
  anchor.download = request.fileName;
  anchor.hidden = true;
  document.body.append(anchor);
  anchor.click();
  anchor.remove();
  setTimeout(() => URL.revokeObjectURL(address), 60_000);
  return blob.size;
};
