import { memo, type ReactNode } from 'react';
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
        <div
          className={route instanceof DialogRoute ? styles.dialog : styles.popup}
          role={route instanceof DialogRoute ? 'dialog' : undefined}
          aria-modal={route instanceof DialogRoute || undefined}
        >
          <RouteBody route={route} />
        </div>
      </>
    );
  } else if (route instanceof BottomSheetRoute) {
    content = (
      <>
        <Scrim color={route.barrierColor} onTap={() => route.isDismissible && requestPop()} />
        <div
          className={styles.sheet}
          style={{ background: route.backgroundColor }}
          data-scroll-controlled={route.isScrollControlled ? 'true' : 'false'}
          role="dialog"
          aria-modal
        >
          <RouteBody route={route} />
        </div>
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
