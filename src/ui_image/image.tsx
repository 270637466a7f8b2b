import { useEffect, useRef, useState, type CSSProperties } from 'react';
import styles from './image.module.css';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';
export type FilterQuality = 'none' | 'low' | 'medium' | 'high';

export interface QVCachedImageProps {
  imageUrl: string;
  /** CSS pixels, or any CSS length. */
  width?: number | string;
  height?: number | string;
  /** How the picture fills the box; cover when absent. */
  fit?: ImageFit;
  /** An asset path ("assets/images/…") shown when the picture cannot be loaded. */
  errorImage?: string;
  filterQuality?: FilterQuality;
  className?: string;
  alt?: string;
}

type LoadState = 'loading' | 'loaded' | 'failed';

interface Status {
  url: string;
  state: LoadState;
  errorImageFailed: boolean;
}

const OBJECT_FIT: Record<ImageFit, CSSProperties['objectFit']> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'fill',
  // One side fills the box, the other follows the picture's aspect ratio.
  fitWidth: 'contain',
  fitHeight: 'contain',
  none: 'none',
  scaleDown: 'scale-down',
};

/** The URL of an asset of the module's public folder; absolute addresses pass unchanged. */
export function assetUrl(path: string): string {
  if (/^([a-z][a-z0-9+.-]*:|\/)/i.test(path)) return path;
  return `${import.meta.env.BASE_URL ?? '/'}${path}`;
}

/**
 * An asset as a box's background picture. A row of a long list draws its
 * icons this way: no image element to make, load and listen to per row.
 */
export function assetBackground(path: string): CSSProperties {
  return { backgroundImage: `url("${assetUrl(path)}")` };
}

function pictureStyle(fit: ImageFit, quality: FilterQuality): CSSProperties {
  return { objectFit: OBJECT_FIT[fit], imageRendering: quality === 'none' ? 'pixelated' : 'auto' };
}

const start = (url: string): Status => ({ url, state: url ? 'loading' : 'failed', errorImageFailed: false });

/**
 * A network picture in a box of `width` × `height`; the browser's HTTP cache
 * serves as the picture cache. While it loads, the box is light grey; when
 * it fails, the `errorImage` asset takes its place (light grey again when
 * there is none or that fails too). It never fails the page around it.
 */
export function QVCachedImage({
  imageUrl,
  width,
  height,
  fit = 'cover',
  errorImage,
  filterQuality = 'low',
  className,
  alt = '',
}: QVCachedImageProps) {
  const [status, setStatus] = useState<Status>(() => start(imageUrl));
  let current = status;
  if (status.url !== imageUrl) {
    // A new address starts over.
    current = start(imageUrl);
    setStatus(current);
  }
  const update = (change: Partial<Status>) =>
    setStatus((previous) => (previous.url === imageUrl ? { ...previous, ...change } : previous));

  const picture = useRef<HTMLImageElement>(null);
  useEffect(() => {
    // A picture the cache had may be drawn already; a failure always reaches onError.
    const element = picture.current;
    if (current.state !== 'loading' || !element?.complete || element.naturalWidth === 0) return;
    setStatus((previous) =>
      previous.url === imageUrl && previous.state === 'loading' ? { ...previous, state: 'loaded' } : previous,
    );
  }, [current.state, imageUrl]);

  const showErrorImage = current.state === 'failed' && errorImage !== undefined && !current.errorImageFailed;
  return (
    <span
      className={className ? `${styles.box} ${className}` : styles.box}
      style={{ width, height }}
      data-state={showErrorImage ? 'error-image' : current.state}
      data-testid="qv-cached-image"
    >
      {current.state !== 'failed' ? (
        <img
          key={imageUrl}
          ref={picture}
          className={styles.image}
          src={imageUrl}
          alt={alt}
          decoding="async"
          draggable={false}
          onLoad={() => update({ state: 'loaded' })}
          onError={() => update({ state: 'failed' })}
          style={pictureStyle(fit, filterQuality)}
        />
      ) : showErrorImage ? (
        <img
          className={styles.image}
          src={assetUrl(errorImage)}
          alt={alt}
          draggable={false}
          onError={() => update({ errorImageFailed: true })}
          style={pictureStyle(fit, 'medium')}
          data-testid="qv-cached-image-error"
        />
      ) : null}
    </span>
  );
}
