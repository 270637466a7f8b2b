import { createContext, useContext, useLayoutEffect } from 'react';
import { useListenable } from '../toolkit';
import type { LoadStatus, RefreshController, RefreshStatus } from './refresh_controller';

/** What a header tells the list about itself. */
export interface RefreshHeaderMetrics {
  /** Height in design units; a pull past it releases into refreshing. */
  height: number;
  /** How long (ms) the header stays in its completed or failed state before it closes. */
  completeDuration: number;
}

export interface RefreshScope {
  controller: RefreshController;
  setHeaderMetrics(metrics: RefreshHeaderMetrics): void;
}

export const RefreshScopeContext = createContext<RefreshScope | undefined>(undefined);

function useScope(what: string): RefreshScope {
  const scope = useContext(RefreshScopeContext);
  if (!scope) throw new Error(`${what} must be placed in a SmartRefresher`);
  return scope;
}

/** For a header view: registers its size and answers the header's state. */
export function useRefreshHeader(metrics: RefreshHeaderMetrics): RefreshStatus {
  const scope = useScope('A refresh header');
  const { height, completeDuration } = metrics;
  useLayoutEffect(() => {
    scope.setHeaderMetrics({ height, completeDuration });
  }, [scope, height, completeDuration]);
  return useListenable(scope.controller).headerStatus;
}

/** For a footer view: the footer's state and a way to ask for the next load (a tap after a failure). */
export function useRefreshFooter(): { status: LoadStatus; requestLoading: () => void } {
  const scope = useScope('A refresh footer');
  const controller = useListenable(scope.controller);
  return { status: controller.footerStatus, requestLoading: () => void controller.requestLoading() };
}
