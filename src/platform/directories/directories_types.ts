export interface DownloadOptions {
  headers: Record<string, string>;
  connectTimeoutMs: number;
  sendTimeoutMs: number;
  receiveTimeoutMs: number;
}

/** The app's folders on the phone, and downloads into them. */
export interface Directories {
  /** The app's external-storage folder; undefined when the phone has none. */
  externalStorage(): Promise<string | undefined>;
  /** The app's documents folder. */
  documents(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Creates the folder (with its missing parents when `recursive`); fails when it could not. */
  create(path: string, recursive: boolean): Promise<void>;
  /**
   * Downloads `url` into `directory` under `fileName` with exactly the
   * options' headers, and answers the path written. A name that would lead
   * out of the folder is refused before anything is asked.
   */
  download(url: string, directory: string, fileName: string, options: DownloadOptions): Promise<string>;
}
