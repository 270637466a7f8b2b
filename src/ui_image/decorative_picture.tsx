import { assetUrl } from './image';

export interface DecorativePictureProps {
  /** The asset path (or a complete address) of the picture. */
  src: string;
  className?: string;
  /** Loaded but not shown (a picture a tap is about to show). */
  hidden?: boolean;
}

/**
 * A picture that only decorates (a background, an icon beside its text, an
 * arrow): screen readers skip it and it cannot be dragged out of the page.
 */
export function DecorativePicture({ src, className, hidden }: DecorativePictureProps) {
  return <img className={className} src={assetUrl(src)} alt="" aria-hidden="true" draggable={false} hidden={hidden} />;
}
