import { assetUrl } from './image';

export interface DecorativePictureProps {
  /** The asset path (or a complete address) of the picture. */
  src: string;
  className?: string;
}

/**
 * A picture that only decorates (a background, an icon beside its text, an
 * arrow): screen readers skip it and it cannot be dragged out of the page.
 */
export function DecorativePicture({ src, className }: DecorativePictureProps) {
  return <img className={className} src={assetUrl(src)} alt="" aria-hidden="true" draggable={false} />;
}
