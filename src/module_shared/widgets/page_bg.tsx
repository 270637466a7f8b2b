import { useState } from 'react';
import { assetUrl } from '@/ui_image';
import styles from './page_bg.module.css';

export const PAGE_BG_IMAGE = 'assets/images/page_bg.png';

/**
 * The page background picture over the status bar: full width, as tall as
 * the screen's top inset. A soft brand tint stands in when the picture
 * cannot be loaded.
 */
export function PageBg() {
  const [failed, setFailed] = useState(false);
  if (failed) return <div className={`${styles.bg} ${styles.fallback}`} aria-hidden="true" data-testid="qv-page-bg" />;
  return (
    <img
      className={styles.bg}
      src={assetUrl(PAGE_BG_IMAGE)}
      alt=""
      aria-hidden="true"
      draggable={false}
      onError={() => setFailed(true)}
      data-testid="qv-page-bg"
    />
  );
}
