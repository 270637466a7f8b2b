import { hostLink, type HostLink } from '../host_link';
import { BrowserFiles } from './browser_files';
import { PickedFileError, type NativeFiles } from './files_types';
import { HostFiles } from './host_files';

export { PickedFileError } from './files_types';

/** The one place that picks who reads the phone's files: the host when there is one; a plain browser cannot. */
export function nativeFilesFor(link: HostLink): NativeFiles {
  return link.available ? new HostFiles(link) : new BrowserFiles();
}

/** Largest picture the module takes in (the host's album pictures are a few MB at most). */
const MAX_BYTES = 20 * 1024 * 1024;

function ownOrigin(): string | undefined {
  return typeof location === 'undefined' ? undefined : location.origin;
}

/**
 * An address the module may read directly: one of its own origin, or a blob
 * address made by a document of its own origin. `file:` and other origins
 * are never read.
 */
function sameOriginAddress(path: string): URL | undefined {
  let url: URL;
  try {
    url = new URL(path);
  } catch {
    return undefined;
  }
  const origin = ownOrigin();
  if (origin === undefined) return undefined;
  if (url.protocol === 'blob:') return url.origin === origin ? url : undefined;
  if (url.protocol === 'http:' || url.protocol === 'https:') return url.origin === origin ? url : undefined;
  return undefined;
}

function checkedImage(blob: Blob, type: string): Blob {
  if (blob.size === 0) throw new PickedFileError('the picked file is empty');
  if (blob.size > MAX_BYTES) throw new PickedFileError('the picked file is too large');
  const mime = type || blob.type;
  if (!mime.startsWith('image/')) throw new PickedFileError(`the picked file is not a picture (${mime || 'no type'})`);
  return blob.type === mime ? blob : new Blob([blob], { type: mime });
}

/**
 * The picture the album answered with, as a blob held in memory, so that a
 * canvas drawing it stays same-origin. A `filePath` that is an address of
 * the module's own origin is fetched; any other path is a native one and its
 * bytes come from the host in one answer ("qv.files" readFile).
 */
export async function loadPickedImage(filePath: string): Promise<Blob> {
  if (filePath.trim() === '') throw new PickedFileError('no path');
  const address = sameOriginAddress(filePath);
  if (address) {
    const response = await fetch(address.href);
    if (!response.ok) throw new PickedFileError(`the picked file answered ${response.status}`);
    return checkedImage(await response.blob(), '');
  }
  if (/^[a-z][a-z0-9+.-]*:/i.test(filePath) && !filePath.startsWith('/')) {
    throw new PickedFileError('the picked file is at an address the module does not read');
  }
  const file = await nativeFilesFor(hostLink()).readFile(filePath);
  return checkedImage(file.bytes, file.mimeType);
}
