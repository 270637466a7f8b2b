export { loadPickedImage, nativeFilesFor, PickedFileError } from './picked_files';
export type { NativeFile, NativeFiles } from './files_types';
export { BrowserFiles } from './browser_files';
export { HostFiles } from './host_files';
