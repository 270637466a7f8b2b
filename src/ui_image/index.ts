export { QVCachedImage, assetBackground, assetUrl } from './image';
export { DecorativePicture } from './decorative_picture';
export type { DecorativePictureProps } from './decorative_picture';
export type { QVCachedImageProps, ImageFit, FilterQuality } from './image';
