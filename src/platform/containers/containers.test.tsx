/*
 * Drives the container manager from both sides: a scripted host sends open, close, back and events
 * over the link, while the tests push and pop pages directly. Each test starts from a new host,
 * reset containers and a small route factory, installed in that order. Many checks compare the
 * exact order of logged visibility calls, so they also fix the order in which the manager updates
 * its list, the candidate page and the observers. Traffic to the host is not awaited by the
 * manager, so its arrival is polled for, whereas list and visibility changes are checked right
 * after the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/preact';
import { installHostLink } from '../host_link';
import { ScriptedHost } from '@tests/unit/scripted_host';
import { AppLifecycle, DialogRoute, PageRoute, PopScope, type Route, type RouteSettings } from '../toolkit';
import { ContainerApp, ContainerManager, PageVisibility, installContainerHost, resetContainersForTests } from './index';

/**
 * A name outside this list makes the factory return undefined, which means NOT_FOUND for a host's
 * open and a native page for a module's push.
 */
const KNOWN = ['/a', '/b', '/c', '/guarded'];

function factory(settings: RouteSettings): Route | undefined {
  if (!KNOWN.includes(settings.name)) return undefined;
  return new PageRoute({
    settings,
    transition: 'none',
    builder: () =>
      settings.name === '/guarded' ? (
        <PopScope canPop={false}>
          <p>page {settings.name}</p>
        </PopScope>
      ) : (
        <p>page {settings.name}</p>
      ),
  });
}

let host: ScriptedHost;
let uninstall: () => void;

beforeEach(() => {
  host = new ScriptedHost();
  // The manager sends these two notices without waiting for them; an unanswered one would fail and
  // be logged as a warning.
  host.answer('qv.containers', 'containerOpened', () => null);
  host.answer('qv.containers', 'containerClosed', () => null);
  // The link must be in place before installContainerHost, which takes the shared link at the time
  // it is called.
  installHostLink(host.link);
  resetContainersForTests();
  uninstall = installContainerHost();
  // Set after the reset, because a new manager starts with a factory that knows no name.
  ContainerManager.instance.setRouteFactory(factory);
});

afterEach(() => {
  uninstall();
  resetContainersForTests();
});

/**
 * Looked up at each use, since a reset drops the shared instance and a stored one would go stale.
 */
const manager = () => ContainerManager.instance;
const names = (route: Route) => route.settings.name;

describe('containers opened and closed by the host', () => {
  it('opens a container by name, pops with the back action and tells the host when it empties', async () => {
    const { uniqueId } = await host.callModule('qv.containers', 'open', {
      name: '/a',
      arguments: { x: 1 },
      uniqueId: 'host-1',
    });
    expect(uniqueId).toBe('host-1');
    expect(manager().top?.navigator.routes[0].settings).toEqual({ name: '/a', arguments: { x: 1 } });
    // The promise of a push settles when the page leaves, so awaiting it here would block the
    // test.
    void manager().push('/b');
    expect(manager().top?.navigator.routes.map(names)).toEqual(['/a', '/b']);

    await expect(host.callModule('qv.containers', 'back')).resolves.toEqual({ handled: true });
    expect(manager().top?.navigator.routes.map(names)).toEqual(['/a']);
    // One route is still in the navigator, so the pop just updates visibility and the container
    // stays open.
    expect(host.callsOf('qv.containers', 'containerClosed')).toHaveLength(0);

    // This pop takes the last route, which closes the container. The route has no result, and the
    // undefined crosses the link as null.
    await expect(host.callModule('qv.containers', 'back')).resolves.toEqual({ handled: true });
    expect(manager().containers).toHaveLength(0);
    await vi.waitFor(() =>
      expect(host.callsOf('qv.containers', 'containerClosed').map((call) => call.args)).toEqual([
        { uniqueId: 'host-1', result: null },
      ]),
    );
    await expect(host.callModule('qv.containers', 'back')).resolves.toEqual({ handled: false });
  });

  it('answers an error for a name without a page, and the same id for a container open already', async () => {
    // The same unknown name given to push would be asked of the host as a native page; a host's
    // open gets an error instead.
    await expect(host.callModule('qv.containers', 'open', { name: '/webpage' })).rejects.toMatchObject({
      code: 'NOT_FOUND',
    });
    await host.callModule('qv.containers', 'open', { name: '/a', uniqueId: 'u' });
    // openFromHost finds the id and returns that container before the route factory is asked, so
    // no second one is added.
    await expect(host.callModule('qv.containers', 'open', { name: '/a', uniqueId: 'u' })).resolves.toEqual({
      uniqueId: 'u',
    });
    expect(manager().containers).toHaveLength(1);
  });

  it('a guarded page refuses the back action, which still counts as handled', async () => {
    await host.callModule('qv.containers', 'open', { name: '/guarded' });
    // PopScope is a component, so its refusal takes effect only once the page is drawn.
    render(<ContainerApp />);
    await expect(host.callModule('qv.containers', 'back')).resolves.toEqual({ handled: true });
    expect(manager().containers).toHaveLength(1);
  });

  it('closing by the host completes the opener with undefined and sends nothing back', async () => {
    manager().open('/a');
    const opened = manager().push<string>('/b', undefined, { withContainer: true });
    // push runs synchronously up to its first await, so the new container is already on top here.
    const id = manager().top!.uniqueId;
    // closeFromHost closes without telling the host, while the push that opened the container
    // still completes, here with undefined because no result was sent.
    await host.callModule('qv.containers', 'close', { uniqueId: id });
    await expect(opened).resolves.toBeUndefined();
    expect(manager().top?.navigator.routes.map(names)).toEqual(['/a']);
    // A wrongly sent notice would arrive late, so pending work gets a turn before the check that
    // there is none.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(host.callsOf('qv.containers', 'containerClosed')).toHaveLength(0);
  });
});

describe('pages opened by the module', () => {
  it('hands the result of the pop that empties a new container to the page that opened it', async () => {
    manager().open('/a');
    const result = manager().push<string>('/b', { k: 'v' }, { withContainer: true });
    const inner = manager().top!;
    expect(manager().containers).toHaveLength(2);
    await vi.waitFor(() =>
      expect(host.callsOf('qv.containers', 'containerOpened').map((call) => call.args)).toContainEqual({
        uniqueId: inner.uniqueId,
        name: '/b',
        arguments: { k: 'v' },
      }),
    );
    void manager().push('/c');
    // The new container holds /b and /c. This pop completes the push of /c and leaves /b; the next
    // one empties the container, and its result 'picked' completes the outer push.
    manager().pop('ignored');
    manager().pop('picked');
    await expect(result).resolves.toBe('picked');
    expect(manager().containers).toHaveLength(1);
    await vi.waitFor(() =>
      expect(host.callsOf('qv.containers', 'containerClosed').map((call) => call.args)).toEqual([
        { uniqueId: inner.uniqueId, result: 'picked' },
      ]),
    );
  });

  it('pushes in the top container without withContainer and completes with the pop result', async () => {
    manager().open('/a');
    const result = manager().push<number>('/b');
    expect(manager().containers).toHaveLength(1);
    manager().pop(7);
    await expect(result).resolves.toBe(7);
  });

  it('asks the host for a native page and completes with its answer, or undefined when the call fails', async () => {
    manager().open('/a');
    // Echoes its arguments, so the expectations show exactly what crossed the link.
    host.answer('qv.containers', 'openNative', (args) => ({ closedWith: args }));
    await expect(manager().push('/webpage', { url: 'u' })).resolves.toEqual({
      closedWith: { name: '/webpage', arguments: { url: 'u' } },
    });
    // The factory is asked before any container is made, so withContainer changes nothing for an
    // unknown name. The undefined arguments arrive as null.
    await expect(manager().push('/elsewhere', undefined, { withContainer: true })).resolves.toEqual({
      closedWith: { name: '/elsewhere', arguments: null },
    });
    host.answer('qv.containers', 'openNative', () => {
      throw new Error('no such page');
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // openNative catches the failure, logs it and completes with undefined, so callers of push see
    // no rejection.
    await expect(manager().push('/webpage')).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalled();
    expect(manager().containers).toHaveLength(1);
  });

  it('closes its own container with a result and tells the host', async () => {
    manager().open('/a');
    const result = manager().push('/b', undefined, { withContainer: true });
    // The second argument is the container's result, and the returned true says that the id was
    // found.
    expect(manager().close(manager().top!.uniqueId, true)).toBe(true);
    await expect(result).resolves.toBe(true);
    await vi.waitFor(() => expect(host.callsOf('qv.containers', 'containerClosed')).toHaveLength(1));
  });
});

describe('container events', () => {
  it('keeps host events until their first listener and sends the module events to the host', async () => {
    host.sendEvent('qv.containers', 'containerEvent', { name: 'oneLogin', arguments: { width: 1 } });
    // Lets the event reach the manager while nobody listens, so that it has to be held.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const seen: unknown[] = [];
    const handle = manager().addContainerEventListener('oneLogin', (args) => seen.push(args));
    // Held events are replayed inside addContainerEventListener itself, so no waiting is needed.
    expect(seen).toEqual([{ width: 1 }]);
    host.sendEvent('qv.containers', 'containerEvent', { name: 'oneLogin', arguments: { width: 2 } });
    // This name has no listener and no place in the held names, so it is dropped and the count
    // stays at two.
    host.sendEvent('qv.containers', 'containerEvent', { name: 'other', arguments: {} });
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    handle.remove();

    manager().sendContainerEvent('backToHome', { action: 'login' });
    await vi.waitFor(() =>
      expect(host.eventsOf('qv.containers', 'containerEvent').map((event) => event.args)).toEqual([
        { name: 'backToHome', arguments: { action: 'login' } },
      ]),
    );
  });

  it('keeps the latest 16 events of a contract name for a listener still to come, and none of any other name', async () => {
    for (let n = 1; n <= 40; n += 1) {
      manager().receiveContainerEvent('oneLogin', { width: n });
      manager().receiveContainerEvent(`flood-${n}`, { width: n });
    }
    const seen: unknown[] = [];
    manager().addContainerEventListener('oneLogin', (args) => seen.push(args));
    // With a limit of 16, the first 24 of the 40 events are dropped: index 0 is width 25 and index
    // 15 is width 40.
    expect(seen).toEqual(Array.from({ length: 16 }, (_, index) => ({ width: 25 + index })));
    const flooded: unknown[] = [];
    // These names have a limit of 0, so nothing was stored for them and the late listeners hear
    // nothing.
    for (let n = 1; n <= 40; n += 1) manager().addContainerEventListener(`flood-${n}`, (args) => flooded.push(args));
    expect(flooded).toEqual([]);
  });
});

describe('page visibility', () => {
  // Observes a single route, unlike a global observer, so the log shows the order between the two
  // kinds.
  function track(route: () => Route, log: string[], tag: string) {
    PageVisibility.instance.addObserver(
      { onPageShow: () => log.push(`${tag} show`), onPageHide: () => log.push(`${tag} hide`) },
      route(),
    );
  }

  it('shows the top full page of the top container and hides it when covered, not under a dialog', async () => {
    const log: string[] = [];
    PageVisibility.instance.addGlobalObserver({
      onPagePush: (route) => log.push(`push ${route.settings.name}`),
      onPageShow: (route) => log.push(`show ${route.settings.name}`),
      onPageHide: (route) => log.push(`hide ${route.settings.name}`),
      onPagePop: (route) => log.push(`pop ${route.settings.name}`),
    });
    const first = manager().open('/a')!;
    const a = first.navigator.routes[0];
    track(() => a, log, 'A');
    // The page was visible before its observer was added; adding it reports the show at once,
    // hence 'A show' comes last.
    expect(log).toEqual(['push /a', 'show /a', 'A show']);
    log.length = 0;

    void first.navigator.push(new DialogRoute({ settings: { name: '/dialog' }, builder: () => null }));
    first.navigator.pop();
    // A dialog is not a full page, so the search down from the top route still ends at /a and no
    // show or hide follows.
    expect(log).toEqual(['push /dialog', 'pop /dialog']);
    log.length = 0;

    void manager().push('/b');
    // didPush reports the push before it updates visibility. The old page is then hidden, its own
    // observer first, before the new one is shown.
    expect(log).toEqual(['push /b', 'A hide', 'hide /a', 'show /b']);
    log.length = 0;
    manager().pop();
    // Leaving runs the other way round: visibility is updated first and the pop is reported last.
    expect(log).toEqual(['hide /b', 'A show', 'show /a', 'pop /b']);
    log.length = 0;

    void manager().push('/c', undefined, { withContainer: true });
    // The container joins the list before its first route is pushed, so didPush already finds it
    // on top and the order matches a push within one container.
    expect(log).toEqual(['push /c', 'A hide', 'hide /a', 'show /c']);
    log.length = 0;
    manager().pop();
    expect(log).toEqual(['hide /c', 'A show', 'show /a', 'pop /c']);
  });

  it('hides the shown page on background and shows it on foreground; inactive and hidden change nothing', async () => {
    const log: string[] = [];
    PageVisibility.instance.addGlobalObserver({
      onForeground: (route) => log.push(`foreground ${route?.settings.name}`),
      onBackground: (route) => log.push(`background ${route?.settings.name}`),
    });
    const a = manager().open('/a')!.navigator.routes[0];
    track(() => a, log, 'A');
    log.length = 0;
    for (const state of ['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed']) {
      host.sendEvent('qv.lifecycle', 'state', { state });
    }
    await vi.waitFor(() => expect(AppLifecycle.instance.state).toBe('resumed'));
    // The inactive and hidden states add nothing on the way down or up. Here the global observer
    // is heard before the page's own, the reverse of the order when a page is covered.
    expect(log).toEqual(['background /a', 'A hide', 'foreground /a', 'A show']);
  });

  it('hides the page while a native page of the host is open over it', async () => {
    const log: string[] = [];
    const a = manager().open('/a')!.navigator.routes[0];
    track(() => a, log, 'A');
    let close: (value: unknown) => void = () => {};
    host.answer('qv.containers', 'openNative', () => new Promise((resolve) => (close = resolve)));
    const web = manager().push('/webpage');
    // The count of open native pages rises before the call to the host is awaited, so /a is hidden
    // at once.
    expect(log).toEqual(['A show', 'A hide']);
    // The answer function assigns close only when the call arrives; calling it earlier would run
    // the empty placeholder and the push would never complete.
    await vi.waitFor(() => expect(host.callsOf('qv.containers', 'openNative')).toHaveLength(1));
    close('bye');
    await expect(web).resolves.toBe('bye');
    expect(log).toEqual(['A show', 'A hide', 'A show']);
  });
});

describe('containers the host hides and shows again', () => {
  function tracked(log: string[]) {
    PageVisibility.instance.addGlobalObserver({
      onPageShow: (route) => log.push(`show ${route.settings.name}`),
      onPageHide: (route) => log.push(`hide ${route.settings.name}`),
      onForeground: () => log.push('foreground'),
      onBackground: () => log.push('background'),
    });
  }

  it('a container under another tab of the host hides its page; shown again, the page is shown again', async () => {
    const log: string[] = [];
    tracked(log);
    const { uniqueId } = await host.callModule('qv.containers', 'open', { name: '/a', uniqueId: 'tab-me' });
    PageVisibility.instance.addObserver(
      { onPageShow: () => log.push('A show'), onPageHide: () => log.push('A hide') },
      manager().find(uniqueId)!.navigator.routes[0],
    );
    log.length = 0;

    host.sendEvent('qv.containers', 'containerHidden', { uniqueId });
    await vi.waitFor(() => expect(log).toEqual(['A hide', 'hide /a']));
    // A hidden top container leaves no candidate at all; the manager does not look for a page
    // further down.
    expect(PageVisibility.instance.visibleRoute).toBeUndefined();
    // Hidden twice is hidden once.
    host.sendEvent('qv.containers', 'containerHidden', { uniqueId });
    // One show undoes both hides, because hidden containers are kept in a set and not counted.
    host.sendEvent('qv.containers', 'containerShown', { uniqueId });
    await vi.waitFor(() => expect(log).toEqual(['A hide', 'hide /a', 'A show', 'show /a']));
    // Shown while shown already: nothing more; and neither foreground nor background was heard.
    host.sendEvent('qv.containers', 'containerShown', { uniqueId });
    host.sendEvent('qv.containers', 'containerShown', { uniqueId: 'unknown' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).toEqual(['A hide', 'hide /a', 'A show', 'show /a']);
  });

  it('a hidden container stays hidden while a page opens above it and after that page closes', async () => {
    const log: string[] = [];
    tracked(log);
    const tab = manager().open('/a')!;
    // Called directly rather than through a host event, so the effect is there without waiting.
    manager().hideFromHost(tab.uniqueId);
    const other = manager().push('/b', undefined, { withContainer: true });
    expect(PageVisibility.instance.visibleRoute?.settings.name).toBe('/b');
    manager().pop();
    await other;
    // Closing /b puts the first container back on top, but it is still marked as hidden, so no
    // page becomes visible.
    expect(PageVisibility.instance.visibleRoute).toBeUndefined();
    expect(log).toEqual(['show /a', 'hide /a', 'show /b', 'hide /b']);
  });

  it('a container shown again from under a later one comes to the front, where pages push and back pops', () => {
    render(<ContainerApp />);
    const first = manager().open('/a')!;
    // void drops the returned boolean, so act gets a callback that returns nothing.
    act(() => void manager().hideFromHost(first.uniqueId));
    const second = manager().open('/b')!;
    // The first container lies under the second, so the list is reordered from first, second to
    // second, first.
    act(() => void manager().showFromHost(first.uniqueId));
    // The second container is no longer on top, so hiding it leaves the visible page as it is.
    act(() => void manager().hideFromHost(second.uniqueId));
    expect(manager().top).toBe(first);
    expect(PageVisibility.instance.visibleRoute?.settings.name).toBe('/a');
    // Pushes go to the last container in the list, now the first one opened.
    act(() => void manager().push('/c'));
    expect(first.navigator.routes.map(names)).toEqual(['/a', '/c']);
    expect(manager().back()).toBe(true);
    expect(first.navigator.routes.map(names)).toEqual(['/a']);
    // The document keeps the opening order; only which one is on top changes.
    const drawn = [...document.querySelectorAll<HTMLElement>('[data-container]')];
    // Drawing sorts by serial, so the first container opened still comes first although it is last
    // in the manager's list.
    expect(drawn.map((node) => [node.dataset.container, node.dataset.top])).toEqual([
      [first.uniqueId, 'true'],
      [second.uniqueId, 'false'],
    ]);
  });
});

describe('ContainerApp', () => {
  it('draws the top container, keeps lower ones mounted but hidden, and mounts the global overlay', async () => {
    const { globalOverlay } = await import('../toolkit');
    render(<ContainerApp emptyView={<p>nothing open</p>} />);
    expect(screen.getByText('nothing open')).toBeTruthy();
    // The overlay is mounted beside the containers, so it exists even while none is open.
    expect(globalOverlay()).toBeDefined();
    act(() => void manager().open('/a'));
    act(() => void manager().push('/b', undefined, { withContainer: true }));
    const [lower, upper] = [...document.querySelectorAll<HTMLElement>('[data-container]')];
    expect(lower.dataset.top).toBe('false');
    // The covered page keeps its content in the document; it is marked inert and hidden rather
    // than unmounted.
    expect(lower.textContent).toBe('page /a');
    expect(upper.dataset.top).toBe('true');
    act(() => void manager().pop());
    // The pop emptied the upper container, so its element is gone and the lower one becomes the
    // top again.
    expect(document.querySelectorAll('[data-container]')).toHaveLength(1);
    expect(screen.getByText('page /a').closest<HTMLElement>('[data-container]')!.dataset.top).toBe('true');
  });
});
