/**
 * Colours are 32-bit ARGB numbers (alpha in the top byte), as the brand
 * colours are.
 */

/** An opaque colour from the low 8 bits of each channel. */
export function rgba(r: number, g: number, b: number): number {
  return (0xff000000 | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0;
}

/** CSS text for an ARGB colour: "rgba(r, g, b, a)" with alpha between 0 and 1. */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}
