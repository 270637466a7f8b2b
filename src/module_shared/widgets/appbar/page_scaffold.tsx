import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { ERROR_EMPTY_IMAGE, ErrorEmpty, ErrorNetwork } from '../error_widget';
import { StubLoadingWidget } from '../loading_widget';
import { PageBg } from '../page_bg';
import { StubType } from '../stub/typedefs';
import { AppbarLeading } from './appbar';
import { PageErrorBoundary } from './page_error_boundary';
import styles from './page_scaffold.module.css';

/** A whole page that failed to draw: the frame with its back button and the network-error notice. */
export function PageFailed({ onRetry }: { onRetry: () => void }) {
  return <PageScaffold state="error" onRetry={onRetry} testId="page-failed" />;
}

/** The body's error notice when it fails to draw. */
function bodyFailed(background: string) {
  return function BodyFailed(retry: () => void) {
    return (
      <div className={styles.fill} data-testid="page-body-error">
        <ErrorNetwork backgroundColor={background} onRetry={retry} />
      </div>
    );
  };
}

/** The state of a page's body; `content` (or `StubType.success`) draws the page's own view. */
export type PageBodyState = 'loading' | 'empty' | 'error' | 'content' | StubType;

export interface PageScaffoldProps {
  /** The bar's title: one line, cut with an ellipsis when it does not fit. */
  title?: ReactNode;
  titleTestId?: string;
  /**
   * The bar's leading item. Absent: the kit's back button (running `onBack`
   * when given). `null`: no leading item (its slot stays, so the title keeps
   * its place).
   */
  leading?: ReactNode;
  /** The default back button's action (the current page closes when absent). */
  onBack?: () => void;
  /** The bar's items at its end, kept on one line. */
  actions?: ReactNode;
  /** The page's background: any CSS background (brand colour `background` when absent). */
  background?: string;
  /** The page background picture behind the status bar and the bar (default true); a node draws its own. */
  pageBg?: boolean | ReactNode;
  testId?: string;
  className?: string;
  barClassName?: string;
  titleClassName?: string;
  bodyClassName?: string;
  bodyTestId?: string;
  /** Further attributes of the body (`data-*`). */
  bodyAttributes?: Record<`data-${string}`, string>;
  /** Attributes of the page's root (`data-*`). */
  attributes?: Record<`data-${string}`, string>;
  style?: CSSProperties;
  bodyStyle?: CSSProperties;
  /**
   * The bar is drawn over the top of the body, which starts under it, and the
   * page scrolls as one (a page whose content keeps the height it opened with).
   */
  barOverBody?: boolean;
  /**
   * The body's state: the kit's loading view, empty notice or network-error
   * notice (with `onRetry`) in place of the children; content when absent.
   */
  state?: PageBodyState;
  /** The error notice's retry. */
  onRetry?: () => void;
  /** The empty notice's line ("内容不存在" when absent). */
  emptyDesc?: string;
  /** Colour behind the state notices (transparent when absent, so the page background shows). */
  stateBackground?: string;
  /** Drawn under the body, outside its scrolling area (a page's bottom buttons). */
  bottomBar?: ReactNode;
  bottomBarClassName?: string;
  /** Drawn after the bottom bar (layers positioned over the page, hidden from assistive technology or with landmarks of their own). */
  overlay?: ReactNode;
  /** The body's content (state `content`). */
  children?: ReactNode;
}

function stateOf(state: PageBodyState | undefined): 'loading' | 'empty' | 'error' | 'content' {
  switch (state) {
    case 'loading':
    case StubType.loading:
      return 'loading';
    case 'empty':
    case StubType.empty:
      return 'empty';
    case 'error':
    case StubType.error:
      return 'error';
    default:
      return 'content';
  }
}

/**
 * Keeps both side slots of the bar as wide as the wider of their items, so
 * the title sits in the bar's middle and never under an item. The items are
 * measured when the browser lays them out (a resize observer reports them
 * before that frame is painted), never by asking for a layout while the page
 * renders: a page that opens then lays out once, in its frame.
 */
function useEqualSides(
  bar: React.RefObject<HTMLElement | null>,
  leading: React.RefObject<HTMLElement | null>,
  actions: React.RefObject<HTMLElement | null>,
) {
  useLayoutEffect(() => {
    const barElement = bar.current;
    if (!barElement) return;
    const items = [leading.current, actions.current].filter((el): el is HTMLElement => el !== null);
    const widths = new Map<Element, number>();
    const apply = () => {
      const side = Math.ceil(Math.max(0, ...widths.values()));
      barElement.style.setProperty('--qv-bar-side', `${side}px`);
    };
    if (typeof ResizeObserver === 'undefined') {
      for (const el of items) widths.set(el, el.getBoundingClientRect().width);
      apply();
      return;
    }
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) {
        const box = entry.borderBoxSize?.[0];
        widths.set(entry.target, box ? box.inlineSize : entry.target.getBoundingClientRect().width);
      }
      apply();
    });
    for (const el of items) observer.observe(el, { box: 'border-box' });
    return () => observer.disconnect();
  }, [bar, leading, actions]);
}

/**
 * The frame of every page: the status-bar inset, the app bar (leading item,
 * title, actions) as the page's banner, the body as its main landmark (by
 * state, and showing the error notice when it fails to draw), an optional
 * bottom bar, on the page's background.
 */
export function PageScaffold(props: PageScaffoldProps) {
  const barRef = useRef<HTMLElement | null>(null);
  const leadingRef = useRef<HTMLSpanElement | null>(null);
  const actionsRef = useRef<HTMLSpanElement | null>(null);
  useEqualSides(barRef, leadingRef, actionsRef);

  const leading = props.leading === undefined ? <AppbarLeading color="#000" onTap={props.onBack} /> : props.leading;
  const background = props.pageBg === undefined || props.pageBg === true ? <PageBg /> : props.pageBg || null;
  const state = stateOf(props.state);
  const stateBackground = props.stateBackground ?? 'transparent';

  let body: ReactNode;
  if (state === 'loading') {
    body = (
      <div className={styles.fill}>
        <StubLoadingWidget textSize={14} isLeftLoading={false} />
      </div>
    );
  } else if (state === 'empty') {
    body = <ErrorEmpty backgroundColor={stateBackground} image={ERROR_EMPTY_IMAGE} desc={props.emptyDesc} />;
  } else if (state === 'error') {
    body = <ErrorNetwork backgroundColor={stateBackground} onRetry={() => props.onRetry?.()} />;
  } else {
    body = props.children;
  }

  return (
    <div
      className={`${styles.page} ${props.barOverBody ? styles.barOverBody : ''} ${props.className ?? ''}`}
      style={{ ...(props.background ? { background: props.background } : {}), ...props.style }}
      data-testid={props.testId}
      {...props.attributes}
    >
      {background ? (
        <div className={styles.background} aria-hidden="true">
          {background}
        </div>
      ) : null}
      <header ref={barRef} className={`${styles.bar} ${props.barClassName ?? ''}`} data-testid="page-app-bar">
        <span className={styles.side}>
          <span ref={leadingRef} className={styles.leading} data-testid="page-app-bar-leading">
            {leading}
          </span>
        </span>
        {props.title === undefined ? (
          <span />
        ) : (
          <h1
            className={`${styles.title} ${props.titleClassName ?? ''}`}
            data-testid={props.titleTestId ?? 'page-title'}
          >
            {props.title}
          </h1>
        )}
        <span className={`${styles.side} ${styles.end}`}>
          <span ref={actionsRef} className={styles.actions} data-testid="page-app-bar-actions">
            {props.actions}
          </span>
        </span>
      </header>
      <main
        className={`${styles.body} ${props.bodyClassName ?? ''}`}
        style={props.bodyStyle}
        data-testid={props.bodyTestId}
        {...props.bodyAttributes}
      >
        <PageErrorBoundary fallback={bodyFailed(stateBackground)} onRetry={props.onRetry}>
          {body}
        </PageErrorBoundary>
      </main>
      {props.bottomBar ? (
        <footer className={`${styles.bottomBar} ${props.bottomBarClassName ?? ''}`}>{props.bottomBar}</footer>
      ) : null}
      {props.overlay}
    </div>
  );
}
