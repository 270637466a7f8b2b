import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, waitFor } from '@testing-library/preact';
import { afterFirstPage } from './first_page';
import { lazyPage } from './lazy_page';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());


describe('afterFirstPage', () => {
  it('waits while the opened page is still loading, and runs once its content is mounted and drawn', async () => {
    vi.useRealTimers();
    const work = vi.fn();
    let show!: (text: string) => void;
    const content = new Promise<string>((resolve) => (show = resolve));
    // A page whose chunk is still on its way, as the route tables' pages are.
    const Page = lazyPage<object>(() => content.then((text) => ({ default: () => <p>{text}</p> })));
    afterFirstPage(work, { pageOpened: () => true, noPageMs: 20, pageMs: 5000 });
    // The page carries the first-page mark itself.
    render(<Page />);
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(work).not.toHaveBeenCalled();

    await act(async () => show('the page'));
    await waitFor(() => expect(document.body.textContent).toBe('the page'));
    await waitFor(() => expect(work).toHaveBeenCalledTimes(1));
    expect(document.body.textContent).toBe('the page');

    // Later waits run at once: the first page has been drawn.
    const later = vi.fn();
    afterFirstPage(later, { pageOpened: () => true });
    expect(later).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no page is opened', false, 100],
    ['the opened page never draws', true, 5000],
  ])('runs once anyway when %s', async (_case, opened, ms) => {
    const work = vi.fn();
    afterFirstPage(work, { pageOpened: () => opened, noPageMs: 100, pageMs: 5000 });
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(work).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(work).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(work).toHaveBeenCalledTimes(1);
  });
});
