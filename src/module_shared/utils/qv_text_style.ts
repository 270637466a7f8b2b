import type { CSSProperties } from 'react';
import { cssColor, textStyleToCss, type ColorValue, type QVTextStyle } from '../../ui_dialog/ui_text_style';

export { cssColor };
/**
 * The text style pages make their styles with: the toolkit's fields and
 * nothing more, the same as the dialog library's style of that name.
 */
export type { ColorValue, QVTextStyle };

/** The CSS declarations of a text style. */
export function qvTextStyleToCss(style: QVTextStyle): CSSProperties {
  return textStyleToCss(style);
}
