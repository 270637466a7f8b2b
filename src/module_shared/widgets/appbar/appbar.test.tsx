import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/preact';
import { FallbackRouterBinding, iRouter } from '@/lib_router';
import { PageBg } from '../page_bg';
import { AppbarLeading } from './appbar';

// The delegate is shared by the whole router, so a fresh fallback keeps one test's recorder out of
// the next.
afterEach(() => {
  iRouter.delegate = new FallbackRouterBinding();
});

const leading = () => screen.getByTestId('qv-appbar-leading');

describe('AppbarLeading', () => {
  it('shows the back picture and runs onTap instead of going back', () => {
    const back = vi.fn();
    iRouter.delegate = { navigateTo: async () => undefined, navigateBack: back };
    const onTap = vi.fn();
    render(<AppbarLeading onTap={onTap} />);
    expect(leading().querySelector('img')?.getAttribute('src')).toBe('/assets/images/nav_back.png');
    fireEvent.click(leading());
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(back).not.toHaveBeenCalled();
  });

  it('closes the current page without onTap, and draws a chevron when the picture fails', () => {
    const back = vi.fn();
    iRouter.delegate = { navigateTo: async () => undefined, navigateBack: back };
    render(<AppbarLeading />);
    // The error event is fired by hand to play a failed load; the control must still go back
    // afterwards.
    fireEvent.error(leading().querySelector('img')!);
    expect(screen.getByTestId('qv-nav-back-fallback')).toBeTruthy();
    fireEvent.click(leading());
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('PageBg', () => {
  it('shows the page background picture, and a tint when it cannot be loaded', () => {
    render(<PageBg />);
    const picture = screen.getByTestId('qv-page-bg');
    expect(picture.getAttribute('src')).toBe('/assets/images/page_bg.png');
    fireEvent.error(picture);
    // Looked up again because a different element now carries the test id; `picture` still refers
    // to the image.
    expect(screen.getByTestId('qv-page-bg').tagName).toBe('DIV');
  });
});
