import type { CSSProperties } from 'react';
import { argbToCss } from '../lib_utils/color';
import { units } from '../platform/screen';

/** A colour as an ARGB number (0xFF673CFF) or any CSS colour text. */
export type ColorValue = number | string;

/** CSS text for a colour given as an ARGB number or as CSS text. */
export function cssColor(color: ColorValue): string {
  return typeof color === 'number' ? argbToCss(color) : color;
}

/**
 * The text style of the dialog views. A number for `fontSize` is a size in
 * design units scaled as text; a text is any CSS length. `height` is the
 * line height as a multiple of the font size.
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
export function textStyleToCss(style: QVTextStyle): CSSProperties {
  const css: CSSProperties = {};
  if (style.color !== undefined) css.color = cssColor(style.color);
  if (style.fontSize !== undefined) {
    css.fontSize = typeof style.fontSize === 'number' ? units(style.fontSize) : style.fontSize;
  }
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.height !== undefined) css.lineHeight = style.height;
  if (style.fontFamily !== undefined) css.fontFamily = style.fontFamily;
  return css;
}
