import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type Key,
  type ReactNode,
} from 'react';
import { units, w } from '../screen';
import { useListenable } from '../toolkit';
import { ItemExtents, type ItemRange } from './item_extents';
import { RefreshScopeContext, type RefreshHeaderMetrics, type RefreshScope } from './refresh_context';
import type { RefreshController } from './refresh_controller';
import type { ScrollController } from './scroll_controller';
import styles from './smart_refresher.module.css';

/** How far the content follows the finger: half the distance dragged. */
const PULL_FRICTION = 0.5;
/** The content never moves down more than this many header heights. */
const MAX_PULL_HEADERS = 3;
/** How long the header takes to open or close. */
const SETTLE_MS = 250;
const DEFAULT_HEADER: RefreshHeaderMetrics = { height: 60, completeDuration: 0 };

export interface SmartRefresherProps {
  controller: RefreshController;
  /** Pull down to refresh (true when not given). */
  enablePullDown?: boolean;
  /** Load more near the end of the list (false when not given). */
  enablePullUp?: boolean;
  onRefresh?: () => unknown;
  onLoading?: () => unknown;
  /** The pull-down header (a view that uses `useRefreshHeader`). */
  header?: ReactNode;
  /** The pull-up footer (a view that uses `useRefreshFooter`). */
  footer?: ReactNode;
  /** With `itemBuilder`: the rows of a windowed list; only those on screen (plus overscan) are drawn. */
  itemCount?: number;
  itemBuilder?: (index: number) => ReactNode;
  itemKey?: (index: number) => Key;
  /** Height of a row not measured yet, in design units (60 when not given). */
  estimatedItemHeight?: number;
  /**
   * Extra pixels drawn above and below the visible part (half the viewport when
   * not given). While the visible part stays at least half of that inside
   * the drawn rows, scrolling draws nothing new.
   */
  overscan?: number;
  /** A load starts when the end is this many design units away (half the viewport when not given). */
  loadMoreThreshold?: number;
  scrollController?: ScrollController;
  /** Content shown instead of rows when there is no `itemBuilder`. */
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

interface Drag {
  startY: number;
  lastY: number;
  pulling: boolean;
}

/**
 * The row contents built for one set of props, by key. A render of the
 * list's own (scrolling, measuring) has the same props and takes the same
 * elements again, which lets React skip their rows; rows that left the
 * window are forgotten.
 */
class BuiltRows {
  private source: object | undefined;
  private rows = new Map<Key, ReactNode>();
  private previous = new Map<Key, ReactNode>();

  begin(source: object): void {
    this.previous = source === this.source ? this.rows : new Map();
    this.source = source;
    this.rows = new Map();
  }

  take(key: Key, build: () => ReactNode): ReactNode {
    const content = this.previous.has(key) ? this.previous.get(key) : build();
    this.rows.set(key, content);
    return content;
  }
}

const rowTransform = (top: number) => `translateY(${top}px)`;

function rangesEqual(a: ItemRange, b: ItemRange): boolean {
  return a.start === b.start && a.end === b.end;
}

/**
 * A scrolling list with pull-down refresh and load-more near its end. Rows
 * are windowed: their heights are measured as they appear (an estimate
 * stands in until then), only the rows in view plus an overscan margin are
 * drawn, and the scroll height stays that of the whole list.
 */
export function SmartRefresher(props: SmartRefresherProps) {
  const {
    controller,
    enablePullDown = true,
    enablePullUp = false,
    header,
    footer,
    itemCount = 0,
    itemBuilder,
    itemKey,
    estimatedItemHeight = 60,
    scrollController,
    children,
    className,
    style,
    testId,
  } = props;
  useListenable(controller);
  const headerStatus = controller.headerStatus;
  const footerStatus = controller.footerStatus;

  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const viewportRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const itemsRef = useRef<HTMLDivElement>(null);
  const headerMetrics = useRef<RefreshHeaderMetrics>(DEFAULT_HEADER);
  const [headerHeight, setHeaderHeight] = useState(DEFAULT_HEADER.height);
  const drag = useRef<Drag | null>(null);
  const offset = useRef(0);

  const scope = useMemo<RefreshScope>(
    () => ({
      controller,
      setHeaderMetrics: (metrics) => {
        headerMetrics.current = metrics;
        setHeaderHeight(metrics.height);
      },
    }),
    [controller],
  );

  // ---- windowing ----
  const [, relayout] = useReducer((n: number) => n + 1, 0);
  const [extents] = useState(() => new ItemExtents(w(estimatedItemHeight)));
  extents.setEstimate(w(estimatedItemHeight));
  // The props object is the same while only the list's own state changes (scrolling, measuring).
  extents.sync(itemBuilder ? itemCount : 0, itemKey, props);
  /**
   * The part of the list in view: its top and height (the window's height
   * until the viewport is measured); while a scroll waits for the window to
   * move, the rows drawn meanwhile.
   */
  const [view, setView] = useState<{ top: number; height: number; meanwhile?: ItemRange }>({ top: 0, height: 0 });
  const overscanOf = (height: number, overscan: number | undefined) => overscan ?? height / 2;
  const viewHeight = view.height > 0 ? view.height : window.innerHeight;
  const meanwhile = view.meanwhile && { start: view.meanwhile.start, end: Math.min(view.meanwhile.end, extents.count) };
  const range = !itemBuilder
    ? { start: 0, end: 0 }
    : meanwhile && meanwhile.start < meanwhile.end
      ? meanwhile
      : extents.range(view.top, viewHeight, overscanOf(viewHeight, props.overscan));
  const renderedRange = useRef<ItemRange>(range);
  const rowObserver = useRef<ResizeObserver | null>(null);
  /** The rows being observed, with the item each one shows. */
  const observedRows = useRef(new Map<Element, Key>());
  const [builtRows] = useState(() => new BuiltRows());

  /** A row changed height: record it, keeping what is on screen in place when the row is above it. */
  const applyHeights = useCallback(
    (measured: Iterable<[Key, number]>): boolean => {
      const viewport = viewportRef.current;
      if (!viewport) return false;
      const batch = [...measured];
      let changed = extents.learnEstimate(batch.map(([, height]) => height));
      let above = 0;
      const top = viewport.scrollTop;
      for (const [key, height] of batch) {
        const index = extents.indexOf(key);
        if (index === undefined) continue;
        const rowTop = extents.offsetOf(index);
        const grew = extents.setHeight(key, height);
        if (grew === 0) continue;
        changed = true;
        if (rowTop < top) above += grew;
      }
      if (above !== 0) viewport.scrollTop = top + above;
      return changed;
    },
    [extents],
  );

  // Rows are measured by this observer only: it reports a row's first size
  // from the frame's own layout, before paint, so a row drawn for the first
  // time costs no extra layout. When a height moves rows, the rows drawn
  // move to their places at once, so the frame is painted with every row in
  // its place; the window follows in the next render.
  useLayoutEffect(() => {
    const viewport = viewportRef.current;
    if (!viewport || typeof ResizeObserver === 'undefined') return;
    const observed = observedRows.current;
    const placeDrawnRows = () => {
      for (const [row, key] of observed) {
        const index = extents.indexOf(key);
        if (index !== undefined) (row as HTMLElement).style.transform = rowTransform(extents.offsetOf(index));
      }
      if (itemsRef.current) itemsRef.current.style.height = `${extents.total}px`;
    };
    const rows = new ResizeObserver((entries) => {
      const measured: [Key, number][] = [];
      for (const entry of entries) {
        const key = observed.get(entry.target);
        if (key === undefined) continue;
        measured.push([key, entry.borderBoxSize?.[0]?.blockSize ?? entry.target.getBoundingClientRect().height]);
      }
      if (!applyHeights(measured)) return;
      placeDrawnRows();
      relayout();
    });
    const frame = new ResizeObserver(() => {
      const height = viewport.clientHeight;
      setView((current) => (current.height === height ? current : { top: viewport.scrollTop, height }));
    });
    frame.observe(viewport);
    rowObserver.current = rows;
    return () => {
      rows.disconnect();
      frame.disconnect();
      observed.clear();
      rowObserver.current = null;
    };
  }, [extents, applyHeights]);

  // Rows drawn for the first time go to the observer, which measures them before the screen is painted.
  useLayoutEffect(() => {
    renderedRange.current = range;
    const items = itemsRef.current;
    const observer = rowObserver.current;
    const observed = observedRows.current;
    const drawn = new Set<Element>();
    if (items) {
      for (const row of items.children) {
        const key = extents.keyAt(Number((row as HTMLElement).dataset.index));
        if (key === undefined) continue;
        drawn.add(row);
        if (!observed.has(row)) {
          observed.set(row, key);
          observer?.observe(row);
        }
      }
    }
    for (const row of observed.keys()) {
      if (drawn.has(row)) continue;
      observer?.unobserve(row);
      observed.delete(row);
    }
  });

  // ---- header offset ----
  const setOffset = useCallback((px: number, animate: boolean) => {
    offset.current = px;
    const content = contentRef.current;
    if (!content) return;
    content.style.transition = animate ? `transform ${SETTLE_MS}ms ease-out` : 'none';
    content.style.transform = px > 0 ? `translateY(${px}px)` : '';
  }, []);

  useEffect(
    () =>
      controller.attach({
        onRefresh: () => latest.current.onRefresh?.(),
        onLoading: () => latest.current.onLoading?.(),
      }),
    [controller],
  );

  useEffect(() => {
    const trigger = w(headerMetrics.current.height);
    if (headerStatus === 'refreshing') {
      if (!drag.current?.pulling) {
        const viewport = viewportRef.current;
        if (viewport && viewport.scrollTop > 0) viewport.scrollTop = 0;
        setOffset(trigger, true);
      }
      return;
    }
    if (headerStatus === 'completed' || headerStatus === 'failed') {
      // Left over from a list view that went away: nothing is open to close.
      if (offset.current === 0 && !drag.current?.pulling) {
        controller.refreshToIdle();
        return;
      }
      let closing: ReturnType<typeof setTimeout> | undefined;
      const hold = setTimeout(() => {
        setOffset(0, true);
        closing = setTimeout(() => {
          if (controller.headerStatus === headerStatus) controller.refreshToIdle();
        }, SETTLE_MS);
      }, headerMetrics.current.completeDuration);
      return () => {
        clearTimeout(hold);
        if (closing) clearTimeout(closing);
      };
    }
    if (headerStatus === 'idle' && !drag.current?.pulling && offset.current > 0) setOffset(0, true);
  }, [headerStatus, controller, setOffset]);

  // ---- load more ----
  const checkLoadMore = useCallback(
    (gesture: boolean) => {
      const current = latest.current;
      const viewport = viewportRef.current;
      if (!(current.enablePullUp ?? false) || !viewport || viewport.clientHeight === 0) return;
      const status = controller.footerStatus;
      if (status === 'loading' || status === 'noMore' || controller.isRefresh) return;
      // After a failure the next load waits for the user to pull up again.
      if (status === 'failed' && !gesture) return;
      const threshold =
        current.loadMoreThreshold !== undefined ? w(current.loadMoreThreshold) : viewport.clientHeight / 2;
      const remaining = viewport.scrollHeight - viewport.scrollTop - viewport.clientHeight;
      if (remaining <= threshold) controller.requestLoading();
    },
    [controller],
  );

  useEffect(() => {
    checkLoadMore(false);
  }, [checkLoadMore, itemCount, footerStatus, headerStatus]);

  // ---- scrolling and gestures ----
  useEffect(() => {
    const viewport = viewportRef.current;
    if (!viewport) return;
    const detach = scrollController?.attach(viewport);

    /** Whether the visible part, with half the overscan around it, is still among the drawn rows. */
    const coveredByDrawnRows = (top: number, height: number, overscan: number): boolean => {
      const drawn = renderedRange.current;
      const margin = overscan / 2;
      const drawnTop = drawn.start === 0 ? -Infinity : extents.offsetOf(drawn.start);
      const drawnBottom = drawn.end >= extents.count ? Infinity : extents.offsetOf(drawn.end);
      return drawnTop <= top - margin && drawnBottom >= top + height + margin;
    };

    const viewNow = () => {
      const top = viewport.scrollTop;
      const height = viewport.clientHeight > 0 ? viewport.clientHeight : window.innerHeight;
      return { top, height, overscan: overscanOf(height, latest.current.overscan) };
    };
    /** The window moves to where the list is scrolled now. */
    let moving: ReturnType<typeof setTimeout> | undefined;
    const moveWindow = () => {
      moving = undefined;
      if (!latest.current.itemBuilder) return;
      const { top, height, overscan } = viewNow();
      const next = extents.range(top, height, overscan);
      setView((shown) => (shown.meanwhile || !rangesEqual(next, renderedRange.current) ? { top, height } : shown));
    };

    // The window moves in a task of its own, after the frame the scroll is
    // drawn in: building the rows that come in, and dropping those that
    // left, would make that frame late. Rows that come into view before
    // then are drawn in the frame itself, next to those drawn already.
    const onScroll = () => {
      const current = latest.current;
      if (current.itemBuilder) {
        const { top, height, overscan } = viewNow();
        if (!coveredByDrawnRows(top, height, overscan)) {
          moving ??= setTimeout(moveWindow, 0);
          if (!coveredByDrawnRows(top, height, 0)) {
            const drawn = renderedRange.current;
            const visible = extents.range(top, height, 0);
            const meets = visible.start <= drawn.end && visible.end >= drawn.start;
            const meanwhile = meets
              ? { start: Math.min(drawn.start, visible.start), end: Math.max(drawn.end, visible.end) }
              : visible;
            setView({ top, height, meanwhile });
          }
        }
      }
      scrollController?.didScroll();
      checkLoadMore(false);
    };

    const trigger = () => w(headerMetrics.current.height);
    const canStartPull = () => {
      if (!(latest.current.enablePullDown ?? true)) return false;
      const status = controller.headerStatus;
      return status === 'idle' || status === 'canRefresh';
    };
    const begin = (y: number) => {
      drag.current = { startY: y, lastY: y, pulling: false };
    };
    /** Answers true when the move pulled the header (the page must not scroll). */
    const move = (y: number): boolean => {
      const d = drag.current;
      if (!d) return false;
      const up = y < d.lastY;
      d.lastY = y;
      if (!d.pulling) {
        if (up) checkLoadMore(true);
        if (viewport.scrollTop > 0 || !canStartPull() || y <= d.startY) {
          // Not at the top yet: pulling starts from where the top was reached.
          if (viewport.scrollTop > 0 || y < d.startY) d.startY = y;
          return false;
        }
        d.pulling = true;
        viewport.dataset.pulling = 'true';
        viewport.ownerDocument.getSelection()?.removeAllRanges();
      }
      const limit = trigger() * MAX_PULL_HEADERS;
      const px = Math.min(Math.max(0, (y - d.startY) * PULL_FRICTION), limit);
      setOffset(px, false);
      controller.setHeaderStatus(px >= trigger() ? 'canRefresh' : 'idle');
      return true;
    };
    const end = (): boolean => {
      const d = drag.current;
      drag.current = null;
      if (!d?.pulling) return false;
      delete viewport.dataset.pulling;
      if (controller.headerStatus === 'canRefresh') {
        setOffset(trigger(), true);
        controller.requestRefresh();
      } else {
        setOffset(0, true);
        controller.setHeaderStatus('idle');
      }
      return true;
    };

    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length === 1) begin(event.touches[0]!.clientY);
      else drag.current = null;
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch && move(touch.clientY) && event.cancelable) event.preventDefault();
    };
    const onTouchEnd = () => void end();

    const win = viewport.ownerDocument.defaultView ?? window;
    const onMouseMove = (event: PointerEvent) => {
      if (move(event.clientY)) event.preventDefault();
    };
    const swallowClick = (event: MouseEvent) => {
      event.stopPropagation();
      event.preventDefault();
    };
    const onMouseUp = () => {
      win.removeEventListener('pointermove', onMouseMove);
      win.removeEventListener('pointerup', onMouseUp);
      if (end()) {
        // The click that ends a pull is not a tap on a row.
        viewport.addEventListener('click', swallowClick, { capture: true, once: true });
        setTimeout(() => viewport.removeEventListener('click', swallowClick, { capture: true }), 0);
      }
    };
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      begin(event.clientY);
      win.addEventListener('pointermove', onMouseMove);
      win.addEventListener('pointerup', onMouseUp);
    };
    const onWheel = (event: WheelEvent) => {
      if (event.deltaY > 0) checkLoadMore(true);
    };

    viewport.addEventListener('scroll', onScroll, { passive: true });
    viewport.addEventListener('touchstart', onTouchStart, { passive: true });
    viewport.addEventListener('touchmove', onTouchMove, { passive: false });
    viewport.addEventListener('touchend', onTouchEnd);
    viewport.addEventListener('touchcancel', onTouchEnd);
    viewport.addEventListener('pointerdown', onPointerDown);
    viewport.addEventListener('wheel', onWheel, { passive: true });
    return () => {
      detach?.();
      if (moving !== undefined) clearTimeout(moving);
      viewport.removeEventListener('scroll', onScroll);
      viewport.removeEventListener('touchstart', onTouchStart);
      viewport.removeEventListener('touchmove', onTouchMove);
      viewport.removeEventListener('touchend', onTouchEnd);
      viewport.removeEventListener('touchcancel', onTouchEnd);
      viewport.removeEventListener('pointerdown', onPointerDown);
      viewport.removeEventListener('wheel', onWheel);
      win.removeEventListener('pointermove', onMouseMove);
      win.removeEventListener('pointerup', onMouseUp);
    };
  }, [controller, scrollController, checkLoadMore, setOffset, extents]);

  const rows: ReactNode[] = [];
  if (itemBuilder) {
    builtRows.begin(props);
    for (let i = range.start; i < range.end; i++) {
      const key = extents.keyAt(i) ?? i;
      const content = builtRows.take(key, () => itemBuilder(i));
      rows.push(
        <div key={key} data-index={i} className={styles.row} style={{ transform: rowTransform(extents.offsetOf(i)) }}>
          {content}
        </div>,
      );
    }
  }

  return (
    <RefreshScopeContext.Provider value={scope}>
      <div
        ref={viewportRef}
        className={className ? `${styles.viewport} ${className}` : styles.viewport}
        style={style}
        // A list scrolls by keyboard too: it takes the focus when nothing inside it can.
        tabIndex={0}
        data-testid={testId}
        data-header-status={headerStatus}
        data-footer-status={footerStatus}
      >
        <div ref={contentRef} className={styles.content}>
          {enablePullDown && header ? (
            <div
              className={styles.header}
              style={{ top: `calc(-1 * ${units(headerHeight)})`, height: units(headerHeight) }}
            >
              {header}
            </div>
          ) : null}
          {itemBuilder ? (
            <div ref={itemsRef} className={styles.items} style={{ height: extents.total }}>
              {rows}
            </div>
          ) : (
            children
          )}
          {enablePullUp && footer ? footer : null}
        </div>
      </div>
    </RefreshScopeContext.Provider>
  );
}
