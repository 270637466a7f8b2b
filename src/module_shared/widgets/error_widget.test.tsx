/*
 * Checks the state notices and the loading box by drawing them alone and reading their texts,
 * inline sizes and button behaviour. `ErrorEmpty` and `ErrorNetwork` both draw through
 * `StubErrorWidget`, so the tests of pictures and buttons on that widget hold for them as well.
 * Image errors are fired by hand and a slow action is a promise the test settles itself, so no
 * test waits for a network or a timer.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { AppLocalizationsContext } from '../localization';
import { lookupAppLocalizations } from '../localization/app_localizations';
import { ErrorEmpty, ErrorNetwork, StubErrorWidget } from './error_widget';
import { StubLoadingWidget } from './loading_widget';

describe('state notices', () => {
  it('without a description shows "内容不存在" and no button', () => {
    render(<ErrorEmpty image="assets/images/app/error_empty.png" />);
    expect(screen.getByTestId('stub-desc').textContent).toBe('内容不存在');
    // A button is drawn only when its text is given; a missing action alone would not hide it.
    expect(screen.queryByRole('button')).toBeNull();
    // The pattern is anchored at the end only, because the app's base URL is put in front of the
    // asset path.
    expect(screen.getByTestId('stub-picture').getAttribute('src')).toMatch(/assets\/images\/app\/error_empty\.png$/);
  });

  it('ErrorNetwork: white by default, its picture at 106, its texts and its retry', () => {
    const onRetry = vi.fn();
    render(<ErrorNetwork onRetry={onRetry} />);
    const notice = screen.getByTestId('stub-notice');
    // The colour may be read back as written or in its rgb form, so either is accepted.
    expect(notice.style.background).toMatch(/#ffffff|rgb\(255, 255, 255\)/);
    expect(screen.getByTestId('stub-picture').getAttribute('src')).toMatch(/fail_place\.png$/);
    // The height is set on the box around the picture. The 106 is taken as CSS pixels, whereas the
    // default of 90 is in design units.
    expect((screen.getByTestId('stub-picture').parentElement as HTMLElement).style.height).toBe('106px');
    expect(screen.getByTestId('stub-desc').textContent).toBe('网络异常，请稍后重试');
    fireEvent.click(screen.getByRole('button', { name: '刷新重试' }));
    expect(onRetry).toHaveBeenCalledOnce();
  });

  it('takes the texts of the current language', () => {
    // The provider overrides the language for this tree only; the tests without one expect the
    // Chinese texts.
    render(
      <AppLocalizationsContext.Provider value={lookupAppLocalizations({ languageCode: 'id' })}>
        <ErrorNetwork backgroundColor="red" />
      </AppLocalizationsContext.Provider>,
    );
    expect(screen.getByTestId('stub-desc').textContent).toBe('Jaringan bermasalah, coba lagi nanti');
    expect(screen.getByRole('button').textContent).toBe('Muat ulang dan coba lagi');
    expect(screen.getByTestId('stub-notice').style.background).toBe('red');
  });

  it('shows both buttons stacked, first above second, each with its action', () => {
    const first = vi.fn();
    const second = vi.fn();
    render(
      <StubErrorWidget
        image="x.png"
        desc="d"
        buttonText="one"
        onTap={first}
        secondButtonText="two"
        onSecondTap={second}
      />,
    );
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(['one', 'two']);
    // Tapping the second button shows that the two actions are not swapped, which the order of the
    // texts alone would not reveal.
    fireEvent.click(buttons[1]!);
    expect(second).toHaveBeenCalledOnce();
    expect(first).not.toHaveBeenCalled();
  });

  it('replaces a picture that fails to load by the wifi-off icon and stays usable', () => {
    const onTap = vi.fn();
    render(<StubErrorWidget image="missing.png" imageSize={60} buttonText="go" onTap={onTap} />);
    // The widget remembers the path that failed, not just a flag, so a different `image` would be
    // tried afresh. With a height of 60px the icon measures min(50px, 60px / 2) = 30px.
    fireEvent.error(screen.getByTestId('stub-picture'));
    expect(screen.getByTestId('stub-picture-fallback')).toBeTruthy();
    expect(screen.queryByTestId('stub-picture')).toBeNull();
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('a button whose action is still running ignores a second tap', async () => {
    // Assigned inside the promise's executor, which runs during the first tap, so it is set by the
    // time it is called; the `!` tells the type checker so.
    let finish!: () => void;
    const action = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<StubErrorWidget image="x.png" buttonText="retry" onTap={action} />);
    const button = screen.getByRole('button');
    fireEvent.click(button);
    // The busy mark is a ref set within the first tap, so this one is refused without waiting for
    // a redraw.
    fireEvent.click(button);
    expect(action).toHaveBeenCalledOnce();
    // The button is released in a callback of the promise, which runs after `finish` returns;
    // awaiting `act` lets it run before the next tap.
    await act(async () => finish());
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(2);
  });
});

describe('StubLoadingWidget', () => {
  it('is the 80 × 80 box without a title, or 144 × 56 with the title beside the picture', () => {
    const { rerender } = render(<StubLoadingWidget />);
    const box = screen.getByRole('progressbar');
    expect([box.style.width, box.style.height]).toEqual(['80px', '80px']);
    expect(screen.getByTestId('qv-loading-picture').getAttribute('width')).toBe('24');
    // The size follows `isLeftLoading` alone; the title only adds the text and names the progress
    // bar.
    rerender(<StubLoadingWidget title="保存中" isLeftLoading />);
    expect([screen.getByRole('progressbar').style.width, screen.getByRole('progressbar').style.height]).toEqual([
      '144px',
      '56px',
    ]);
    // Looks for drawn text, so the accessible name of the box would not satisfy it.
    expect(screen.getByText('保存中')).toBeTruthy();
  });

  it('leaves the rest of the screen usable', () => {
    const outside = vi.fn();
    // The box with `position: relative` is the positioned parent of the loading layer, and the
    // button stands beside that box, not in it.
    render(
      <div>
        <button type="button" onClick={outside}>
          back
        </button>
        <div style={{ position: 'relative', height: 300 }}>
          <StubLoadingWidget />
        </div>
      </div>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    expect(outside).toHaveBeenCalledOnce();
  });
});
