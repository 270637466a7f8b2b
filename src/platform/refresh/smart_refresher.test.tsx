import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { useRefreshFooter, useRefreshHeader } from './refresh_context';
import { ItemExtents } from './item_extents';
import { RefreshController } from './refresh_controller';
import { ScrollController } from './scroll_controller';
import { SmartRefresher } from './smart_refresher';
import { w } from '../screen';

function Header() {
  // The height of 60 is what trigger() below converts to pixels. The short completeDuration lets a
  // test wait for the header to close within waitFor's default timeout.
  const status = useRefreshHeader({ height: 60, completeDuration: 100 });
  return <div data-testid="header">{status}</div>;
}

function Footer() {
  const { status, requestLoading } = useRefreshFooter();
  // Clicking calls requestLoading directly, so this path does not depend on the scroll position.
  return (
    <div data-testid="footer" onClick={requestLoading}>
      {status}
    </div>
  );
}

function rows() {
  return [...document.querySelectorAll<HTMLElement>('[data-index]')].map((row) => Number(row.dataset.index));
}

/** Gives the viewport the layout happy-dom does not compute. */
function layout(viewport: HTMLElement, box: { scrollTop: number; clientHeight: number; scrollHeight: number }) {
  for (const [key, value] of Object.entries(box)) {
    // An own property hides the DOM's accessor. It is configurable so that a test can lay out the
    // same viewport again, and writable so that code under test can still assign scrollTop.
    Object.defineProperty(viewport, key, { configurable: true, writable: true, value });
  }
}

/** Scrolls the list to `scrollTop` (its viewport 800 pixels high) and waits for its window to move there. */
async function scrollTo(viewport: HTMLElement, scrollTop: number) {
  layout(viewport, { scrollTop, clientHeight: 800, scrollHeight: 1000 * w(50) });
  await act(async () => {
    fireEvent.scroll(viewport);
    // The timer runs after the event's own work, so the move to the new window has happened by the
    // time act returns.
    await new Promise((done) => setTimeout(done, 0));
  });
}

function list(props: Partial<React.ComponentProps<typeof SmartRefresher>> & { controller: RefreshController }) {
  return render(
    <SmartRefresher
      testId="list"
      header={<Header />}
      footer={<Footer />}
      itemCount={1000}
      estimatedItemHeight={50}
      itemBuilder={(i) => <div>item {i}</div>}
      {...props}
    />,
  );
}

describe('SmartRefresher windowing', () => {
  it('draws a bounded number of rows of a 1000-item list and keeps the full scroll height', () => {
    list({ controller: new RefreshController() });
    const drawn = rows();
    expect(drawn[0]).toBe(0);
    expect(drawn.length).toBeGreaterThan(3);
    expect(drawn.length).toBeLessThan(40);
    const items = screen.getByTestId('list').querySelector<HTMLElement>('[data-index="0"]')!.parentElement!;
    // The rows' parent carries the height of all 1000 rows although few are drawn, which keeps the
    // scrollbar true to the full list. Zero digits allows a difference under half a pixel.
    expect(parseFloat(items.style.height)).toBeCloseTo(1000 * w(50), 0);
  });

  it('moves the drawn window with the scroll position', () => {
    list({ controller: new RefreshController() });
    const viewport = screen.getByTestId('list');
    const top = 500 * w(50);
    layout(viewport, { scrollTop: top, clientHeight: 800, scrollHeight: 1000 * w(50) });
    act(() => void fireEvent.scroll(viewport));
    const drawn = rows();
    expect(drawn).toContain(500);
    expect(drawn).not.toContain(0);
    expect(drawn.length).toBeLessThan(40);
    const row = viewport.querySelector<HTMLElement>('[data-index="500"]')!;
    // Row 500 has 500 unmeasured rows above it, so its top is 500 times the estimate, exactly the
    // scroll offset set above.
    expect(row.style.transform).toBe(`translateY(${top}px)`);
  });
  it.each([1000, 10_000])('a scroll of a keyed %i-row list asks for no more keys than a screen of rows', (count) => {
    const itemKey = vi.fn((i: number) => `row-${i}`);
    list({ controller: new RefreshController(), itemCount: count, itemKey });
    const viewport = screen.getByTestId('list');
    // The first render has to read the keys to set up the rows, so those calls are cleared and
    // only the scrolls are counted.
    itemKey.mockClear();
    for (const index of [100, 400, 800]) {
      layout(viewport, { scrollTop: index * w(50), clientHeight: 800, scrollHeight: count * w(50) });
      act(() => void fireEvent.scroll(viewport));
    }
    expect(rows()).toContain(800);
    // The list re-renders its own window; the keys of the other rows are not read again.
    expect(itemKey.mock.calls.length).toBeLessThan(3 * 60);
  });
});

describe('SmartRefresher drawing while scrolling', () => {
  it('draws nothing new while the visible part stays well inside the drawn rows, and builds only the rows that come in', async () => {
    const itemBuilder = vi.fn((i: number) => <div>item {i}</div>);
    list({ controller: new RefreshController(), itemBuilder });
    const viewport = screen.getByTestId('list');
    const row = w(50);
    // Starting at row 100 leaves rows on both sides, so the window is not cut short by the start
    // of the list.
    await scrollTo(viewport, 100 * row);
    const drawn = rows();
    itemBuilder.mockClear();

    // A quarter of the overscan (half the viewport) further: the same rows stay.
    await scrollTo(viewport, 100 * row + 100);
    expect(rows()).toEqual(drawn);
    expect(itemBuilder).not.toHaveBeenCalled();

    // A viewport further: the window moves, and only the rows new to it are built.
    await scrollTo(viewport, 100 * row + 800);
    const moved = rows();
    expect(moved).not.toEqual(drawn);
    const built = itemBuilder.mock.calls.map(([i]) => i);
    expect(built.length).toBeGreaterThan(0);
    expect(built.every((i) => !drawn.includes(i))).toBe(true);
    // Comparing the sorted calls with the new rows also catches a row built twice, which the check
    // above would let through.
    expect(built.sort((a, b) => a - b)).toEqual(moved.filter((i) => !drawn.includes(i)));
  });

  /** The rows that meet the pixels [from, to) of a list of rows `row` high. */
  const rowsMeeting = (from: number, to: number, row: number) =>
    Array.from({ length: Math.ceil(to / row) - Math.floor(from / row) }, (_, k) => Math.floor(from / row) + k);

  it.each([
    // The rows drawn reach just to the bottom of the visible part: nothing is left below it.
    ['stays among the drawn rows', 400],
    ['reaches past the drawn rows', 800],
    ['jumps far from the drawn rows', 20_000],
  ])(
    'a scroll that %s draws in its own event at most the rows come into view; the window moves after it',
    async (_, by) => {
      // The mock records each index it is asked to build, which tells rows built anew from rows
      // that merely stayed in the document.
      const itemBuilder = vi.fn((i: number) => <div>item {i}</div>);
      list({ controller: new RefreshController(), itemBuilder });
      const viewport = screen.getByTestId('list');
      const row = w(50);
      // With 400 pixels of overscan the settled window covers from - 400 to from + 1200. A scroll
      // by 400 therefore shows nothing new, one by 800 needs the rows beyond from + 1200, and one
      // by 20,000 shares no row with it.
      const from = 100 * row;
      await scrollTo(viewport, from);
      const drawn = rows();
      itemBuilder.mockClear();

      const top = from + by;
      layout(viewport, { scrollTop: top, clientHeight: 800, scrollHeight: 1000 * row });
      // No timer is awaited here, so the checks below see only what the scroll event itself drew.
      act(() => void fireEvent.scroll(viewport));
      // The end is exclusive. With rows 50 high, pixels 120 to 260 give floor(2.4) = 2 and
      // ceil(5.2) = 6, so rows 2 to 5; ending at 250 would leave out row 5, which starts there.
      const visible = rowsMeeting(top, top + 800, row);
      const comeIntoView = visible.filter((i) => !drawn.includes(i));
      // Equality rules out overscan rows too: building them within the event would delay the frame
      // that shows the scroll.
      expect(itemBuilder.mock.calls.map(([i]) => i).sort((a, b) => a - b)).toEqual(comeIntoView);
      // When every visible row is new, the old rows are gone at once. Otherwise they stay beside
      // the new ones until the window moves.
      expect(rows()).toEqual(
        comeIntoView.length === visible.length ? visible : [...new Set([...drawn, ...visible])].sort((a, b) => a - b),
      );

      // The task after the scroll's frame: the window with its overscan, the rows that left it gone.
      await act(async () => {
        await new Promise((done) => setTimeout(done, 0));
      });
      // Once settled, the window again has half a viewport, 400 pixels, on each side of the 800
      // visible ones.
      expect(rows()).toEqual(rowsMeeting(top - 400, top + 800 + 400, row));
    },
  );
});

describe('SmartRefresher row heights', () => {
  /**
   * A resize observer that reports each row at the height its item asks for
   * (happy-dom lays nothing out), all rows observed in one round together,
   * as a browser does after its layout. `deliver` reports them at once.
   */
  function measuredRows() {
    // Logs the text of each observed row in order, so a test can tell which rows were measured
    // anew.
    const measured: string[] = [];
    let pending: { callback: ResizeObserverCallback; entries: ResizeObserverEntry[] }[] = [];
    const deliver = () => {
      const rounds = pending;
      // The list is swapped out before the callbacks run, so rows observed during a callback form
      // a new round. It also leaves nothing for the queued microtask to report twice when a test
      // calls deliver itself.
      pending = [];
      for (const { callback, entries } of rounds) callback(entries, {} as ResizeObserver);
    };
    class ReportingResizeObserver {
      constructor(private readonly callback: ResizeObserverCallback) {}
      observe(target: Element) {
        const item = target.querySelector<HTMLElement>('[data-h]');
        // Elements without a data-h descendant are ignored, since there is no height to report for
        // them.
        if (!item) return;
        measured.push(item.textContent ?? '');
        const entry = { target, borderBoxSize: [{ blockSize: Number(item.dataset.h), inlineSize: 0 }] };
        // Entries are grouped by callback, so one observer gets all its rows in a single call, and
        // the mean of the first rows covers the whole batch.
        let round = pending.find((candidate) => candidate.callback === this.callback);
        if (!round) {
          round = { callback: this.callback, entries: [] };
          pending.push(round);
          // Only the first round queues a delivery. Rows observed later in the same synchronous
          // render join it before the microtask runs.
          if (pending.length === 1) queueMicrotask(deliver);
        }
        round.entries.push(entry as unknown as ResizeObserverEntry);
      }
      unobserve() {}
      disconnect() {}
    }
    // The stub has to be in place before a list renders. Tests call restore in a finally block, so
    // a failed check does not leave it installed for the tests that follow.
    vi.stubGlobal('ResizeObserver', ReportingResizeObserver);
    return { measured, deliver, restore: () => vi.unstubAllGlobals() };
  }

  interface Item {
    id: string;
    height: number;
  }

  function itemList(items: Item[], controller: RefreshController) {
    return (
      <SmartRefresher
        testId="list"
        controller={controller}
        itemCount={items.length}
        itemKey={(i) => items[i]!.id}
        estimatedItemHeight={50}
        itemBuilder={(i) => <div data-h={items[i]!.height}>{items[i]!.id}</div>}
      />
    );
  }

  /** Each drawn row's item and top. */
  function tops() {
    // A row without a translateY transform yields NaN, so it fails the comparison instead of
    // passing as 0.
    return [...document.querySelectorAll<HTMLElement>('[data-index]')].map((row) => [
      row.textContent,
      Number(/translateY\((.*)px\)/.exec(row.style.transform)?.[1]),
    ]);
  }

  /** Renders, then lets the observer report what the render drew. */
  async function show(view: ReturnType<typeof render> | undefined, element: React.ReactElement) {
    const shown = view ?? render(element);
    // Rerendering the same view keeps the heights the list has learned; a fresh render would
    // measure everything again.
    if (view) view.rerender(element);
    // The empty async act lets the queued microtask deliver the heights and the resulting update
    // be drawn.
    await act(async () => {});
    return shown;
  }

  const make = (ids: string[], heights: Record<string, number>) => ids.map((id) => ({ id, height: heights[id]! }));
  const heights: Record<string, number> = { a: 20, b: 90, c: 35, d: 120, e: 15, x: 70, y: 40 };

  it('places each row of the first screen under the one before, as soon as the observer reports them', () => {
    const { deliver, restore } = measuredRows();
    try {
      render(itemList(make(['a', 'b', 'c', 'd', 'e'], heights), new RefreshController()));
      // Reported outside any test scope, as a browser does before its paint: the rows move before the report returns.
      deliver();
      // Each top is the sum of the heights above it: 20, then 20 + 90 = 110, then 110 + 35 = 145,
      // then 145 + 120 = 265.
      expect(tops()).toEqual([
        ['a', 0],
        ['b', 20],
        ['c', 110],
        ['d', 145],
        ['e', 265],
      ]);
    } finally {
      restore();
    }
  });

  it('an insert or a removal keeps each height with its item; an append measures only the new rows', async () => {
    const { measured, restore } = measuredRows();
    try {
      const controller = new RefreshController();
      const view = await show(undefined, itemList(make(['a', 'b', 'c'], heights), controller));
      await show(view, itemList(make(['x', 'a', 'b', 'c'], heights), controller));
      // The new row x is 70 high and pushes the others down by 70. Heights tied to the index would
      // give a's 20 to x and put a at 20.
      expect(tops()).toEqual([
        ['x', 0],
        ['a', 70],
        ['b', 90],
        ['c', 180],
      ]);
      await show(view, itemList(make(['x', 'b', 'c'], heights), controller));
      expect(tops()).toEqual([
        ['x', 0],
        ['b', 70],
        ['c', 160],
      ]);
      // Emptied in place, because the observer keeps pushing to this same array.
      measured.length = 0;
      await show(view, itemList(make(['x', 'b', 'c', 'y', 'e'], heights), controller));
      expect(measured).toEqual(['y', 'e']);
      // c starts at 160 and is 35 high, so y starts at 195; y is 40 high, so e starts at 235.
      expect(tops().slice(-2)).toEqual([
        ['y', 195],
        ['e', 235],
      ]);
    } finally {
      restore();
    }
  });
});

describe('ItemExtents', () => {
  it('uses measured heights where known and the estimate elsewhere', () => {
    const extents = new ItemExtents(10);
    extents.setCount(5);
    expect(extents.total).toBe(50);
    // The answer is the growth over the estimate, 30 - 10 = 20. Repeating the same height then
    // gives 0, so a caller adding up growth does not count it twice.
    expect(extents.setHeight(1, 30)).toBe(20);
    expect(extents.setHeight(1, 30)).toBe(0);
    expect(extents.offsetOf(2)).toBe(40);
    expect(extents.total).toBe(70);
    // The offsets are 0, 10, 40, 50, 60 and 70. Pixel 35 falls in row 1, which spans 10 to 40, and
    // row 2 starts before 45 while row 3 starts at 50, so the exclusive end is 3.
    expect(extents.range(35, 10, 0)).toEqual({ start: 1, end: 3 });
    extents.setCount(2);
    // The remaining rows keep their heights, the estimated 10 and the measured 30.
    expect(extents.total).toBe(40);
  });

  it('takes the mean of the first rows measured as the height of the rows not measured yet, once', () => {
    const extents = new ItemExtents(50);
    extents.setCount(100);
    expect(extents.learnEstimate([66, 67])).toBe(true);
    // The mean of 66 and 67 is 66.5. It applies to all 100 rows because learnEstimate records no
    // height for single rows.
    expect(extents.total).toBeCloseTo(100 * 66.5);
    // Later measurements do not change it again.
    expect(extents.learnEstimate([10])).toBe(false);
    expect(extents.offsetOf(10)).toBeCloseTo(10 * 66.5);
    // The caller's estimate back to what it was changes nothing; a new one starts over.
    extents.setEstimate(50);
    // setEstimate compares with the value the caller last gave, 50, and not with the learned 66.5,
    // so a re-render with the same estimate keeps what was learned.
    expect(extents.total).toBeCloseTo(100 * 66.5);
    extents.setEstimate(40);
    expect(extents.total).toBe(4000);
  });

  // A difference under 0.5 pixels counts as no change: 66.5625 and 66.1 are off by 0.0625 and 0.4
  // and grow by 0, while 67.25 is off by 0.75 and counts in full.
  it.each([
    [66.5, 66.5625, 0],
    [66.5, 66.1, 0],
    [66.5, 67.25, 0.75],
    [66.5, 60, -6.5],
  ])('a row estimated at %d measured at %d grows by %d', (estimate, measured, grew) => {
    const extents = new ItemExtents(estimate);
    extents.setCount(3);
    expect(extents.setHeight(1, measured)).toBeCloseTo(grew);
    // Row 2 starts after row 0 at the estimate and row 1 at its recorded height, so a height
    // judged equal must leave this offset alone.
    expect(extents.offsetOf(2)).toBeCloseTo(estimate + estimate + grew);
  });
});

describe('SmartRefresher pull-down', () => {
  // A function, so w(60) is worked out when a test asks for it and not while the suite is being
  // set up.
  const trigger = () => w(60);

  it('a pull past the header height shows "can refresh" and releases into refreshing, then closes', async () => {
    const controller = new RefreshController();
    const onRefresh = vi.fn();
    list({ controller, onRefresh });
    const viewport = screen.getByTestId('list');
    const pull = trigger() * 2 + 40; // the content follows half the finger's way
    fireEvent.touchStart(viewport, { touches: [{ clientY: 100 }] });
    // Half the pull moves the content by trigger() / 2 + 10, still short of the header's height.
    // The full pull moves it by trigger() + 20, just past it.
    fireEvent.touchMove(viewport, { touches: [{ clientY: 100 + pull / 2 }] });
    expect(screen.getByTestId('header').textContent).toBe('idle');
    fireEvent.touchMove(viewport, { touches: [{ clientY: 100 + pull }] });
    expect(screen.getByTestId('header').textContent).toBe('canRefresh');
    fireEvent.touchEnd(viewport, { touches: [] });
    // The refresh starts on release; passing the header's height alone only changes the status to
    // canRefresh.
    expect(onRefresh).toHaveBeenCalledOnce();
    expect(controller.headerStatus).toBe('refreshing');

    act(() => controller.refreshCompleted());
    expect(screen.getByTestId('header').textContent).toBe('completed');
    // The header stays completed for its 100 ms before it closes, so the idle status has to be
    // waited for.
    await waitFor(() => expect(controller.headerStatus).toBe('idle'));
  });

  it('a list shown again after a failed refresh (its view was replaced meanwhile) can be pulled at once', () => {
    const controller = new RefreshController();
    // No list is attached yet, so this changes only the status. The controller outlives its views
    // and still says failed when the list below mounts.
    controller.requestRefresh();
    controller.refreshFailed();
    const onRefresh = vi.fn();
    list({ controller, onRefresh });
    // Mounting puts the stale failed status back to idle at once, without the delay a header
    // normally gets.
    expect(controller.headerStatus).toBe('idle');
    const viewport = screen.getByTestId('list');
    fireEvent.touchStart(viewport, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(viewport, { touches: [{ clientY: trigger() * 3 }] });
    fireEvent.touchEnd(viewport, { touches: [] });
    expect(onRefresh).toHaveBeenCalledOnce();
  });

  it('a short pull goes back without refreshing', () => {
    const controller = new RefreshController();
    const onRefresh = vi.fn();
    list({ controller, onRefresh });
    const viewport = screen.getByTestId('list');
    fireEvent.touchStart(viewport, { touches: [{ clientY: 100 }] });
    // The finger moves one header height but the content only half of that, so the release falls
    // short.
    fireEvent.touchMove(viewport, { touches: [{ clientY: 100 + trigger() }] });
    fireEvent.touchEnd(viewport, { touches: [] });
    expect(onRefresh).not.toHaveBeenCalled();
    expect(controller.headerStatus).toBe('idle');
  });

  it('does not pull while the list is scrolled down', () => {
    const controller = new RefreshController();
    const onRefresh = vi.fn();
    list({ controller, onRefresh });
    const viewport = screen.getByTestId('list');
    // The scroll offset is set before the touch begins. The same drag from the top would be long
    // enough to refresh.
    layout(viewport, { scrollTop: 300, clientHeight: 800, scrollHeight: 50000 });
    fireEvent.touchStart(viewport, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(viewport, { touches: [{ clientY: 100 + trigger() * 3 }] });
    fireEvent.touchEnd(viewport, { touches: [] });
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('a mouse drag pulls too', () => {
    const controller = new RefreshController();
    const onRefresh = vi.fn();
    list({ controller, onRefresh });
    const viewport = screen.getByTestId('list');
    fireEvent.pointerDown(viewport, { pointerType: 'mouse', button: 0, clientY: 10 });
    // Move and release are fired on window, so the drag must go on even when the pointer is no
    // longer over the list.
    fireEvent.pointerMove(window, { pointerType: 'mouse', clientY: 10 + trigger() * 3 });
    fireEvent.pointerUp(window, { pointerType: 'mouse', clientY: 10 + trigger() * 3 });
    expect(onRefresh).toHaveBeenCalledOnce();
  });
});

describe('SmartRefresher load-more', () => {
  function atEnd(viewport: HTMLElement) {
    // 9200 + 800 = 10000, so the viewport's bottom edge sits exactly at the end of the content.
    layout(viewport, { scrollTop: 9200, clientHeight: 800, scrollHeight: 10000 });
    act(() => void fireEvent.scroll(viewport));
  }

  it('loads when scrolled near the end, not before, and not when there is no more', () => {
    const controller = new RefreshController();
    const onLoading = vi.fn();
    list({ controller, onLoading, enablePullUp: true });
    const viewport = screen.getByTestId('list');
    // The viewport's bottom edge is at 1800 here, 8200 pixels before the end.
    layout(viewport, { scrollTop: 1000, clientHeight: 800, scrollHeight: 10000 });
    act(() => void fireEvent.scroll(viewport));
    expect(onLoading).not.toHaveBeenCalled();
    atEnd(viewport);
    expect(onLoading).toHaveBeenCalledOnce();
    expect(screen.getByTestId('footer').textContent).toBe('loading');
    // Another scroll at the end changes nothing, since requestLoading refuses while a load is
    // running.
    atEnd(viewport);
    expect(onLoading).toHaveBeenCalledOnce();

    act(() => controller.loadNoData());
    atEnd(viewport);
    expect(onLoading).toHaveBeenCalledOnce();
    expect(screen.getByTestId('footer').textContent).toBe('noMore');
  });

  it('after a failure waits for a new pull-up (a wheel or a tap on the footer)', () => {
    const controller = new RefreshController();
    const onLoading = vi.fn();
    list({ controller, onLoading, enablePullUp: true });
    const viewport = screen.getByTestId('list');
    atEnd(viewport);
    act(() => controller.loadFailed());
    atEnd(viewport);
    // The controller would accept a new load from the failed state, so it is the list that holds
    // back. Otherwise any scroll event at the end would repeat a failing load.
    expect(onLoading).toHaveBeenCalledTimes(1);
    // A downward wheel counts as the user asking again, even though the scroll position has not
    // changed.
    act(() => void fireEvent.wheel(viewport, { deltaY: 40 }));
    expect(onLoading).toHaveBeenCalledTimes(2);
    act(() => controller.loadFailed());
    fireEvent.click(screen.getByTestId('footer'));
    expect(onLoading).toHaveBeenCalledTimes(3);
  });

  it('no footer and no loading without enablePullUp; a refresh blocks loading', () => {
    const controller = new RefreshController();
    const onLoading = vi.fn();
    list({ controller, onLoading });
    expect(screen.queryByTestId('footer')).toBeNull();
    atEnd(screen.getByTestId('list'));
    expect(onLoading).not.toHaveBeenCalled();

    controller.requestRefresh();
    // The controller itself refuses, so the rule also holds for callers other than the list, such
    // as a tap on the footer.
    expect(controller.requestLoading()).toBe(false);
  });

  it('the scroll controller reads and moves the list', () => {
    const controller = new RefreshController();
    const scroll = new ScrollController();
    const { unmount } = list({ controller, scrollController: scroll });
    expect(scroll.hasClients).toBe(true);
    scroll.jumpTo(120);
    expect(screen.getByTestId('list').scrollTop).toBe(120);
    unmount();
    // Unmounting must detach the element, or the controller would go on moving a list that is no
    // longer shown.
    expect(scroll.hasClients).toBe(false);
  });
});
