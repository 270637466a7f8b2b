/** Why a picked file could not be read. */
export class PickedFileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PickedFileError';
  }
}

export interface NativeFile {
  mimeType: string;
  bytes: Blob;
}

/** The phone's own files, which only the host can read. */
export interface NativeFiles {
  /** The file's bytes and the type the host gives them; fails with a `PickedFileError` when there is none. */
  readFile(path: string): Promise<NativeFile>;
}
