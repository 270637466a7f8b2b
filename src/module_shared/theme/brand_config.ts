import { loadAssetText } from '@/platform/assets/asset_bundle';
import {
  BRAND_COLOR_KEYS,
  defineBrandColorAccessors,
  type BrandColorAccessors,
  type BrandColorKey,
} from './brand_colors';
import { onResetForTests } from '@/platform/toolkit/service_reset';

export const BRAND_NOT_LOADED = 'BrandConfig not loaded. Call BrandConfig.load() in main() first.';

function decodeObject(text: string, what: string): Record<string, unknown> {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`${what} is not a JSON object`);
  }
  return value as Record<string, unknown>;
}

/**
 * Parses a colour text: the first "#" goes, "FF" goes in front and the low
 * 32 bits are the ARGB value. So six digits are opaque and eight keep their
 * own alpha; three digits are not expanded and end up fully transparent.
 */
export function parseBrandColor(text: string): number {
  const digits = 'FF' + text.replace('#', '').toUpperCase();
  if (!/^[0-9A-F]+$/.test(digits)) throw new Error(`not a colour: ${text}`);
  return Number(BigInt('0x' + digits) & 0xffffffffn);
}

// The accessors (`colors.main` …) are defined on the prototype below, one per key.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface BrandColors extends BrandColorAccessors {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class BrandColors {
  private readonly _colors: Map<string, number>;

  private constructor(colors: Map<string, number>) {
    this._colors = colors;
  }

  static fromJson(json: Record<string, unknown>): BrandColors {
    const colors = new Map<string, number>();
    for (const [key, value] of Object.entries(json)) {
      if (typeof value === 'string' && value.length > 0) colors.set(key, parseBrandColor(value));
    }
    return new BrandColors(colors);
  }

  /** @internal */
  color(key: BrandColorKey): number {
    const value = this._colors.get(key);
    if (value === undefined) throw new TypeError(`Null check operator used on a null value (brand colour "${key}")`);
    return value;
  }

  /** The colours as CSS custom properties ("--brand-main" …), for the keys the asset has. */
  cssVariables(): Record<string, string> {
    const vars: Record<string, string> = {};
    for (const key of BRAND_COLOR_KEYS) {
      const value = this._colors.get(key);
      if (value !== undefined) vars[`--brand-${key}`] = argbCss(value);
    }
    return vars;
  }
}

defineBrandColorAccessors(BrandColors.prototype, (self, key) => self.color(key));

function argbCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}

export class BrandConfig {
  private static loaded: BrandConfig | undefined;

  private constructor(readonly colors: BrandColors) {}

  static get instance(): BrandConfig {
    if (!BrandConfig.loaded) throw new Error(BRAND_NOT_LOADED);
    return BrandConfig.loaded;
  }

  static get isLoaded(): boolean {
    return BrandConfig.loaded !== undefined;
  }

  static async load(): Promise<void> {
    const brand = decodeObject(await loadAssetText('assets/brand/brand.json'), 'brand.json');
    const colors = decodeObject(await loadAssetText('assets/brand/colors.json'), 'colors.json');
    for (const key of ['id', 'displayName', 'bundleId']) {
      if (typeof brand[key] !== 'string') throw new TypeError(`brand.json: "${key}" must be a text`);
    }
    BrandConfig.loaded = new BrandConfig(BrandColors.fromJson(colors));
  }

  /** Forgets the loaded configuration (tests). */
  static resetForTests(): void {
    BrandConfig.loaded = undefined;
  }
}

/** The loaded brand colours; fails when the configuration is not loaded yet. */
export function brandColors(): BrandColors {
  return BrandConfig.instance.colors;
}

/** Puts the brand colours on an element as CSS custom properties. */
export function applyBrandCssVariables(target: HTMLElement): void {
  for (const [name, value] of Object.entries(brandColors().cssVariables())) target.style.setProperty(name, value);
}

onResetForTests(BrandConfig.resetForTests);
