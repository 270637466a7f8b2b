/*
 * Checks how `lazyPage` gets from an empty page to a drawn one, with a plain heading standing as
 * the page. A helper hands out a loader together with the functions that settle it, so a test can
 * look at the page before its chunk arrives, after it fails, or once its route has left. The
 * preload test uses a loader that settles by itself, because it awaits `preload` before rendering.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, waitFor } from '@testing-library/preact';
import { Suspense, type ComponentType } from 'react';
import { lazyPage } from './lazy_page';

type PageModule = { default: ComponentType<{ title: string }> };

function Title({ title }: { title: string }) {
  return <h1>{title}</h1>;
}

/** A chunk that loads when the test says so. */
function pendingChunk() {
  // Both are set only when `load` runs, so the page must have been rendered before `arrive` or
  // `fail` is called. A second load overwrites them.
  let resolve!: (module: PageModule) => void;
  let reject!: (error: unknown) => void;
  const load = vi.fn(
    () =>
      new Promise<PageModule>((ok, fail) => {
        resolve = ok;
        reject = fail;
      }),
  );
  // The wrappers read `resolve` and `reject` at call time, so after a retry `arrive` settles the
  // newer promise.
  return { load, arrive: () => resolve({ default: Title }), fail: (error: unknown) => reject(error) };
}

afterEach(() => vi.restoreAllMocks());

describe('lazyPage', () => {
  it('does not suspend its boundary while the chunk loads, and shows the page once it is there', async () => {
    const chunk = pendingChunk();
    const Page = lazyPage(chunk.load);
    const { container } = render(
      <Suspense fallback={<p>fallback</p>}>
        <Page title="登录" />
      </Suspense>,
    );
    // Nothing while the chunk loads; a suspending page would put the boundary in its fallback.
    expect(container.textContent).toBe('');
    chunk.arrive();
    await waitFor(() => expect(container.querySelector('h1')?.textContent).toBe('登录'));
    expect(chunk.load).toHaveBeenCalledTimes(1);
  });

  it('renders a preloaded page in its first render, and loads the chunk once for every route of it', async () => {
    const load = vi.fn(async (): Promise<PageModule> => ({ default: Title }));
    const Page = lazyPage(load);
    // Awaiting this fills the component that `lazyPage` keeps, which each page's state reads on
    // its first render; hence no `waitFor` below.
    await Page.preload();
    const { container } = render(
      <>
        <Page title="a" />
        <Page title="b" />
      </>,
    );
    expect([...container.querySelectorAll('h1')].map((h) => h.textContent)).toEqual(['a', 'b']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('leaves the page empty when its chunk fails, keeps the rest of the view, and tries again on the next route', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const chunk = pendingChunk();
    const Page = lazyPage(chunk.load);
    const first = render(
      <>
        <p>host bar</p>
        <Page title="x" />
      </>,
    );
    // The async `act` lets the rejection reach the page's error handler before the checks.
    await act(async () => chunk.fail(new Error('chunk gone')));
    expect(first.container.textContent).toBe('host bar');
    expect(error).toHaveBeenCalledWith('[qv] a page could not be loaded', expect.any(Error));
    first.unmount();

    const second = render(<Page title="again" />);
    // The failure cleared the stored promise, so mounting again calls the loader anew: one failed
    // load plus one retry.
    expect(chunk.load).toHaveBeenCalledTimes(2);
    chunk.arrive();
    await waitFor(() => expect(second.container.textContent).toBe('again'));
  });

  it('does not show a page whose route left before its chunk arrived', async () => {
    const error = vi.spyOn(console, 'error');
    const chunk = pendingChunk();
    const Page = lazyPage(chunk.load);
    const view = render(<Page title="gone" />);
    view.unmount();
    // Unmounting ran the effect's cleanup, so the late component is dropped instead of being put
    // into state.
    await act(async () => chunk.arrive());
    expect(error).not.toHaveBeenCalled();
    expect(document.body.textContent).toBe('');
  });
});
