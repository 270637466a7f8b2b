import '@/lib_router/router_extension';
import { useState } from 'react';
import { qv } from '@/lib_namespace';
import { cssColor } from '@/ui_dialog/ui_text_style';
import type { ColorValue } from '../../utils/qv_text_style';
import { assetUrl } from '@/ui_image';
import { useL10n } from '../../localization';
import styles from './appbar.module.css';

export const NAV_BACK_IMAGE = 'assets/images/nav_back.png';

export interface AppbarLeadingProps {
  /** Runs on a tap; the current page closes when absent. */
  onTap?: () => void;
  /** The colour callers give; the picture has its own colours, only the stand-in chevron takes it. */
  color?: ColorValue;
  /** Accessible name of the button ("返回" and its translations when absent). */
  label?: string;
}

function Chevron({ color }: { color: string }) {
  return (
    <svg className={styles.picture} viewBox="0 0 24 24" aria-hidden="true" data-testid="qv-nav-back-fallback">
      <path
        d="M15 4.5 7.5 12l7.5 7.5"
        fill="none"
        stroke={color}
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * The app bar's back button: the back picture, 24 × 24, centred in its box.
 * A tap anywhere on the box runs `onTap`, or closes the current page. When
 * the picture cannot be loaded, a drawn chevron takes its place.
 */
export function AppbarLeading({ onTap, color = '#000', label }: AppbarLeadingProps) {
  const l10n = useL10n();
  const [failed, setFailed] = useState(false);
  return (
    <button
      type="button"
      className={styles.leading}
      aria-label={label ?? l10n.navBack}
      onClick={() => (onTap ? onTap() : qv.navigateBack())}
      data-testid="qv-appbar-leading"
    >
      {failed ? (
        <Chevron color={cssColor(color)} />
      ) : (
        <img
          className={styles.picture}
          src={assetUrl(NAV_BACK_IMAGE)}
          alt=""
          draggable={false}
          onError={() => setFailed(true)}
        />
      )}
    </button>
  );
}
