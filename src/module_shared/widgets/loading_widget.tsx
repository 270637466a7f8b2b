import { LoadingImage, type ToastLoadingWidgetProps } from '@/ui_toast/toast_loading';
import { useL10n } from '../localization';
import styles from './loading_widget.module.css';

export type StubLoadingWidgetProps = ToastLoadingWidgetProps;

/**
 * The loading box of the toast library, drawn in the page: the same dark
 * box and turning picture over a transparent layer that takes the touches
 * of the place it fills (its nearest positioned parent), not of the whole
 * screen, so the page's own bar stays usable while the content loads.
 */
export function StubLoadingWidget({ title, textSize = 16, isLeftLoading = false }: StubLoadingWidgetProps) {
  const l10n = useL10n();
  const box = isLeftLoading ? { width: 144, height: 56, margin: '0 24px' } : { width: 80, height: 80 };
  return (
    <div className={styles.layer} data-testid="stub-loading">
      <div className={styles.box} style={box} role="progressbar" aria-label={title || l10n.loadingLabel}>
        <LoadingImage title={title} textColor="#ffffff" textSize={textSize} isLeftLoading={isLeftLoading} />
      </div>
    </div>
  );
}
