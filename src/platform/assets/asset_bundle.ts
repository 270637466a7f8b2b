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

export function loadAssetText(path: string): Promise<string> {
  return loader(path);
}

/** Replaces the loader (tests); without an argument the network loader comes back. */
export function setAssetLoader(next?: AssetLoader): void {
  loader = next ?? fetchLoader;
}
