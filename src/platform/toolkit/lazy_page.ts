import {
  createElement,
  Fragment,
  startTransition,
  useEffect,
  useState,
  type ComponentType,
  type ReactElement,
} from 'react';
import { FirstPageMark, firstPageDrawn } from './first_page';

/** A page whose code is a chunk of its own; `preload` starts loading it ahead of its first route. */
export interface LazyPage<P extends object> {
  (props: P): ReactElement | null;
  preload(): Promise<ComponentType<P>>;
}

/**
 * A page loaded on its first use. Unlike `React.lazy` it does not suspend
 * while its chunk loads: it draws nothing, then shows the page as an update
 * of its own. A suspended boundary that resolves is held back by React for
 * up to 300 ms (so that nested fallbacks do not flash); an update is not.
 * The first page the host opens renders in one go, later ones as a
 * transition, so a tap stays responsive while a large page renders. The
 * page carries the first-page mark. A chunk that fails to load leaves the
 * page empty, and the next route of this page tries again.
 */
export function lazyPage<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (module) => (loaded = module.default),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  function LazyPageView(props: P): ReactElement | null {
    const [Page, setPage] = useState<ComponentType<P> | undefined>(() => loaded);
    useEffect(() => {
      if (Page) return;
      let live = true;
      preload().then(
        (component) => {
          if (!live) return;
          const show = () => setPage(() => component);
          if (firstPageDrawn()) startTransition(show);
          else show();
        },
        (error: unknown) => console.error('[qv] a page could not be loaded', error),
      );
      return () => {
        live = false;
      };
    }, [Page]);
    if (!Page) return null;
    return createElement(Fragment, null, createElement(Page, props), createElement(FirstPageMark));
  }

  return Object.assign(LazyPageView, { preload });
}
