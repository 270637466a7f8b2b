export { loadPickedImage, PickedFileError } from './picked_files';
