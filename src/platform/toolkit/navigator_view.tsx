import { memo, useId, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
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

/**
 * A dialog or sheet box, named for assistive technology by the first heading
 * its content shows (a dialog without a name is announced as a bare "dialog").
 */
function DialogBox({
  className,
  style,
  children,
  ...rest
}: {
  className: string;
  style?: CSSProperties;
  children: ReactNode;
  'data-scroll-controlled'?: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const titleId = useId();
  useLayoutEffect(() => {
    const title = box.current?.querySelector(TITLE);
    if (!box.current || !title) return;
    if (!title.id) title.id = titleId;
    box.current.setAttribute('aria-labelledby', title.id);
  });
  return (
    <div ref={box} className={className} style={style} role="dialog" aria-modal {...rest}>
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
    'data-kind': route.kind,
    'data-covered': covered ? 'true' : 'false',
    'aria-hidden': covered || undefined,
    inert: below,
  };
  const requestPop = () => {
    if (route.isCurrent) navigator.maybePop();
  };
  if (route instanceof PageRoute) {
    return (
      <section {...common} className={`${styles.layer} ${styles.page}`} data-transition={route.transition}>
        <RouteBody route={route} />
      </section>
    );
  }
  let content: ReactNode;
  if (route instanceof DialogRoute || route instanceof PopupRoute) {
    content = (
      <>
        <Scrim color={route.barrierColor} onTap={() => route.barrierDismissible && requestPop()} />
        {route instanceof DialogRoute ? (
          <DialogBox className={styles.dialog}>
            <RouteBody route={route} />
          </DialogBox>
        ) : (
          <div className={styles.popup}>
            <RouteBody route={route} />
          </div>
        )}
      </>
    );
  } else if (route instanceof BottomSheetRoute) {
    content = (
      <>
        <Scrim color={route.barrierColor} onTap={() => route.isDismissible && requestPop()} />
        <DialogBox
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
  const routes = navigator.routes;
  let lastFullPage = -1;
  routes.forEach((route, index) => {
    if (isFullPageRoute(route)) lastFullPage = index;
  });
  return (
    <div className={className ? `${styles.navigator} ${className}` : styles.navigator}>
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
