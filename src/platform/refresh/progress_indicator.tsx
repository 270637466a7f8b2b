/*
 * Draws one empty span whose transparent top border leaves a gap in its outline; size and colour
 * are set inline.
 */
import styles from './smart_refresher.module.css';

/** The list's own small turning progress indicator. */
export function RefreshProgressIndicator({ size = 15, color = '#999999' }: { size?: number; color?: string }) {
  return (
    <span
      className={styles.progress}
      role="progressbar"
      style={{ width: size, height: size, borderColor: color, borderTopColor: 'transparent' }}
      data-testid="qv-refresh-progress"
    />
  );
}
