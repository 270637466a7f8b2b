import { ModalBarrier } from '../platform/toolkit';
import styles from './toast_widgets.module.css';

/** Where a toast sits on the screen. */
export const ToastAlignment = {
  top: 'top',
  bottom: 'bottom',
  center: 'center',
} as const;
export type ToastAlignment = (typeof ToastAlignment)[keyof typeof ToastAlignment];

export interface IToastWidgetProps {
  message: string;
  backgroundColor: string;
  textColor: string;
  /** Logical pixels: toasts are not scaled to the design size. */
  textSize: number;
  radius: number;
  alignment: ToastAlignment;
  /** True: the whole screen ignores touches while the toast is up. */
  mask: boolean;
}

/** The toast bubble: it fades in over 300 ms and goes at once when removed. */
export function IToastWidget({
  message,
  backgroundColor,
  textColor,
  textSize,
  radius,
  alignment,
  mask,
}: IToastWidgetProps) {
  return (
    <>
      {mask ? <ModalBarrier testId="qv-toast-mask" /> : null}
      <div className={styles.screen} data-alignment={alignment}>
        <div
          className={styles.bubble}
          role="status"
          aria-live="polite"
          data-testid="qv-toast"
          style={{ background: backgroundColor, color: textColor, fontSize: textSize, borderRadius: radius }}
        >
          {message}
        </div>
      </div>
    </>
  );
}
