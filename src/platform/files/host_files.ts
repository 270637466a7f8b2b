/*
 * Reads a native file through one host call and turns the Base64 answer into a typed blob, or
 * throws when the answer lacks either text.
 */
import { Channels, type HostLink } from '../host_link';
import { PickedFileError, type NativeFile, type NativeFiles } from './files_types';

function bytesOfBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  // `atob` gives one character per byte, with codes 0 to 255: "AQI=" becomes 1, 2.
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The host reads a native file and answers its bytes in one answer ("qv.files" readFile). */
export class HostFiles implements NativeFiles {
  constructor(private readonly link: HostLink) {}

  async readFile(path: string): Promise<NativeFile> {
    const answer: unknown = await this.link.call(Channels.files, 'readFile', { path });
    if (typeof answer !== 'object' || answer === null) throw new PickedFileError('the host answered no file');
    const { mimeType, base64 } = answer as { mimeType?: unknown; base64?: unknown };
    // An empty `base64` passes and gives a blob of size 0, which `loadPickedImage` refuses.
    if (typeof base64 !== 'string' || typeof mimeType !== 'string')
      throw new PickedFileError('the host answered no file');
    return { mimeType, bytes: new Blob([bytesOfBase64(base64)], { type: mimeType }) };
  }
}
