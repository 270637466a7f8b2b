import { useState } from 'react';
import { ModalBarrier } from '../platform/toolkit';
import styles from './toast_loading.module.css';

/** The turning picture of the loading box. */
export const LOADING_IMAGE = 'assets/images/loading.png';

function loadingImageUrl(): string {
  return `${import.meta.env.BASE_URL ?? '/'}${LOADING_IMAGE}`;
}

export interface LoadingImageProps {
  title?: string;
  textColor?: string;
  textSize?: number;
  isLeftLoading?: boolean;
}

function RefreshIcon({ size }: { size: number }) {
  return (
    <svg width={size * 0.7} height={size * 0.7} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="#9e9e9e"
        d="M17.65 6.35A7.95 7.95 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z"
      />
    </svg>
  );
}

/**
 * The loading picture, one full turn every 500 ms for ever, with its
 * optional title beside it (`isLeftLoading`) or under it. When the picture
 * cannot be loaded, a grey circle with a refresh icon takes its place.
 */
export function LoadingImage({
  title,
  textColor = '#ffffff',
  textSize = 16,
  isLeftLoading = false,
}: LoadingImageProps) {
  const [failed, setFailed] = useState(false);
  const size = isLeftLoading ? 32 : 24;
  return (
    <div className={styles.content} data-left={isLeftLoading ? 'true' : 'false'}>
      {failed ? (
        <span
          className={`${styles.picture} ${styles.fallback}`}
          style={{ width: size, height: size }}
          data-testid="qv-loading-fallback"
        >
          <RefreshIcon size={size} />
        </span>
      ) : (
        <img
          className={styles.picture}
          src={loadingImageUrl()}
          width={size}
          height={size}
          alt=""
          onError={() => setFailed(true)}
          data-testid="qv-loading-picture"
        />
      )}
      {title ? (
        <span className={styles.title} style={{ color: textColor, fontSize: textSize }}>
          {title}
        </span>
      ) : null}
    </div>
  );
}

export interface ToastLoadingWidgetProps {
  title?: string;
  textSize?: number;
  isLeftLoading?: boolean;
}

/**
 * The loading box over a transparent layer that takes every touch: 80 × 80
 * with the picture alone or the title under it, or 144 × 56 with the title
 * beside the picture (`isLeftLoading`).
 */
export function ToastLoadingWidget({ title, textSize = 16, isLeftLoading = false }: ToastLoadingWidgetProps) {
  const box = isLeftLoading ? { width: 144, height: 56, margin: '0 24px' } : { width: 80, height: 80 };
  return (
    <ModalBarrier testId="qv-loading-barrier">
      <div className={styles.center}>
        <div
          className={styles.box}
          style={box}
          data-testid="qv-loading-box"
          role="progressbar"
          aria-label={title || undefined}
        >
          <LoadingImage title={title} textColor="#ffffff" textSize={textSize} isLeftLoading={isLeftLoading} />
        </div>
      </div>
    </ModalBarrier>
  );
}
