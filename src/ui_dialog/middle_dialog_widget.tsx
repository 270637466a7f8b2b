import { useRef, type CSSProperties, type ReactNode } from 'react';
import { units } from '../platform/screen';
import { useRoute } from '../platform/toolkit';
import { closeRoute } from './close_route';
import { cssColor, textStyleToCss, type ColorValue, type QVTextStyle } from './ui_text_style';
import styles from './middle_dialog_widget.module.css';

const BRAND = 'var(--brand-main)';

/** The look of one button of the confirmation dialog. */
export class MiddleDialogBtnStyle {
  readonly radius?: number;
  readonly backgroundColor: ColorValue;
  readonly textColor: ColorValue;
  /** Design units, scaled as text. */
  readonly fontSize: number;
  readonly fontWeight?: number;
  readonly width?: number;

  constructor(fields: {
    radius?: number;
    backgroundColor: ColorValue;
    textColor: ColorValue;
    fontSize: number;
    fontWeight?: number;
    width?: number;
  }) {
    this.radius = fields.radius;
    this.backgroundColor = fields.backgroundColor;
    this.textColor = fields.textColor;
    this.fontSize = fields.fontSize;
    this.fontWeight = fields.fontWeight;
    this.width = fields.width;
  }

  static defaultConfirmStyle(): MiddleDialogBtnStyle {
    return new MiddleDialogBtnStyle({
      radius: 46,
      backgroundColor: BRAND,
      textColor: '#fff',
      fontSize: 14,
      fontWeight: 500,
      width: 114,
    });
  }

  static defaultCancelStyle(): MiddleDialogBtnStyle {
    return new MiddleDialogBtnStyle({
      radius: 46,
      backgroundColor: 'rgba(103, 60, 255, 0.06)',
      textColor: BRAND,
      fontSize: 14,
      fontWeight: 500,
      width: 114,
    });
  }
}

/** The title of the confirmation dialog. */
export const middleDialogTitleStyle: QVTextStyle = { color: '#12113E', fontSize: 18, fontWeight: 600 };

export interface MiddleDialogProps {
  title: string;
  content?: string;
  /** Shown in place of `content` when given. */
  contentWidget?: ReactNode;
  cancelText: string;
  confirmText: string;
  /** The action of the confirm button. */
  onConfirm: () => void;
  cancelButtonStyle?: MiddleDialogBtnStyle;
  confirmButtonStyle?: MiddleDialogBtnStyle;
}

function buttonCss(style: MiddleDialogBtnStyle): CSSProperties {
  return {
    width: units(style.width ?? 114),
    borderRadius: units(style.radius ?? 46),
    background: cssColor(style.backgroundColor),
    color: cssColor(style.textColor),
    fontSize: units(style.fontSize),
    fontWeight: style.fontWeight ?? 500,
  };
}

export { closeRoute } from './close_route';

/**
 * The standard confirmation dialog: a title, a text (or a view of the
 * caller's), a cancel button that closes the dialog and a confirm button that
 * runs `onConfirm`. Taps count only while the dialog is on top, so a quick
 * double tap neither runs the action twice nor closes the page underneath.
 */
export function MiddleDialog({
  title,
  content,
  contentWidget,
  cancelText,
  confirmText,
  onConfirm,
  cancelButtonStyle,
  confirmButtonStyle,
}: MiddleDialogProps) {
  const route = useRoute();
  const answered = useRef(false);
  const cancelStyle = cancelButtonStyle ?? MiddleDialogBtnStyle.defaultCancelStyle();
  const confirmStyle = confirmButtonStyle ?? MiddleDialogBtnStyle.defaultConfirmStyle();

  // A tap counts only while the dialog is the top route: the first tap of a
  // double tap closes it, and the second must not reach the page under it.
  // Outside any route, the first tap on either button is the only one.
  const once = (action: () => void) => () => {
    if (route ? !route.isCurrent : answered.current) return;
    answered.current = true;
    action();
  };

  let body: ReactNode = null;
  if (contentWidget !== undefined && contentWidget !== null) body = contentWidget;
  else if (content !== undefined) body = <p className={styles.content}>{content}</p>;

  return (
    <div className={styles.material}>
      <div className={styles.card} data-testid="qv-middle-dialog">
        <div
          className={styles.title}
          role="heading"
          aria-level={2}
          style={textStyleToCss(middleDialogTitleStyle)}
          data-testid="qv-middle-dialog-title"
        >
          {title}
        </div>
        <div className={styles.body} data-testid="qv-middle-dialog-body">
          {body}
        </div>
        <div className={styles.buttons}>
          <button
            type="button"
            className={styles.button}
            style={buttonCss(cancelStyle)}
            onClick={once(() => closeRoute(route))}
            data-testid="qv-middle-dialog-cancel"
          >
            <span className={styles.label}>{cancelText}</span>
          </button>
          <button
            type="button"
            className={`${styles.button} ${styles.confirm}`}
            style={buttonCss(confirmStyle)}
            onClick={once(onConfirm)}
            data-testid="qv-middle-dialog-confirm"
          >
            <span className={styles.label}>{confirmText}</span>
          </button>
        </div>
      </div>
    </div>
  );
}
