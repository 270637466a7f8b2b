import type { CSSProperties } from 'react';
import { cssColor, textStyleToCss, type ColorValue } from '../../ui_dialog/ui_text_style';

export { cssColor };
export type { ColorValue };

/**
 * The text style pages make their styles with: the toolkit's fields and
 * nothing more. A number for `fontSize` is design units scaled as text (a
 * text is any CSS length); `height` is the line height as a multiple of the
 * font size; colours are ARGB numbers or CSS text.
 */
export interface QVTextStyle {
  /** Whether unset fields come from the surrounding text; in CSS they always do. */
  inherit?: boolean;
  color?: ColorValue;
  fontSize?: number | string;
  fontWeight?: number;
  height?: number;
  fontFamily?: string;
}

/** The CSS declarations of a text style. */
export function qvTextStyleToCss(style: QVTextStyle): CSSProperties {
  return textStyleToCss(style);
}
