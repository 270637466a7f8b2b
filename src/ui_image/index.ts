export { QVCachedImage, assetBackground, assetUrl } from './image';
export type { QVCachedImageProps, ImageFit, FilterQuality } from './image';
