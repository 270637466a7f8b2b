/*
 * Checks that the theme is refused before a brand is loaded and follows the brand's colours
 * afterwards, down to the CSS text.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setAssetLoader } from '@/platform/assets/asset_bundle';
import { BrandConfig } from '@/module_shared/theme/brand_config';
import { AppContextTheme } from './app_theme';

// The brand configuration and the asset loader are shared module state, so both are reset to keep
// one test's brand from reaching the next.
afterEach(() => {
  BrandConfig.resetForTests();
  setAssetLoader();
});

describe('AppContextTheme.generateTheme', () => {
  it('fails with the fixed message before the brand configuration is loaded', () => {
    expect(() => AppContextTheme.generateTheme()).toThrow(
      'BrandConfig not loaded. Call BrandConfig.load() in main() first.',
    );
  });

  it('takes the primary colour, background and app-bar colours from the brand', async () => {
    const colors = {
      main: '#112233',
      background: '#F0F0F0',
      appBarActionTitle: '#010203',
      textPrimary: '#0A0B0C',
      text4th: '#999999',
    };
    // One loader answers for both kinds of file: the path ending in brand.json gets the identity,
    // any other path the colours.
    setAssetLoader(async (path) =>
      path.endsWith('brand.json')
        ? JSON.stringify({ id: 'x', displayName: 'X', bundleId: 'x.y' })
        : JSON.stringify(colors),
    );
    await BrandConfig.load();
    const theme = AppContextTheme.generateTheme();
    // A six-digit colour becomes opaque: '#112233' gains the alpha byte 0xff.
    expect(theme.primaryColor).toBe(0xff112233);
    expect(theme.scaffoldBackgroundColor).toBe(0xfff0f0f0);
    expect(theme.appBar).toMatchObject({
      iconColor: 0xff010203,
      toolbarHeight: 56,
      title: { color: 0xff0a0b0c, fontSize: 16, fontWeight: 600 },
    });
    expect(AppContextTheme.cssVariables(theme)['--theme-primary']).toBe('rgba(17, 34, 51, 1)');
  });
});
