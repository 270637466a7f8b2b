// The accessor per colour key of the brand's colour asset. Keep in step with
// public/assets/brand/colors.json: every key here must be in the asset.

export const BRAND_COLOR_KEYS = [
  'main',
  'mainVariant',
  'mainGradientStart',
  'mainGradientStart2',
  'mainGradientEnd',
  'accentOrange',
  'highlightGradientEnd',
  'highlightGradientEnd2',
  'textPrimary',
  'textSecondary',
  'text3rd',
  'text4th',
  'textDeep',
  'textDisabled',
  'textEmphasis',
  'textHightlight',
  'textHint',
  'textInactive',
  'textInfo',
  'textLink',
  'textMuted',
  'appBarActionTitle',
  'background',
  'pageBackgroundAlt',
  'surfaceMuted',
  'inputBackground',
  'infoBackground',
  'agreeBackground',
  'borderLight',
  'seperatorLight',
  'seperatorPrimary',
  'cardSelected',
  'cardUnselected',
  'notice',
  'warning',
  'valid',
  'orderPending',
  'orderPendingBackground',
  'orderPendingBorder',
  'orderValidBackground',
  'orderValidBorder',
  'orderDefaultBorder',
  'textVIP',
  'textVIPGradientEnd',
  'vipAccentLight',
  'vipButtonBackground',
  'vipCardGradientStart',
  'vipCardGradientEnd',
  'vipGradientStart',
  'vipGradientMid',
  'vipGradientShaderEnd',
  'vipSubtitle',
  'comboGradientStart',
  'comboGradientMid',
  'comboGradientEnd',
  'benefitCellBackground',
  'benefitHeaderBackground',
  'benefitLine',
] as const;

/**
 * Union of the literal names in the array. It depends on "as const": without that the type would
 * widen to string and a misspelt key would compile.
 */
export type BrandColorKey = (typeof BRAND_COLOR_KEYS)[number];

/** One read-only accessor per colour key: `colors.main`, `colors.textPrimary` … */
export type BrandColorAccessors = { readonly [K in BrandColorKey]: number };

/** Defines the accessor of every key on `target`, each reading its colour through `color`. */
export function defineBrandColorAccessors<T extends object>(
  target: T,
  color: (self: T, key: BrandColorKey) => number,
): void {
  for (const key of BRAND_COLOR_KEYS) {
    Object.defineProperty(target, key, {
      get(this: T) {
        return color(this, key);
      },
      configurable: true,
    });
  }
}
