/*
 * Follows navigation from the `qv` facade through `iRouter` and its delegate to the page
 * containers, with a scripted host answering the container calls. It also checks the route list
 * that `IRouteNavigatorObserver` keeps for a navigator. The delegate, the containers and
 * `RouteManager` are shared across tests, so each test starts from a reset state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installHostLink } from '../platform/host_link';
import { ScriptedHost } from '@tests/unit/scripted_host';
import { ContainerManager, resetContainersForTests } from '../platform/containers';
import { Navigator, PageRoute, type RouteSettings } from '../platform/toolkit';
import { qv } from '../lib_namespace';
import { FallbackRouterBinding, IRouteNavigatorObserver, QVRouter, RouteManager, iRouter } from './index';

const page = (name: string) => new PageRoute({ settings: { name }, builder: () => null });

let host: ScriptedHost;

beforeEach(() => {
  host = new ScriptedHost().answer('qv.containers', 'containerOpened', () => null);
  host.answer('qv.containers', 'containerClosed', () => null);
  installHostLink(host.link);
  resetContainersForTests();
  // `/webpage` gets no route from the factory, which leaves that page to the host; any other name
  // becomes an empty page.
  ContainerManager.instance.setRouteFactory((settings: RouteSettings) =>
    settings.name === '/webpage' ? undefined : new PageRoute({ settings, builder: () => null }),
  );
  // A test may have assigned `QVRouter`, so the fallback is put back here.
  iRouter.delegate = new FallbackRouterBinding();
});

afterEach(() => resetContainersForTests());

describe('router facade', () => {
  it('before the app router is set, navigateTo completes with none and opens nothing', async () => {
    await expect(qv.navigateTo('/a', { withContainer: true })).resolves.toBeUndefined();
    expect(() => qv.navigateBack({ result: 1 })).not.toThrow();
    expect(ContainerManager.instance.containers).toHaveLength(0);
    expect(host.calls).toHaveLength(0);
  });

  it('with QVRouter, a new container hands its pop result back to the opener', async () => {
    iRouter.delegate = new QVRouter();
    ContainerManager.instance.open('/home');
    // Not awaited: the promise settles only when the opened page closes, which `navigateBack` does
    // below.
    const inCurrent = qv.navigateTo<string>('/a', { arguments: { id: 1 } });
    expect(ContainerManager.instance.containers).toHaveLength(1);
    expect(ContainerManager.instance.top?.navigator.top?.settings).toEqual({ name: '/a', arguments: { id: 1 } });
    qv.navigateBack({ result: 'back' });
    await expect(inCurrent).resolves.toBe('back');

    const inNew = qv.navigateTo<boolean>('/b', { withContainer: true });
    expect(ContainerManager.instance.containers).toHaveLength(2);
    qv.navigateBack({ result: true });
    await expect(inNew).resolves.toBe(true);
    // The second container held only `/b`, so popping that page closes the container too and
    // leaves the first one.
    expect(ContainerManager.instance.containers).toHaveLength(1);
  });

  it('opens "/webpage" in a new container even without withContainer, as the host\'s page', async () => {
    iRouter.delegate = new QVRouter();
    const push = vi.spyOn(ContainerManager.instance, 'push');
    host.answer('qv.containers', 'openNative', () => 'closed');
    ContainerManager.instance.open('/home');
    await expect(qv.navigateTo('/webpage', { arguments: { url: 'https://x.test' } })).resolves.toBe('closed');
    // The caller gave no `withContainer`; `QVRouter` turns it on because the name equals
    // `WEBPAGE_ROUTE`.
    expect(push).toHaveBeenCalledWith('/webpage', { url: 'https://x.test' }, { withContainer: true });
    expect(host.callsOf('qv.containers', 'openNative').map((call) => call.args)).toEqual([
      { name: '/webpage', arguments: { url: 'https://x.test' } },
    ]);
  });
});

describe('RouteManager', () => {
  it('tracks pushes, pops and removals but not replacements', () => {
    // The list is a singleton and may still hold routes from earlier tests.
    RouteManager.instance.clear();
    expect(RouteManager.instance.lastRoute).toBeUndefined();
    const nav = new Navigator({ observers: [new IRouteNavigatorObserver()] });
    const a = page('/a');
    const b = page('/b');
    nav.push(a);
    nav.push(b);
    nav.push(page('/c'));
    expect(RouteManager.instance.lastRoute?.settings.name).toBe('/c');
    nav.pop();
    nav.removeRoute(a);
    // The list goes from a, b, c to a, b after the pop, then to b alone once a is removed.
    expect(RouteManager.instance.routes).toEqual([b]);
    nav.replace(b, page('/d'));
    // The observer has no replace handler, so b stays listed although the navigator now shows
    // `/d`. It has to be taken out by hand below.
    expect(RouteManager.instance.routes).toEqual([b]);
    RouteManager.instance.removeRoute(b);
    expect(RouteManager.instance.lastRoute).toBeUndefined();
  });
});
