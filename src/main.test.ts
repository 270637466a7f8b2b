/*
 * Runs the real start routine as a prod build with no host, and expects the host-required page
 * with no storage write, no fetch and no container element.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
  // The entry calls main while it is being imported, so a cached module would not start again on a
  // later import.
  vi.resetModules();
  document.body.replaceChildren();
});

describe('the start routine of a production build', () => {
  it('without a host shows the host-required page and stores nothing', async () => {
    vi.stubEnv('VITE_QV_ENV', 'prod');
    expect(window.parent === window || window.parent === null).toBe(true);
    const root = document.createElement('div');
    root.id = 'root';
    document.body.append(root);
    const writes: string[] = [];
    // The mock records the key without storing anything, so even an attempted write shows up.
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key) {
      writes.push(key);
    });
    const fetches = vi.spyOn(globalThis, 'fetch');

    // Importing the entry runs the start routine; running it again must not start anything either.
    const { main } = await import('./main');
    await main();

    expect(root.querySelector('[data-testid="host-required"] h1')?.textContent).toBe(
      '本模块需在宿主 App 内运行，请从 App 中打开。',
    );
    // Leaves 50 ms for background work to betray itself before the checks for nothing.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(writes).toEqual([]);
    expect(localStorage.length).toBe(0);
    expect(fetches).not.toHaveBeenCalled();
    expect(root.querySelector('[data-qv-containers]')).toBeNull();
    setItem.mockRestore();
  }, 30_000);
});
