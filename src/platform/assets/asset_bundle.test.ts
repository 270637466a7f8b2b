/*
 * Checks that an early read is handed over once, whether it succeeds or fails, with a stand-alone
 * loader in place of the network.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadAssetText, preloadAssets, setAssetLoader } from './asset_bundle';

// Without an argument this also empties the early reads, so none leaks into the next case.
afterEach(() => setAssetLoader());

describe('preloadAssets', () => {
  it('lets the next read of a path take the early read, and only that one', async () => {
    const loader = vi.fn(async (path: string) => `text of ${path}`);
    setAssetLoader(loader);
    preloadAssets(['a.json']);
    expect(loader).toHaveBeenCalledTimes(1);
    await expect(loadAssetText('a.json')).resolves.toBe('text of a.json');
    // Still one call: this read took the stored promise and removed it.
    expect(loader).toHaveBeenCalledTimes(1);
    await loadAssetText('a.json');
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it('hands an early failure to the reader that asks for it', async () => {
    setAssetLoader(async () => {
      throw new Error('missing');
    });
    preloadAssets(['gone.json']);
    await expect(loadAssetText('gone.json')).rejects.toThrow('missing');
  });
});
