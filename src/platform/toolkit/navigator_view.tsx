import { memo, useEffect, useId, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { useListenable } from './change_notifier';
import type { Navigator } from './navigator';
import {
  BottomSheetRoute,
  DialogRoute,
  PageRoute,
  PopupRoute,
  RouteContext,
  isFullPageRoute,
  type Route,
} from './routes';
import styles from './navigator_view.module.css';

const RouteBody = memo(function RouteBody({ route }: { route: Route }) {
  return <RouteContext.Provider value={route}>{route.build()}</RouteContext.Provider>;
});

function Scrim({ color, onTap }: { color: string; onTap: () => void }) {
  return <div className={styles.scrim} style={{ background: color }} onClick={onTap} data-qv-scrim="" />;
}

const TITLE = 'h1, h2, h3, h4, h5, h6, [role="heading"]';

const FOCUSABLE = [
  'a[href]',
  'area[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'iframe',
  'audio[controls]',
  'video[controls]',
  '[contenteditable]:not([contenteditable="false"])',
  '[tabindex]',
].join(', ');

/** The controls inside `box` that Tab reaches, in order. */
function tabStops(box: HTMLElement): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.closest('[inert], [hidden]') &&
      (typeof element.checkVisibility !== 'function' || element.checkVisibility({ visibilityProperty: true })),
  );
}

/**
 * What had the focus when a modal route opened. When that was inside another
 * modal route, `from` is where that one came from, so focus can still go
 * back somewhere sensible when both have closed.
 */
interface Opener {
  element: Element | null;
  from: Opener | undefined;
}

const openers = new WeakMap<Route, Opener>();

function isModal(route: Route): boolean {
  return !isFullPageRoute(route);
}

function noteOpener(route: Route, doc: Document, known: readonly Route[]): void {
  if (openers.has(route)) return;
  const element = doc.activeElement;
  const layerKey = element?.closest<HTMLElement>('[data-route-key]')?.dataset.routeKey;
  const holder = layerKey === undefined ? undefined : known.find((each) => each.key === layerKey);
  openers.set(route, { element, from: holder ? openers.get(holder) : undefined });
}

/** Focuses the first element of the chain that can take focus; false when none could. */
function focusBack(opener: Opener | undefined): boolean {
  for (let at = opener; at; at = at.from) {
    const element = at.element;
    if (!(element instanceof HTMLElement) || !element.isConnected || element.closest('[inert]')) continue;
    if (element === element.ownerDocument.body) continue;
    element.focus();
    if (element.ownerDocument.activeElement === element) return true;
  }
  return false;
}

/**
 * A dialog or sheet box, named for assistive technology by the first heading
 * its content shows (a dialog without a name is announced as a bare "dialog").
 * While its route is on top it holds the keyboard: it takes the focus when it
 * opens (its first control, or itself), Tab and Shift+Tab go round its
 * controls, and Escape is the back action (which the route's guards may refuse).
 */
function DialogBox({
  route,
  current,
  onEscape,
  className,
  style,
  children,
  ...rest
}: {
  route: Route;
  current: boolean;
  onEscape: () => void;
  className: string;
  style?: CSSProperties;
  children: ReactNode;
  'data-scroll-controlled'?: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const titleId = useId();
  const latest = useRef({ current, onEscape });
  useLayoutEffect(() => {
    latest.current = { current, onEscape };
  });
  useLayoutEffect(() => {
    const title = box.current?.querySelector(TITLE);
    if (!box.current || !title) return;
    if (!title.id) title.id = titleId;
    box.current.setAttribute('aria-labelledby', title.id);
  });

  // Takes the focus when the route opens on top (content that focused a control of its own keeps it).
  useLayoutEffect(() => {
    const element = box.current;
    if (!element || !latest.current.current) return;
    const doc = element.ownerDocument;
    noteOpener(route, doc, []);
    if (element.contains(doc.activeElement)) return;
    const first = element.querySelector<HTMLElement>('[autofocus]') ?? tabStops(element)[0];
    (first ?? element).focus({ preventScroll: true });
  }, [route]);

  useEffect(() => {
    const element = box.current;
    const view = element?.ownerDocument.defaultView;
    if (!element || !view) return;
    const holdsKeyboard = () => latest.current.current && element.isConnected && !element.closest('[inert]');
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.isComposing || !holdsKeyboard()) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        latest.current.onEscape();
        return;
      }
      if (event.key !== 'Tab') return;
      const stops = tabStops(element);
      const active = element.ownerDocument.activeElement;
      const inside = active instanceof Node && element.contains(active);
      if (stops.length === 0) {
        event.preventDefault();
        element.focus({ preventScroll: true });
        return;
      }
      const first = stops[0];
      const last = stops[stops.length - 1];
      if (event.shiftKey && (!inside || active === first || active === element)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (!inside || active === last)) {
        event.preventDefault();
        first.focus();
      }
    };
    // Focus that lands outside while the box is on top (a tap on the dimmed area) comes back into it.
    const onFocusIn = (event: FocusEvent) => {
      const target = event.target;
      if (!holdsKeyboard() || !(target instanceof Node) || element.contains(target)) return;
      element.focus({ preventScroll: true });
    };
    view.addEventListener('keydown', onKeyDown);
    view.addEventListener('focusin', onFocusIn);
    return () => {
      view.removeEventListener('keydown', onKeyDown);
      view.removeEventListener('focusin', onFocusIn);
    };
  }, []);

  return (
    <div
      ref={box}
      className={`${className} ${styles.box}`}
      style={style}
      role="dialog"
      aria-modal
      tabIndex={-1}
      {...rest}
    >
      {children}
    </div>
  );
}

function RouteLayer({
  route,
  navigator,
  covered,
  below,
}: {
  route: Route;
  navigator: Navigator;
  covered: boolean;
  below: boolean;
}) {
  // Everything under the top route is inert: a barrier covers it for taps, and
  // keyboard focus must not reach it either.
  const common = {
    className: styles.layer,
    'data-route': route.settings.name,
    'data-route-key': route.key,
    'data-kind': route.kind,
    'data-covered': covered ? 'true' : 'false',
    'aria-hidden': covered || undefined,
    inert: below,
  };
  const requestPop = () => {
    if (route.isCurrent) navigator.maybePop();
  };
  if (route instanceof PageRoute) {
    // A plain box, not a section: the page's own bar is then its banner landmark.
    return (
      <div {...common} className={`${styles.layer} ${styles.page}`} data-transition={route.transition}>
        <RouteBody route={route} />
      </div>
    );
  }
  let content: ReactNode;
  const current = !below;
  if (route instanceof DialogRoute || route instanceof PopupRoute) {
    content = (
      <>
        <Scrim color={route.barrierColor} onTap={() => route.barrierDismissible && requestPop()} />
        <DialogBox
          route={route}
          current={current}
          onEscape={requestPop}
          className={route instanceof DialogRoute ? styles.dialog : styles.popup}
        >
          <RouteBody route={route} />
        </DialogBox>
      </>
    );
  } else if (route instanceof BottomSheetRoute) {
    content = (
      <>
        <Scrim color={route.barrierColor} onTap={() => route.isDismissible && requestPop()} />
        <DialogBox
          route={route}
          current={current}
          onEscape={requestPop}
          className={styles.sheet}
          style={{ background: route.backgroundColor }}
          data-scroll-controlled={route.isScrollControlled ? 'true' : 'false'}
        >
          <RouteBody route={route} />
        </DialogBox>
      </>
    );
  } else {
    content = <RouteBody route={route} />;
  }
  return <div {...common}>{content}</div>;
}

/**
 * Draws every route of a navigator's stack. All of them stay mounted; a page
 * covered by a later full page is hidden (its state kept), while pages under a
 * dialog, popup or sheet stay visible behind its barrier.
 */
export function NavigatorView({ navigator, className }: { navigator: Navigator; className?: string }) {
  useListenable(navigator);
  const root = useRef<HTMLDivElement>(null);
  const drawn = useRef<readonly Route[]>([]);
  const routes = navigator.routes;

  // A modal route notes what had the focus as it is pushed, before anything
  // under it turns inert and drops that focus.
  useLayoutEffect(
    () =>
      navigator.addListener(() => {
        const doc = root.current?.ownerDocument;
        if (!doc) return;
        for (const route of navigator.routes) if (isModal(route)) noteOpener(route, doc, drawn.current);
      }),
    [navigator],
  );

  // When modal routes have closed and the focus went with them, it goes back
  // to what had it before the lowest of them opened.
  useLayoutEffect(() => {
    const before = drawn.current;
    drawn.current = routes;
    const closed = before.filter((route) => isModal(route) && !routes.includes(route));
    const element = root.current;
    if (closed.length === 0 || !element || element.closest('[inert]')) return;
    const doc = element.ownerDocument;
    const active = doc.activeElement;
    const top = navigator.top;
    const topLayer = top ? element.querySelector(`[data-route-key="${top.key}"]`) : null;
    if (active && active !== doc.body && topLayer?.contains(active)) return;
    focusBack(openers.get(closed[0]));
  });

  let lastFullPage = -1;
  routes.forEach((route, index) => {
    if (isFullPageRoute(route)) lastFullPage = index;
  });
  return (
    <div ref={root} className={className ? `${styles.navigator} ${className}` : styles.navigator}>
      {routes.map((route, index) => (
        <RouteLayer
          key={route.key}
          route={route}
          navigator={navigator}
          covered={index < lastFullPage}
          below={index < routes.length - 1}
        />
      ))}
    </div>
  );
}
