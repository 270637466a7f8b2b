/*
 * Checks that `pageRoute` draws a lazily loaded page inside the current frame and loads its chunk
 * once. Routes are built and rendered directly, without a navigator, so `preload` is called by
 * hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/preact';
import { lazyPage } from '../platform/toolkit';
import { pageRoute, setPageRouteFrame } from './page_route';

function Greeting({ name }: { name: string }) {
  return <p data-testid="greeting">hello {name}</p>;
}

// The frame is a module variable, so the plain one is put back for the next test.
afterEach(() => setPageRouteFrame((page) => page));

describe('pageRoute', () => {
  it('draws the page with its props inside the frame set, and loads its chunk when the route preloads', async () => {
    const load = vi.fn(async () => ({ default: Greeting }));
    setPageRouteFrame((page) => <section data-testid="frame">{page}</section>);
    const route = pageRoute({ name: '/greeting' }, lazyPage(load), { name: 'Ada' });
    await route.preload();
    expect(load).toHaveBeenCalledTimes(1);
    render(<>{route.build()}</>);
    const greeting = await screen.findByTestId('greeting');
    expect(greeting.textContent).toBe('hello Ada');
    expect(screen.getByTestId('frame').contains(greeting)).toBe(true);
    // Still one call: drawing reuses the chunk that `preload` fetched.
    expect(load).toHaveBeenCalledTimes(1);
  });

  // The builder reads the frame variable when called, so a frame set after `pageRoute` returned
  // still applies.
  it('takes the frame when the route is drawn, not when it was made', async () => {
    const route = pageRoute({ name: '/greeting' }, lazyPage(async () => ({ default: Greeting })), { name: 'Ada' });
    setPageRouteFrame((page) => <section data-testid="frame">{page}</section>);
    render(<>{route.build()}</>);
    expect(screen.getByTestId('frame').contains(await screen.findByTestId('greeting'))).toBe(true);
  });
});
