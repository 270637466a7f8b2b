export {
  getExternalStorageDirectory,
  getApplicationDocumentsDirectory,
  directoryExists,
  createDirectory,
} from './directories';
export { downloadFile } from './download';
export type { DownloadOptions } from './download';
export { isBareFileName, pathInside, parentOf } from './paths';
