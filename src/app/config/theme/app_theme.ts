/*
 * Turns the loaded brand's colours into a theme object, and that object into CSS custom
 * properties. The brand must be loaded first, or building the theme throws. Colours stay ARGB
 * numbers in the theme and become rgba() text only in the last step.
 */
import { BrandConfig, BRAND_NOT_LOADED, type BrandColors } from '@/module_shared/theme/brand_config';

/** The app-wide theme, applied to the document as CSS custom properties. */
export interface AppTheme {
  primaryColor: number;
  scaffoldBackgroundColor: number;
  /**
   * Built from the same brand colour as primaryColor; cssVariables gives it no property of its
   * own.
   */
  seedColor: number;
  splashColor: 'transparent';
  highlightColor: 'transparent';
  appBar: AppBarTheme;
  inputHint: { color: number; fontSize: number };
}

/**
 * The literal types fix the look, so only the icon colour, the height and the title can vary;
 * those are also the parts cssVariables writes out.
 */
export interface AppBarTheme {
  elevation: 0;
  backgroundColor: 'transparent';
  iconColor: number;
  centerTitle: true;
  toolbarHeight: number;
  title: { color: number; fontSize: number; fontWeight: number };
  statusBar: { color: 'transparent'; iconBrightness: 'dark' };
  navigationBar: { color: 'transparent'; iconBrightness: 'dark' };
}

/**
 * Splits 0xAARRGGBB into bytes: 0xff112233 gives alpha 255 / 255 = 1 and 17, 34, 51. Alpha is
 * rounded to three places and the unary plus drops trailing zeros, so 0x80 becomes 0.502 and 0xff
 * becomes 1, not 1.000.
 */
function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${+a.toFixed(3)})`;
}

export const AppContextTheme = {
  generateTheme(): AppTheme {
    // Tested before the instance is touched, so a call made too early fails with the shared
    // message.
    if (!BrandConfig.isLoaded) throw new Error(BRAND_NOT_LOADED);
    const colors = BrandConfig.instance.colors;
    return {
      primaryColor: colors.main,
      scaffoldBackgroundColor: colors.background,
      seedColor: colors.main,
      splashColor: 'transparent',
      highlightColor: 'transparent',
      appBar: generateAppBarTheme(undefined, colors),
      inputHint: { color: colors.text4th, fontSize: 14 },
    };
  },

  /** The theme as CSS custom properties; sizes are in design units (multiplied by `--qv-unit`). */
  cssVariables(theme: AppTheme): Record<string, string> {
    // Where --qv-unit is not set, the 1px fallback applies and a title size of 16 comes out as
    // 16px.
    return {
      '--theme-primary': cssColor(theme.primaryColor),
      '--theme-scaffold-bg': cssColor(theme.scaffoldBackgroundColor),
      '--appbar-icon-color': cssColor(theme.appBar.iconColor),
      '--appbar-title-color': cssColor(theme.appBar.title.color),
      '--appbar-title-size': `calc(var(--qv-unit, 1px) * ${theme.appBar.title.fontSize})`,
      '--appbar-title-weight': String(theme.appBar.title.fontWeight),
      '--appbar-height': `${theme.appBar.toolbarHeight}px`,
      '--input-hint-color': cssColor(theme.inputHint.color),
      '--input-hint-size': `calc(var(--qv-unit, 1px) * ${theme.inputHint.fontSize})`,
    };
  },
};

function generateAppBarTheme(_fontFamily: string | undefined, colors: BrandColors): AppBarTheme {
  return {
    elevation: 0,
    backgroundColor: 'transparent',
    iconColor: colors.appBarActionTitle,
    centerTitle: true,
    toolbarHeight: 56,
    title: { color: colors.textPrimary, fontSize: 16, fontWeight: 600 },
    statusBar: { color: 'transparent', iconBrightness: 'dark' },
    navigationBar: { color: 'transparent', iconBrightness: 'dark' },
  };
}
