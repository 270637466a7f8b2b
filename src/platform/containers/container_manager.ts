import {
  Channels,
  type ContainerEventsToModule,
  hostLink,
  type ContainerEventsToHost,
  type Json,
  type ModuleEvents,
} from '../host_link';
import { ChangeNotifier, isFullPageRoute, type NavigatorObserver, type Route, type RouteSettings } from '../toolkit';
import { PageContainer } from './page_container';
import { PageVisibility } from './page_visibility';
import { onResetForTests } from '../toolkit/service_reset';

/**
 * Makes the route for a name. `isContainerPage` is true for the first page of
 * a container; `uniqueId` is that container's id. Undefined for a name the
 * module does not know: a native page of the host.
 */
export type RouteFactory = (settings: RouteSettings, isContainerPage: boolean, uniqueId?: string) => Route | undefined;

export type ContainerEventListener = (args: Record<string, unknown>, name: string) => void;

export interface PushOptions {
  /** Opens the page in a new container. */
  withContainer?: boolean;
}

// A native page answers when the user closes it, which may take any time.
const NATIVE_PAGE_TIMEOUT_MS = 2_147_483_647;
/**
 * How many container events of each name of the host contract wait for their
 * first listener (the latest ones); a name the contract does not give is never
 * kept. Every name the host sends needs its number here (the typecheck says so).
 */
const HELD_EVENTS: { [N in keyof ContainerEventsToModule]: number } = { oneLogin: 16 };

function heldLimit(name: string): number {
  return Object.hasOwn(HELD_EVENTS, name) ? HELD_EVENTS[name as keyof ContainerEventsToModule] : 0;
}

function newUniqueId(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

function asArgs(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/** Only JSON crosses the link; a result that is not JSON goes to the host as null. */
function forHost(value: unknown): Json {
  if (value === undefined) return null;
  try {
    return (JSON.parse(JSON.stringify(value)) as Json | undefined) ?? null;
  } catch {
    return null;
  }
}

/**
 * The page containers the module draws, lowest first, each with its own
 * navigator. Pages open by name through the route factory; a name it does
 * not know is a native page of the host. Closing a container completes the
 * push that opened it with the container's result.
 */
export class ContainerManager extends ChangeNotifier {
  private static current: ContainerManager | undefined;
  private list: PageContainer[] = [];
  private routeFactory: RouteFactory = () => undefined;
  private observerFactory: () => NavigatorObserver[] = () => [];
  private readonly eventListeners = new Map<string, ContainerEventListener[]>();
  private readonly heldEvents = new Map<string, Record<string, unknown>[]>();
  /** Containers the host keeps open under a screen of its own (another tab). */
  private readonly hiddenByHost = new Set<PageContainer>();
  private nativePagesOpen = 0;

  static get instance(): ContainerManager {
    ContainerManager.current ??= new ContainerManager();
    return ContainerManager.current;
  }

  /** Drops the shared manager with its containers (tests). */
  static resetForTests(): void {
    ContainerManager.current = undefined;
  }

  get containers(): readonly PageContainer[] {
    return this.list;
  }

  /** The container shown, the last one. */
  get top(): PageContainer | undefined {
    return this.list[this.list.length - 1];
  }

  setRouteFactory(factory: RouteFactory): void {
    this.routeFactory = factory;
  }

  /** Gives the observers each new container's navigator gets. */
  setNavigatorObservers(factory: () => NavigatorObserver[]): void {
    this.observerFactory = factory;
  }

  find(uniqueId: string): PageContainer | undefined {
    return this.list.find((container) => container.uniqueId === uniqueId);
  }

  /** The container whose navigator holds `route`. */
  containerOf(route: Route): PageContainer | undefined {
    return this.list.find((container) => container.navigator === route.navigator);
  }

  /**
   * Opens `name`: in the top container, or in a new one with `withContainer`
   * (or when no container is open). Completes with the result the page is
   * popped with; for a page in a new container, with the result of the pop
   * that emptied the container. A name the route factory does not know is
   * asked of the host as a native page and completes with the host's answer
   * (undefined when that call fails).
   */
  async push<T = unknown>(name: string, args?: unknown, options: PushOptions = {}): Promise<T | undefined> {
    const settings: RouteSettings = { name, arguments: args };
    const top = this.top;
    if (!options.withContainer && top) {
      const route = this.routeFactory(settings, false, top.uniqueId);
      if (route) return (await top.navigator.push(route)) as T | undefined;
      return this.openNative<T>(name, args);
    }
    const uniqueId = newUniqueId();
    const route = this.routeFactory(settings, true, uniqueId);
    if (!route) return this.openNative<T>(name, args);
    const container = this.addContainer(uniqueId, name, args, route);
    void hostLink()
      .call(Channels.containers, 'containerOpened', { uniqueId, name, arguments: forHost(args) })
      .catch((error: unknown) => console.warn('[qv.containers] containerOpened failed', error));
    return (await container.closed) as T | undefined;
  }

  /** Pops the top route of the top container with `result`; a container left empty closes. */
  pop(result?: unknown): boolean {
    const top = this.top;
    if (!top) return false;
    return top.navigator.pop(result);
  }

  /** The host's back action: a pop request to the top route of the top container. */
  back(): boolean {
    const top = this.top;
    if (!top) return false;
    return top.navigator.maybePop();
  }

  /** Removes `route` from whichever container holds it; a container left empty closes. */
  removeRoute(route: Route): boolean {
    return this.containerOf(route)?.navigator.removeRoute(route) ?? false;
  }

  /** Opens a container for `name` from the module itself (the host is told). */
  open(name: string, args?: unknown, uniqueId?: string): PageContainer | undefined {
    const container = this.openContainer(name, args, uniqueId);
    if (container) {
      void hostLink()
        .call(Channels.containers, 'containerOpened', {
          uniqueId: container.uniqueId,
          name,
          arguments: forHost(args),
        })
        .catch((error: unknown) => console.warn('[qv.containers] containerOpened failed', error));
    }
    return container;
  }

  /** Closes a container from the module with `result` and tells the host. */
  close(uniqueId: string, result?: unknown): boolean {
    const container = this.find(uniqueId);
    if (!container) return false;
    this.closeContainer(container, result, true);
    return true;
  }

  addContainerEventListener(name: string, listener: ContainerEventListener): { remove(): void } {
    const list = this.eventListeners.get(name) ?? [];
    list.push(listener);
    this.eventListeners.set(name, list);
    const held = this.heldEvents.get(name);
    if (held) {
      this.heldEvents.delete(name);
      for (const args of held) listener(args, name);
    }
    return {
      remove: () => {
        const current = this.eventListeners.get(name);
        const index = current?.indexOf(listener) ?? -1;
        if (current && index >= 0) current.splice(index, 1);
      },
    };
  }

  /** Sends a container event to the host. */
  sendContainerEvent<N extends keyof ContainerEventsToHost>(name: N, args: ContainerEventsToHost[N]): void {
    const event = { name, arguments: forHost(args) } as ModuleEvents['qv.containers']['containerEvent'];
    hostLink().emit(Channels.containers, 'containerEvent', event);
  }

  /**
   * @internal A container event from the host. Events of a name nobody
   * listens to yet are kept for its first listener (the latest few, and only
   * of the names the host contract gives; any other name is dropped).
   */
  receiveContainerEvent(name: string, args: unknown): void {
    const map = asArgs(args);
    const listeners = this.eventListeners.get(name);
    if (!listeners || listeners.length === 0) {
      const limit = heldLimit(name);
      if (limit <= 0) return;
      const held = this.heldEvents.get(name) ?? [];
      held.push(map);
      if (held.length > limit) held.splice(0, held.length - limit);
      this.heldEvents.set(name, held);
      return;
    }
    for (const listener of [...listeners]) {
      try {
        listener(map, name);
      } catch (error) {
        console.error('[qv.containers] a container event listener failed', name, error);
      }
    }
  }

  /** @internal The host opens a container; an id it names and that is open already is answered again. */
  openFromHost(name: string, args: unknown, uniqueId?: string): PageContainer | undefined {
    const existing = uniqueId ? this.find(uniqueId) : undefined;
    if (existing) return existing;
    return this.openContainer(name, args, uniqueId);
  }

  /**
   * @internal The host covers a container with a screen of its own (another
   * tab) and keeps it open: its page is hidden until the host shows it again.
   */
  hideFromHost(uniqueId: string): boolean {
    const container = this.find(uniqueId);
    if (!container || this.hiddenByHost.has(container)) return false;
    this.hiddenByHost.add(container);
    this.updateVisibility();
    return true;
  }

  /**
   * @internal The host shows a container it hid: its top page is shown
   * again. When later containers lie above it, it comes to the front, as
   * the host shows it over them.
   */
  showFromHost(uniqueId: string): boolean {
    const container = this.find(uniqueId);
    if (!container || !this.hiddenByHost.delete(container)) return false;
    if (container !== this.top) {
      this.list = [...this.list.filter((each) => each !== container), container];
      this.notifyListeners();
    }
    this.updateVisibility();
    return true;
  }

  /** @internal The host closed a container; it needs no word back. */
  closeFromHost(uniqueId: string, result?: unknown): boolean {
    const container = this.find(uniqueId);
    if (!container) return false;
    this.closeContainer(container, result, false);
    return true;
  }

  private openContainer(name: string, args: unknown, uniqueId: string = newUniqueId()): PageContainer | undefined {
    const route = this.routeFactory({ name, arguments: args }, true, uniqueId);
    if (!route) return undefined;
    return this.addContainer(uniqueId, name, args, route);
  }

  private addContainer(uniqueId: string, name: string, args: unknown, route: Route): PageContainer {
    const container: PageContainer = new PageContainer(uniqueId, name, args, [
      ...this.observerFactory(),
      this.containerObserver(() => container),
    ]);
    this.list = [...this.list, container];
    container.navigator.push(route);
    this.notifyListeners();
    this.updateVisibility();
    return container;
  }

  private closeContainer(container: PageContainer, result: unknown, tellHost: boolean): void {
    if (!container.isOpen || !this.list.includes(container)) return;
    this.list = this.list.filter((each) => each !== container);
    this.hiddenByHost.delete(container);
    container.finish(result);
    this.notifyListeners();
    this.updateVisibility();
    if (tellHost) {
      void hostLink()
        .call(Channels.containers, 'containerClosed', { uniqueId: container.uniqueId, result: forHost(result) })
        .catch((error: unknown) => console.warn('[qv.containers] containerClosed failed', error));
    }
  }

  /** Feeds page visibility and closes a container whose last route left. */
  private containerObserver(container: () => PageContainer): NavigatorObserver {
    const afterLeave = (route: Route) => {
      const owner = container();
      if (owner.isOpen && owner.navigator.isEmpty) this.closeContainer(owner, route.result, true);
      else this.updateVisibility();
      PageVisibility.instance.pagePopped(route);
    };
    return {
      didPush: (route) => {
        PageVisibility.instance.pagePushed(route);
        this.updateVisibility();
      },
      didPop: (route) => afterLeave(route),
      didRemove: (route) => afterLeave(route),
      didReplace: ({ newRoute, oldRoute }) => {
        PageVisibility.instance.pagePopped(oldRoute);
        PageVisibility.instance.pagePushed(newRoute);
        this.updateVisibility();
      },
    };
  }

  private async openNative<T>(name: string, args: unknown): Promise<T | undefined> {
    this.nativePagesOpen += 1;
    this.updateVisibility();
    try {
      const answer = await hostLink().call(
        Channels.containers,
        'openNative',
        { name, arguments: forHost(args) },
        { timeoutMs: NATIVE_PAGE_TIMEOUT_MS },
      );
      return (answer ?? undefined) as T | undefined;
    } catch (error) {
      console.warn(`[qv.containers] the native page ${name} failed to open`, error);
      return undefined;
    } finally {
      this.nativePagesOpen -= 1;
      this.updateVisibility();
    }
  }

  private updateVisibility(): void {
    // While a native page of the host is up, it covers every container; a
    // top container the host hid shows nothing either.
    let candidate: Route | undefined;
    const top = this.top;
    if (this.nativePagesOpen === 0 && top && !this.hiddenByHost.has(top)) {
      const routes = top.navigator.routes;
      for (let index = routes.length - 1; index >= 0; index -= 1) {
        if (isFullPageRoute(routes[index])) {
          candidate = routes[index];
          break;
        }
      }
    }
    PageVisibility.instance.setCandidate(candidate);
  }
}

onResetForTests(ContainerManager.resetForTests);
