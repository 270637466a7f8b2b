import { argbToCss } from '@/lib_utils/color';
import { cssColor } from '@/ui_dialog/ui_text_style';
import type { ColorValue } from '@/module_shared/utils/qv_text_style';
import styles from './gradient_button.module.css';

export type GradientEdge = 'left' | 'right' | 'top' | 'bottom' | 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

export interface GradientButtonProps {
  buttonText: string;
  /** The tap action; without one the button is faded and inert. */
  onPressed?: () => void;
  /** The two colours of the gradient. */
  colors?: readonly [ColorValue, ColorValue];
  /** Where the gradient starts and ends (left centre to right centre when absent). */
  begin?: GradientEdge;
  end?: GradientEdge;
  /** CSS pixels, or any CSS length (such as `units(44)`). */
  height: number | string;
  borderRadius: number | string;
  disabled?: boolean;
  /** An action of the button is running: drawn faded, marked busy, and taps do nothing until it ends. */
  busy?: boolean;
  className?: string;
}

const DEFAULT_COLORS: readonly [number, number] = [0xff7d3cff, 0xff663cff];

// Points of the box as x, y from -1 to 1 (y grows downwards).
const EDGE_POINT: Record<GradientEdge, [number, number]> = {
  left: [-1, 0],
  right: [1, 0],
  top: [0, -1],
  bottom: [0, 1],
  topLeft: [-1, -1],
  topRight: [1, -1],
  bottomLeft: [-1, 1],
  bottomRight: [1, 1],
};

/** The same colour at half its opacity. */
export function halfOpacity(color: ColorValue): string {
  if (typeof color === 'number') {
    const alpha = Math.round(((color >>> 24) & 0xff) / 2);
    return argbToCss(((alpha << 24) | (color & 0xffffff)) >>> 0);
  }
  return `color-mix(in srgb, ${color} 50%, transparent)`;
}

/** The CSS angle (clockwise from up) of a gradient running from `begin` to `end`. */
export function gradientAngle(begin: GradientEdge, end: GradientEdge): number {
  const [x0, y0] = EDGE_POINT[begin];
  const [x1, y1] = EDGE_POINT[end];
  const degrees = (Math.atan2(x1 - x0, y0 - y1) * 180) / Math.PI;
  return Math.round((degrees + 360) % 360);
}

/**
 * A button filled with a gradient of two colours, holding its text centred
 * in white. Disabled, or without an action, both colours are drawn at half
 * opacity and taps do nothing.
 */
export function GradientButton({
  buttonText,
  onPressed,
  colors = DEFAULT_COLORS,
  begin = 'left',
  end = 'right',
  height,
  borderRadius,
  disabled = false,
  busy = false,
  className,
}: GradientButtonProps) {
  const inert = disabled || busy || !onPressed;
  const [first, second] = inert ? colors.map(halfOpacity) : colors.map(cssColor);
  return (
    <button
      type="button"
      className={className ? `${styles.button} ${className}` : styles.button}
      style={{
        height,
        borderRadius,
        background: `linear-gradient(${gradientAngle(begin, end)}deg, ${first}, ${second})`,
      }}
      disabled={inert && !busy}
      aria-disabled={busy || undefined}
      aria-busy={busy || undefined}
      onClick={inert ? undefined : onPressed}
      data-testid="qv-gradient-button"
    >
      <span className={styles.label}>{buttonText}</span>
    </button>
  );
}
