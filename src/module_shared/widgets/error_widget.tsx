import { useRef, useState } from 'react';
import { units } from '@/platform/screen';
import { useL10n } from '../localization';
import styles from './error_widget.module.css';

/** The pictures of the state notices. */
export const FAIL_PLACE_IMAGE = 'assets/images/app/fail_place.png';
export const ERROR_EMPTY_IMAGE = 'assets/images/app/error_empty.png';

function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL ?? '/'}${path}`;
}

export interface StubErrorWidgetProps {
  /** CSS colour of the box (white when absent). */
  backgroundColor?: string;
  /** Asset path of the picture. */
  image: string;
  /** Height of the picture in CSS pixels (90 design units when absent). */
  imageSize?: number;
  /** The description line ("内容不存在" when absent). */
  desc?: string;
  buttonText?: string;
  onTap?: () => unknown;
  secondButtonText?: string;
  onSecondTap?: () => unknown;
}

function WifiOffIcon({ size }: { size: string }) {
  return (
    <svg
      className={styles.fallback}
      style={{ width: size, height: size }}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-testid="stub-picture-fallback"
    >
      <path
        fill="currentColor"
        d="M23.64 7c-.45-.34-4.93-4-11.64-4-1.5 0-2.89.19-4.15.48L18.18 13.8 23.64 7zm-6.6 8.22L3.27 1.44 2 2.72l2.05 2.06C1.91 5.76.59 6.82.36 7l11.63 14.49.01.01.01-.01 3.9-4.86 3.32 3.32 1.27-1.27-3.46-3.46z"
      />
    </svg>
  );
}

/**
 * A tap target that ignores taps while the action it started is still
 * running (when the action answers a promise).
 */
function NoticeButton({ text, onTap, testId }: { text: string; onTap?: () => unknown; testId: string }) {
  const busy = useRef(false);
  const tap = () => {
    if (busy.current || !onTap) return;
    const answer = onTap();
    if (answer && typeof (answer as Promise<unknown>).then === 'function') {
      busy.current = true;
      const release = () => {
        busy.current = false;
      };
      (answer as Promise<unknown>).then(release, release);
    }
  };
  return (
    <button type="button" className={styles.button} onClick={tap} data-testid={testId}>
      {text}
    </button>
  );
}

/**
 * A state notice: a box as tall as its place, centring the picture, a
 * description line and up to two buttons. A picture that cannot be loaded
 * is replaced by a wifi-off icon.
 */
export function StubErrorWidget({
  backgroundColor,
  image,
  imageSize,
  desc,
  buttonText,
  onTap,
  secondButtonText,
  onSecondTap,
}: StubErrorWidgetProps) {
  const l10n = useL10n();
  const [failedImage, setFailedImage] = useState<string | undefined>(undefined);
  const pictureHeight = imageSize !== undefined ? `${imageSize}px` : units(90);
  const failed = failedImage === image;
  return (
    <div className={styles.box} style={{ background: backgroundColor ?? '#ffffff' }} data-testid="stub-notice">
      <div className={styles.column}>
        <div className={styles.picture} style={{ height: pictureHeight }}>
          {failed ? (
            <WifiOffIcon size={`min(50px, calc(${pictureHeight} / 2))`} />
          ) : (
            <img src={assetUrl(image)} alt="" onError={() => setFailedImage(image)} data-testid="stub-picture" />
          )}
        </div>
        <div className={styles.desc} data-testid="stub-desc">
          {desc ?? l10n.stubContentNotFound}
        </div>
        {buttonText !== undefined ? <NoticeButton text={buttonText} onTap={onTap} testId="stub-button" /> : null}
        {secondButtonText !== undefined ? (
          <NoticeButton text={secondButtonText} onTap={onSecondTap} testId="stub-second-button" />
        ) : null}
      </div>
    </div>
  );
}

/** The empty notice. */
export function ErrorEmpty(props: StubErrorWidgetProps) {
  return <StubErrorWidget {...props} />;
}

export interface ErrorNetworkProps {
  onRetry?: () => unknown;
  /** White when absent. */
  backgroundColor?: string;
}

/** The network-error notice with its retry button. */
export function ErrorNetwork({ onRetry, backgroundColor = '#ffffff' }: ErrorNetworkProps) {
  const l10n = useL10n();
  return (
    <StubErrorWidget
      backgroundColor={backgroundColor}
      image={FAIL_PLACE_IMAGE}
      imageSize={106}
      desc={l10n.stubNetworkError}
      buttonText={l10n.stubRefreshRetry}
      onTap={onRetry}
    />
  );
}
