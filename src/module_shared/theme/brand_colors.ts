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

/**
 * Gives each brand colour a typed getter and leaves the lookup to the subclass through `color()`;
 * BrandColors answers it from the map it read out of colors.json. A new colour needs a name in
 * BRAND_COLOR_KEYS, a getter here and an entry in the asset. A getter with an unlisted name does
 * not compile, while a listed name without a getter fails the shipped-assets test, which finds
 * undefined where it expects a number.
 */
export abstract class BrandColorAccessors {
  /**
   * BrandColors returns an unsigned 32-bit ARGB number with alpha in the top byte: "#6A3CFF" comes
   * back as 0xff6a3cff. It throws a TypeError for a key its map lacks, so the getters have no
   * fallback colour.
   */
  protected abstract color(key: BrandColorKey): number;

  /**
   * Looked up again on every read. An entry that is not text, such as main: 5, is left out on
   * loading, and this getter then throws.
   */
  get main(): number {
    return this.color('main');
  }
  get mainVariant(): number {
    return this.color('mainVariant');
  }
  get mainGradientStart(): number {
    return this.color('mainGradientStart');
  }
  /**
   * Independent of `mainGradientStart`: if the asset leaves this key out, the read throws and does
   * not fall back to the other start colour.
   */
  get mainGradientStart2(): number {
    return this.color('mainGradientStart2');
  }
  get mainGradientEnd(): number {
    return this.color('mainGradientEnd');
  }
  get accentOrange(): number {
    return this.color('accentOrange');
  }
  get highlightGradientEnd(): number {
    return this.color('highlightGradientEnd');
  }
  get highlightGradientEnd2(): number {
    return this.color('highlightGradientEnd2');
  }
  /**
   * An empty text counts as absent, so textPrimary: "" loads without complaint and fails only when
   * read here.
   */
  get textPrimary(): number {
    return this.color('textPrimary');
  }
  get textSecondary(): number {
    return this.color('textSecondary');
  }
  get text3rd(): number {
    return this.color('text3rd');
  }
  get text4th(): number {
    return this.color('text4th');
  }
  get textDeep(): number {
    return this.color('textDeep');
  }
  get textDisabled(): number {
    return this.color('textDisabled');
  }
  get textEmphasis(): number {
    return this.color('textEmphasis');
  }
  /**
   * The spelling is part of the key: changing it here means changing the key list, the asset and
   * each use of --brand-textHightlight too.
   */
  get textHightlight(): number {
    return this.color('textHightlight');
  }
  /**
   * Six digits become opaque: "#999FAC" is read as 0xff999fac.
   */
  get textHint(): number {
    return this.color('textHint');
  }
  get textInactive(): number {
    return this.color('textInactive');
  }
  get textInfo(): number {
    return this.color('textInfo');
  }
  get textLink(): number {
    return this.color('textLink');
  }
  get textMuted(): number {
    return this.color('textMuted');
  }
  get appBarActionTitle(): number {
    return this.color('appBarActionTitle');
  }
  /**
   * A null entry is skipped like a missing one, so the failure shows at this read and not during
   * `load()`.
   */
  get background(): number {
    return this.color('background');
  }
  get pageBackgroundAlt(): number {
    return this.color('pageBackgroundAlt');
  }
  get surfaceMuted(): number {
    return this.color('surfaceMuted');
  }
  get inputBackground(): number {
    return this.color('inputBackground');
  }
  get infoBackground(): number {
    return this.color('infoBackground');
  }
  get agreeBackground(): number {
    return this.color('agreeBackground');
  }
  get borderLight(): number {
    return this.color('borderLight');
  }
  /**
   * Key list, asset and --brand-seperatorLight share this exact spelling and have to change
   * together.
   */
  get seperatorLight(): number {
    return this.color('seperatorLight');
  }
  get seperatorPrimary(): number {
    return this.color('seperatorPrimary');
  }
  get cardSelected(): number {
    return this.color('cardSelected');
  }
  get cardUnselected(): number {
    return this.color('cardUnselected');
  }
  get notice(): number {
    return this.color('notice');
  }
  get warning(): number {
    return this.color('warning');
  }
  get valid(): number {
    return this.color('valid');
  }
  get orderPending(): number {
    return this.color('orderPending');
  }
  get orderPendingBackground(): number {
    return this.color('orderPendingBackground');
  }
  get orderPendingBorder(): number {
    return this.color('orderPendingBorder');
  }
  get orderValidBackground(): number {
    return this.color('orderValidBackground');
  }
  get orderValidBorder(): number {
    return this.color('orderValidBorder');
  }
  get orderDefaultBorder(): number {
    return this.color('orderDefaultBorder');
  }
  /**
   * The CSS name keeps the capitals, --brand-textVIP; custom property names are case-sensitive, so
   * --brand-textvip would not match.
   */
  get textVIP(): number {
    return this.color('textVIP');
  }
  get textVIPGradientEnd(): number {
    return this.color('textVIPGradientEnd');
  }
  get vipAccentLight(): number {
    return this.color('vipAccentLight');
  }
  get vipButtonBackground(): number {
    return this.color('vipButtonBackground');
  }
  get vipCardGradientStart(): number {
    return this.color('vipCardGradientStart');
  }
  get vipCardGradientEnd(): number {
    return this.color('vipCardGradientEnd');
  }
  get vipGradientStart(): number {
    return this.color('vipGradientStart');
  }
  /**
   * Start, mid and shader end are looked up one by one, so a missing stop throws for its own read
   * while the others still answer.
   */
  get vipGradientMid(): number {
    return this.color('vipGradientMid');
  }
  get vipGradientShaderEnd(): number {
    return this.color('vipGradientShaderEnd');
  }
  get vipSubtitle(): number {
    return this.color('vipSubtitle');
  }
  get comboGradientStart(): number {
    return this.color('comboGradientStart');
  }
  get comboGradientMid(): number {
    return this.color('comboGradientMid');
  }
  get comboGradientEnd(): number {
    return this.color('comboGradientEnd');
  }
  get benefitCellBackground(): number {
    return this.color('benefitCellBackground');
  }
  get benefitHeaderBackground(): number {
    return this.color('benefitHeaderBackground');
  }
  /**
   * `cssVariables()` walks the key list and not these getters, so a colour the asset lacks just
   * gets no CSS property, whereas reading it here throws.
   */
  get benefitLine(): number {
    return this.color('benefitLine');
  }
}
