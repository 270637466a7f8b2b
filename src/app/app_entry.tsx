import { useEffect, useLayoutEffect, useMemo } from 'react';
import { qv } from '../lib_namespace';
import { ContainerApp, ContainerManager } from '../platform/containers';
import { hostLink, Channels } from '../platform/host_link';
import { IRouteNavigatorObserver, iPageLifecycleRouteObserver } from '../lib_router';
import { AppLocalizationsContext, setAppLocalizations } from '../module_shared/localization';
import { resolvedAppTexts } from './app_texts';
import { AppContextTheme } from './config/theme/app_theme';
import { mergeRouteTables, routeFactory } from './config/router/route_table';
import { initAppModules, initSensors } from './app_modules';
import { namedFirstPage, type NamedFirstPage } from './named_first_page';
import { afterFirstFrame, afterFirstPage, whenMainThreadIdle } from '../platform/toolkit';
import { preloadDialogViews } from '../ui_dialog/dialog';
import { loadToastViews } from '../ui_toast/toast_extension';
import { loadLoginFlow } from '../module_shared/api/shared_apis';
import { loadHttpClient } from '../lib_network';
import { analytics } from '../platform/analytics';
import { screenMetrics } from '../platform/screen';
import { AppWidgetsScope } from '../lib_bindings/app_widgets_scope';

let started = false;

// One-tap login is not part of the first page: its code loads when the host first asks for it.
const oneLogin = () => import('../module_uid/pages/login/one');

/** The login-result channel's handler, loaded with the host's first login result. */
const loginResultChannel = () =>
  import('./login_result_channel').then((channel) => {
    channel.setOneLoginVerifier(async (map) => (await oneLogin()).OneLoginUtils.verifyToken(map));
    return channel;
  });

/**
 * Work the first page does not need waits until it is drawn (or until it is
 * clear the host opened none), in the order it was started.
 */
function afterTheFirstPage(work: () => void): void {
  afterFirstPage(work, { pageOpened: () => ContainerManager.instance.containers.length > 0 });
}

/**
 * Code a tap is likely to need next loads while the host is idle, so the tap
 * that opens a dialog or makes the first request does not wait for it.
 */
function preloadWhenIdle(): void {
  const idle = (work: () => void) => whenMainThreadIdle(work, 3000, 500);
  idle(() => void preloadDialogViews());
  idle(() => void loadToastViews().catch(() => undefined));
  idle(() => void loadLoginFlow().catch(() => undefined));
  idle(() => void oneLogin().catch(() => undefined));
  idle(() => void loadHttpClient().catch(() => undefined));
  // The analytics SDK starts here rather than inside the first tracked tap.
  idle(() => analytics().prepare?.());
}

/** Runs the root state's start once per engine start (strict mode mounts twice in development). */
function startOnce(): void {
  if (started) return;
  started = true;
  const link = hostLink();
  void initAppModules(afterTheFirstPage);
  // The handler never answers an error, not even when its code cannot load.
  link.setHandler(Channels.loginResult, (method, args) =>
    loginResultChannel().then(
      (channel) => channel.handleLoginResultCall(method, args),
      () => null,
    ),
  );
  afterFirstFrame(() => {
    ContainerManager.instance.addContainerEventListener('oneLogin', (args) => {
      oneLogin()
        .then(({ OneLoginFragment }) => OneLoginFragment.oneLoginWithEntryMode(args))
        .catch((error: unknown) => qv.debug(`one-tap login not started: ${String(error)}`));
    });
  });
  afterTheFirstPage(() => void initSensors());
  afterTheFirstPage(preloadWhenIdle);
  if (link.available) link.emit(Channels.lifecycle, 'moduleReady');
  else if (ContainerManager.instance.containers.length === 0) void ContainerManager.instance.open('/', {});
}

function useWindowMetrics(): void {
  useEffect(() => {
    // The screen's size (platform/screen keeps it apart from the height the keyboard takes).
    const refresh = () => {
      const { width, height } = screenMetrics();
      qv.buildBindings({ width, height });
    };
    refresh();
    window.addEventListener('resize', refresh);
    return () => window.removeEventListener('resize', refresh);
  }, []);
}

const routes = mergeRouteTables();

/**
 * What every container needs before its first page: the route factory, the
 * navigator observers, the theme and the texts. Idempotent.
 */
function prepareContainers(texts = resolvedAppTexts()): void {
  const theme = AppContextTheme.generateTheme();
  const manager = ContainerManager.instance;
  manager.setRouteFactory((settings, flag, uniqueId) => routeFactory(routes, settings, flag, uniqueId));
  manager.setNavigatorObservers(() => [new IRouteNavigatorObserver(), iPageLifecycleRouteObserver]);
  setAppLocalizations(texts);
  AppWidgetsScope.instance.appTheme = { brightness: 'light', ...theme };
  for (const [name, value] of Object.entries(AppContextTheme.cssVariables(theme))) {
    document.documentElement.style.setProperty(name, value);
  }
  document.title = texts.appTitle;
}

/** The page the host named in the module's address, if it names one of the module's routes. */
export function addressedFirstPage(search: string = location.search): NamedFirstPage | undefined {
  return namedFirstPage(search, (name) => name !== '/' && routes.has(name));
}

/**
 * Opens the page the host named in a container of its own before the root
 * view's first render, with its code loaded, so that first render draws it.
 * The host hears "containerOpened" as for every container the module opens.
 */
export async function openFirstPage(page: NamedFirstPage): Promise<void> {
  prepareContainers();
  const container = ContainerManager.instance.open(page.name, page.arguments);
  await container?.navigator.top?.preload();
}

/** The root view: the merged route table, the theme, the texts and the page containers. */
export function AppEntryWidget() {
  const texts = useMemo(() => resolvedAppTexts(), []);

  // The route factory, the theme and the texts are in place before the first
  // page container opens (the start below opens it, or the host after it).
  useLayoutEffect(() => prepareContainers(texts), [texts]);

  useWindowMetrics();

  useEffect(() => {
    startOnce();
  }, []);

  return (
    <AppLocalizationsContext.Provider value={texts}>
      <ContainerApp />
    </AppLocalizationsContext.Provider>
  );
}
