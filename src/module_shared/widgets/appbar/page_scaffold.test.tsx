/*
 * Draws the page frame and its error boundary into a test document, then checks landmarks, texts,
 * styles and callbacks through roles and test ids. Taps on the default back button end in the
 * shared router delegate, which some tests replace with a spy and which is put back after each
 * test. The tests of failing bodies steer one mutable flag: it is set before a tap on retry, and
 * the redraw started by that tap reads it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/preact';
import { FallbackRouterBinding, iRouter } from '@/lib_router';
import { StubType } from '../stub/typedefs';
import { PageErrorBoundary } from './page_error_boundary';
import { PageFailed, PageScaffold } from './page_scaffold';

afterEach(() => {
  // The delegate outlives a test, so without a new one the spy of an earlier test would receive
  // the back taps of the next.
  iRouter.delegate = new FallbackRouterBinding();
});

/** Throws while `broken.now` is true. */
function Fragile({ broken }: { broken: { now: boolean } }) {
  // The flag is read at each draw through a shared object, so changing it redraws nothing by
  // itself; a new value counts only once the boundary draws its children again.
  if (broken.now) throw new Error('no data');
  return <p data-testid="fragile">drawn</p>;
}

describe('PageScaffold', () => {
  it('is one banner with the back button, the title and the actions, and one main with the body', () => {
    const back = vi.fn();
    // No `onBack` is passed in this test, so the tap falls through to `qv.navigateBack()`, and
    // this spy shows that it arrives.
    iRouter.delegate = { navigateTo: async () => undefined, navigateBack: back };
    render(
      <PageScaffold title="我的订单" actions={<button type="button">完成</button>} testId="page">
        <p>body</p>
      </PageScaffold>,
    );
    const banner = screen.getByRole('banner');
    expect(screen.getAllByRole('banner')).toHaveLength(1);
    expect(banner.tagName).toBe('HEADER');
    // The selector answers in document order, so the list also proves the order of the items. The
    // back button holds only a picture and has no text, so its empty string gives way to the
    // accessible name.
    const items = [...banner.querySelectorAll('button, h1')].map((el) => el.textContent || el.getAttribute('aria-label'));
    expect(items).toEqual(['返回', '我的订单', '完成']);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('我的订单');
    expect(screen.getByRole('main').textContent).toBe('body');
    expect(banner.contains(screen.getByRole('main'))).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('keeps the title on one line, cut with an ellipsis, between two side slots of one width', () => {
    render(<PageScaffold title={'很长的标题'.repeat(20)} actions={<span>积分规则</span>} />);
    const title = getComputedStyle(screen.getByTestId('page-title'));
    // A minimum width of 0 belongs to the ellipsis: a grid item otherwise refuses to shrink below
    // its content. `parseFloat` accepts both "0" and "0px".
    expect([title.whiteSpace, title.overflow, title.textOverflow, parseFloat(title.minWidth)]).toEqual([
      'nowrap',
      'hidden',
      'ellipsis',
      0,
    ]);
    const bar = screen.getByRole('banner');
    const columns = getComputedStyle(bar).gridTemplateColumns.replace(/\s+/g, ' ');
    // The same width on both sides, the title's column able to shrink to nothing.
    const [, start, end] = /^(.+) minmax\(0, 1fr\) (.+)$/.exec(columns) ?? [];
    // When the pattern does not match, both captures are undefined and would pass as equal on the
    // next line; this check rules that out.
    expect(start).toBeTruthy();
    expect(start).toBe(end);
    expect(getComputedStyle(screen.getByTestId('page-app-bar-actions')).whiteSpace).toBe('nowrap');
  });

  it('makes both sides as wide as the wider one from the layout the browser reports, never asking for one', () => {
    // A resize observer that reports what it watches when the test says the browser has laid them out.
    const watched: { callback: ResizeObserverCallback; target: Element }[] = [];
    // Stores each callback with its target instead of measuring, so the test decides when a layout
    // happens and how wide each item is.
    class ReportingResizeObserver {
      constructor(private readonly callback: ResizeObserverCallback) {}
      observe(target: Element) {
        watched.push({ callback: this.callback, target });
      }
      unobserve() {}
      disconnect() {
        // Drops the entries of this observer alone, and edits the array in place because `laidOut`
        // reads the same one.
        watched.splice(0, watched.length, ...watched.filter((w) => w.callback !== this.callback));
      }
    }
    // Must come before the render: the effect looks for `ResizeObserver` when it mounts and
    // measures with `getBoundingClientRect` if there is none.
    vi.stubGlobal('ResizeObserver', ReportingResizeObserver);
    const laidOut = (widths: Record<string, number>) => {
      for (const { callback, target } of [...watched]) {
        const inlineSize = widths[(target as HTMLElement).dataset.testid ?? ''];
        // An item left out of `widths` gets no report, so the width last stored for it stays in
        // use.
        if (inlineSize === undefined) continue;
        callback(
          [{ target, borderBoxSize: [{ inlineSize, blockSize: 44 }] }] as unknown as ResizeObserverEntry[],
          {} as ResizeObserver,
        );
      }
    };
    const askedLayout = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    try {
      const { rerender } = render(<PageScaffold title="消息" actions={<button type="button">全部已读</button>} />);
      // The effect depends only on refs, which keep their identity between draws, so a new title
      // neither runs it again nor replaces the observer.
      rerender(<PageScaffold title="消息（3）" actions={<button type="button">全部已读</button>} />);
      expect(askedLayout).not.toHaveBeenCalled();
      laidOut({ 'page-app-bar-leading': 44, 'page-app-bar-actions': 87.2 });
      const bar = screen.getByRole('banner');
      // The wider item wins and is rounded up: max(44, 87.2) = 87.2, which becomes 88, so the slot
      // is never narrower than its item.
      expect(bar.style.getPropertyValue('--qv-bar-side')).toBe('88px');
      // The actions grow: only the one that changed is reported.
      laidOut({ 'page-app-bar-actions': 120 });
      expect(bar.style.getPropertyValue('--qv-bar-side')).toBe('120px');
      expect(askedLayout).not.toHaveBeenCalled();
    } finally {
      // Runs even when an expectation throws, so later tests do not draw with an observer that
      // reports nothing by itself.
      vi.unstubAllGlobals();
    }
  });

  it('runs the given back action instead of closing the page, and keeps the slot when there is no leading item', () => {
    const onBack = vi.fn();
    const { unmount } = render(<PageScaffold title="t" onBack={onBack} />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    // Takes the first page out of the document, whose back button the query for no button would
    // otherwise find.
    unmount();
    // `null` is not the same as leaving `leading` out: only undefined brings in the default back
    // button.
    render(<PageScaffold title="t" leading={null} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByTestId('page-app-bar-leading')).toBeTruthy();
  });

  // Each row passes the `StubType` form of a state, which `stateOf` maps to the same view as its
  // string form.
  it.each([
    ['loading', StubType.loading, 'stub-loading'],
    ['empty', StubType.empty, 'stub-desc'],
    ['error', StubType.error, 'stub-notice'],
  ] as const)('draws the kit view of the %s state in place of the content', (_name, state, testId) => {
    const onRetry = vi.fn();
    render(
      <PageScaffold title="t" state={state} onRetry={onRetry}>
        <p data-testid="content">content</p>
      </PageScaffold>,
    );
    expect(screen.queryByTestId('content')).toBeNull();
    expect(screen.getByRole('main').querySelector(`[data-testid="${testId}"]`)).toBeTruthy();
    // The empty notice is given no button text, so of the two notices only the error one has a
    // retry to tap.
    if (state === StubType.error) {
      fireEvent.click(screen.getByRole('button', { name: '刷新重试' }));
      expect(onRetry).toHaveBeenCalledTimes(1);
    }
  });

  it('shows the error notice with retry when the body fails to draw, and the retry draws it again', () => {
    const broken = { now: true };
    const onRetry = vi.fn();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <PageScaffold title="我的积分" onRetry={onRetry}>
        <Fragile broken={broken} />
      </PageScaffold>,
    );
    // The frame stays: the bar and its back button, and the notice in the body.
    expect(screen.getByRole('banner').textContent).toContain('我的积分');
    // The boundary sits inside `main`, so the error replaces the body alone and the header beside
    // it is untouched.
    expect(screen.getByRole('main').querySelector('[data-testid="page-body-error"]')).toBeTruthy();
    expect(screen.queryByTestId('fragile')).toBeNull();

    // Still failing: the notice stays.
    fireEvent.click(screen.getByRole('button', { name: '刷新重试' }));
    // The retry cleared the failure and drew `Fragile` under a new key; it threw again, which set
    // the failure once more.
    expect(screen.getByTestId('page-body-error')).toBeTruthy();

    broken.now = false;
    fireEvent.click(screen.getByRole('button', { name: '刷新重试' }));
    expect(screen.getByTestId('fragile').textContent).toBe('drawn');
    expect(screen.queryByTestId('page-body-error')).toBeNull();
    // One call for each tap: the boundary runs `onRetry` before it redraws, so the retry that
    // failed counts too.
    expect(onRetry).toHaveBeenCalledTimes(2);
  });
});

describe('a page that fails to draw', () => {
  it('draws the frame with a back button and the error notice for a page that fails, and the page again on retry', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const back = vi.fn();
    iRouter.delegate = { navigateTo: async () => undefined, navigateBack: back };
    const broken = { now: true };
    // Here the boundary wraps the whole page, so its fallback has to bring a frame of its own;
    // `PageFailed` hands `retry` to the notice's button.
    render(
      <PageErrorBoundary fallback={(retry) => <PageFailed onRetry={retry} />}>
        <Fragile broken={broken} />
      </PageErrorBoundary>,
    );
    expect(screen.getByTestId('page-failed')).toBeTruthy();
    expect(screen.getByRole('main').textContent).toContain('网络异常，请稍后重试');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // The spy closes nothing, so the failed page is still there for the retry below.
    expect(back).toHaveBeenCalledTimes(1);
    broken.now = false;
    fireEvent.click(screen.getByRole('button', { name: '刷新重试' }));
    expect(screen.getByTestId('fragile')).toBeTruthy();
    expect(screen.queryByTestId('page-failed')).toBeNull();
  });
});
