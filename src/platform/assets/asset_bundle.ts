/**
 * Reads the app's assets as text. In the WebView the assets are served beside
 * the module; tests install a loader of their own.
 */
export type AssetLoader = (path: string) => Promise<string>;

const fetchLoader: AssetLoader = async (path) => {
  const base = typeof document !== 'undefined' ? document.baseURI : 'http://localhost/';
  const response = await fetch(new URL(path, base));
  if (!response.ok) throw new Error(`asset ${path}: HTTP ${response.status}`);
  return response.text();
};

let loader: AssetLoader = fetchLoader;
const preloaded = new Map<string, Promise<string>>();

export function loadAssetText(path: string): Promise<string> {
  const early = preloaded.get(path);
  if (early) {
    preloaded.delete(path);
    return early;
  }
  return loader(path);
}

/**
 * Starts reading assets that start-up will ask for, so their requests run
 * while other start-up steps do; the next `loadAssetText` of each path takes
 * that read (its failure included) instead of starting another.
 */
export function preloadAssets(paths: readonly string[]): void {
  for (const path of paths) {
    if (preloaded.has(path)) continue;
    const read = loader(path);
    read.catch(() => undefined);
    preloaded.set(path, read);
  }
}

/** Replaces the loader (tests); without an argument the network loader comes back. */
export function setAssetLoader(next?: AssetLoader): void {
  loader = next ?? fetchLoader;
  preloaded.clear();
}
