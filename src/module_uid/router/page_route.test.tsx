/*
 * Builds a route around a page that throws until a flag is cleared, then checks that the failure
 * frame with its back button appears and that its retry brings the page back.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/preact';
import '@/qv';
import { lazyPage } from '@/platform/toolkit';
import { pageRoute } from '@/lib_router/page_route';
// The identity module's router gives every page route its frame.
import './router';

describe('pageRoute', () => {
  it('draws the frame with the error notice for a page that throws, and the page again on retry', async () => {
    // The throw is intended, so the error output it causes is kept out of the test log.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const broken = { now: true };
    function Fragile() {
      if (broken.now) throw new Error('the record has no id');
      return <p data-testid="fragile">drawn</p>;
    }
    const route = pageRoute({ name: '/fragile' }, lazyPage(async () => ({ default: Fragile })), {});
    render(<>{route.build()}</>);
    expect(await screen.findByTestId('page-failed')).toBeTruthy();
    expect(screen.getByRole('banner').querySelector('button')?.getAttribute('aria-label')).toBe('返回');
    // Cleared before the tap, because the retry draws Fragile again and would otherwise end at the
    // notice once more.
    broken.now = false;
    fireEvent.click(screen.getByRole('button', { name: '刷新重试' }));
    expect(await screen.findByTestId('fragile')).toBeTruthy();
    expect(screen.queryByTestId('page-failed')).toBeNull();
  });
});
