import { PickedFileError, type NativeFile, type NativeFiles } from './files_types';

/** A plain browser reads no native file. */
export class BrowserFiles implements NativeFiles {
  async readFile(_path: string): Promise<NativeFile> {
    throw new PickedFileError('no host to read the picked file');
  }
}
