/*
 * Checks that loading the manifest yields usable settings whatever the asset holds: missing,
 * broken, loosely typed or the real shipped file. Each test installs an in-memory asset loader
 * through `assets`, then loads and inspects the resulting models. Most tests use a fresh
 * `ManifestChannel`, which leaves the shared one to the test of the init chain.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { setAssetLoader } from '../platform/assets/asset_bundle';
import { qv } from '../lib_namespace';
import { ManifestChannel, PageThemeMeta, VelManifest } from './index';

afterEach(() => setAssetLoader());

/**
 * Serves the given files by path and returns the list of requested paths. The list is filled as
 * loads happen, so it is read after the load has been awaited.
 */
function assets(files: Record<string, string>): string[] {
  const asked: string[] = [];
  setAssetLoader(async (path) => {
    asked.push(path);
    // An unknown path rejects the load, which the channel catches and answers with the defaults.
    if (!(path in files)) throw new Error(`asset ${path}: HTTP 404`);
    return files[path];
  });
  return asked;
}

function expectDefaults(manifest: VelManifest): void {
  expect(manifest.name).toBe('');
  expect(manifest.versionCode).toBe('1');
  expect(manifest.features).toEqual([]);
  expect(manifest.config.logLevel).toBe('log');
  expect(manifest.config.designWidth).toBe(750);
  expect(manifest.config.network.isProduction).toBe(true);
  expect(manifest.config.network.readTimeout).toBe(5000);
  expect(manifest.display.titleBarTextColor).toBe('#FF333333');
  expect(manifest.display.pages).toEqual({});
}

describe('ManifestChannel.load', () => {
  it('gives the defaults when the asset is missing, broken or not an object', async () => {
    // Three ways to end at the defaults: the loader throws, `JSON.parse` throws, and a list parses
    // well but is not a JSON map.
    const cases: Record<string, string>[] = [{}, { 'manifest.lib.json': '{oops' }, { 'manifest.lib.json': '[1,2]' }];
    for (const files of cases) {
      const asked = assets(files);
      expectDefaults(await new ManifestChannel().load({}));
      // One request per load: a failure leads neither to a retry nor to another file name.
      expect(asked).toEqual(['manifest.lib.json']);
    }
  });

  it('reads the asset named in the start map', async () => {
    const asked = assets({ 'other.json': '{"name":"Other"}' });
    expect((await new ManifestChannel().load({ manifest_file_name: 'other.json' })).name).toBe('Other');
    expect(asked).toEqual(['other.json']);
  });

  it('reads typed values leniently and keeps unknown display keys as further settings', async () => {
    // Values are given in the wrong JSON type on purpose: the text "375" becomes 375, the number 0
    // becomes false and 800.7 is cut to 800.
    assets({
      'manifest.lib.json': JSON.stringify({
        name: 'App',
        versionCode: 7,
        features: ['a', 'b'],
        config: { designWidth: '375', forceDark: 1, network: { isProduction: 0, connectTimeout: 800.7 } },
        display: {
          themeMode: '2',
          titleBar: '1',
          statusBarColor: '#000',
          pages: { '/login': { fullScreen: true, titleBarText: 'Login' }, '/broken': 'x' },
        },
      }),
    });
    const manifest = await new ManifestChannel().load();
    expect(manifest.versionCode).toBe('7');
    expect(manifest.features).toEqual(['a', 'b']);
    expect(manifest.config.designWidth).toBe(375);
    expect(manifest.config.forceDark).toBe(true);
    expect(manifest.config.network.isProduction).toBe(false);
    expect(manifest.config.network.connectTimeout).toBe(800);
    expect(manifest.display.themeMode).toBe(2);
    expect(manifest.display.titleBar).toBe(true);
    // `themeMode`, `titleBar` and `pages` have typed fields of their own, so only `statusBarColor`
    // is left over.
    expect(manifest.display.settings).toEqual({ statusBarColor: '#000' });
    expect(manifest.display.pages['/login']).toMatchObject({ fullScreen: true, titleBarText: 'Login', menu: false });
    // A page entry that is not an object counts as an empty one: the page stays listed, with
    // default values.
    expect(manifest.display.pages['/broken']).toEqual(new PageThemeMeta({}));
  });

  it('runs in the init chain and keeps start-up going without the asset', async () => {
    assets({});
    await expect(qv.ensureInitialized({})).resolves.toBeUndefined();
    expect(qv.manifest).toBe(ManifestChannel.instance);
    expect(qv.manifest.fileName).toBe('manifest.lib.json');
  });

  it('understands the manifest the app ships', async () => {
    // The path starts at the working directory, so the tests must run from the folder that holds
    // `public`.
    const shipped = readFileSync(join(process.cwd(), 'public', 'manifest.lib.json'), 'utf8');
    assets({ 'manifest.lib.json': shipped });
    const manifest = await new ManifestChannel().load();
    expect(manifest.name).not.toBe('');
    // Unknown display keys would land in `settings`, so an empty map shows that the model knows
    // each display key in the shipped file.
    expect(manifest.display.settings).toEqual({});
  });
});
