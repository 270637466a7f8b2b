/*
 * Covers the path from colour text to usable brand colours: parsing one text, building BrandColors
 * from JSON, and BrandConfig.load() reading both assets. The loaded configuration and the asset
 * loader are shared module state, so both are put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { setAssetLoader } from '@/platform/assets/asset_bundle';
import { BRAND_COLOR_KEYS } from './brand_colors';
import { BRAND_NOT_LOADED, BrandColors, BrandConfig, brandColors, parseBrandColor } from './brand_config';

/**
 * Serves the given texts by path. A path that is not listed rejects, so load() fails instead of
 * reading a real asset.
 */
const assets = (files: Record<string, string>) =>
  setAssetLoader(async (path) => {
    if (!(path in files)) throw new Error(`missing ${path}`);
    return files[path];
  });

/**
 * Holds the three texts load() requires, so a case using it can fail only because of its colours.
 */
const brandJson = JSON.stringify({ id: 'b', displayName: 'B', bundleId: 'com.b' });

afterEach(() => {
  BrandConfig.resetForTests();
  setAssetLoader();
});

describe('parseBrandColor', () => {
  // "FF" goes in front and the low 32 bits stay: "806A3CFF" becomes FF806A3CFF and is cut to
  // 806A3CFF, while "FFF" becomes FFFFF, which is 0x000fffff.
  it.each([
    ['#6A3CFF', 0xff6a3cff],
    ['6a3cff', 0xff6a3cff],
    ['#806A3CFF', 0x806a3cff],
    ['FFF', 0x000fffff], // three digits are not expanded: alpha ends up 0
    ['ab#cdef', 0xffabcdef], // the first "#" goes wherever it stands
  ])('%s → %s', (text, argb) => {
    expect(parseBrandColor(text)).toBe(argb);
  });

  it('rejects a text that is not hexadecimal', () => {
    expect(() => parseBrandColor('#12345G')).toThrow();
  });
});

describe('BrandConfig', () => {
  it('fails with the fixed message before load()', () => {
    expect(() => brandColors()).toThrow(BRAND_NOT_LOADED);
  });

  // Reads the real files below the working directory, so the tests must be started from the
  // project root. A key listed in BRAND_COLOR_KEYS but absent from colors.json makes its accessor
  // throw here.
  it('loads the shipped assets with every key the accessors need', async () => {
    const read = (p: string) => readFileSync(resolve(process.cwd(), 'public', p), 'utf8');
    assets({
      'assets/brand/brand.json': read('assets/brand/brand.json'),
      'assets/brand/colors.json': read('assets/brand/colors.json'),
    });
    await BrandConfig.load();
    const colors = brandColors() as unknown as Record<string, number>;
    for (const key of BRAND_COLOR_KEYS) expect(typeof colors[key], key).toBe('number');
    expect(brandColors().cssVariables()['--brand-main']).toMatch(/^rgba\(/);
  });

  // Building the colours tolerates bad entries; the failure comes later, when the accessor finds
  // no value in the map.
  it('skips entries that are not non-empty texts; such a key fails when used', () => {
    const colors = BrandColors.fromJson({ main: 5, background: null, textPrimary: '', textHint: '#999FAC' });
    expect(colors.textHint).toBe(0xff999fac);
    expect(() => colors.main).toThrow();
    expect(() => colors.background).toThrow();
    expect(() => colors.textPrimary).toThrow();
  });

  // The last case gets past the brand checks and fails on "zz" in the colours. The configuration
  // is assigned as load()'s last step, so isLoaded stays false whichever step fails.
  it.each([
    ['brand.json not an object', '[1]', '{}'],
    ['non-text id', JSON.stringify({ id: 1, displayName: 'B', bundleId: 'c' }), '{}'],
    ['bad colour', brandJson, JSON.stringify({ main: 'zz' })],
  ])('load() fails: %s', async (_label, brand, colors) => {
    assets({ 'assets/brand/brand.json': brand, 'assets/brand/colors.json': colors });
    await expect(BrandConfig.load()).rejects.toThrow();
    expect(BrandConfig.isLoaded).toBe(false);
  });
});
