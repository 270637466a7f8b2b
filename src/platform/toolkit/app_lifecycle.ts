import { Channels, hostLink, type HostLink } from '../host_link';
import { onResetForTests } from './service_reset';

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused';

const STATES: readonly AppLifecycleState[] = ['resumed', 'inactive', 'hidden', 'paused'];

export type AppLifecycleObserver = (state: AppLifecycleState) => void;

function isState(value: unknown): value is AppLifecycleState {
  return typeof value === 'string' && (STATES as readonly string[]).includes(value);
}

/**
 * The app's lifecycle state. With a host, the host's "state" events on the
 * lifecycle channel drive it; in a plain browser the document's visibility
 * does (hidden: inactive, hidden, paused; visible again: hidden, inactive,
 * resumed). Observers hear every change, in the order they were added.
 */
export class AppLifecycle {
  private static current: AppLifecycle | undefined;
  private currentState: AppLifecycleState;
  private observers: AppLifecycleObserver[] = [];
  private readonly detach: () => void;

  static get instance(): AppLifecycle {
    AppLifecycle.current ??= new AppLifecycle(hostLink(), typeof document === 'undefined' ? undefined : document);
    return AppLifecycle.current;
  }

  /** Forgets the shared instance; the next read makes one over the link installed then. */
  static resetForTests(): void {
    AppLifecycle.current?.dispose();
    AppLifecycle.current = undefined;
  }

  constructor(link: HostLink | undefined, doc: Document | undefined) {
    if (link?.available) {
      this.currentState = 'resumed';
      const handle = link.onEvent(Channels.lifecycle, 'state', (args) => {
        const state = (args as { state?: unknown } | null)?.state;
        if (isState(state)) this.setState(state);
      });
      this.detach = () => handle.remove();
    } else if (doc) {
      this.currentState = doc.visibilityState === 'hidden' ? 'paused' : 'resumed';
      const onVisibility = () => {
        const steps: AppLifecycleState[] =
          doc.visibilityState === 'hidden' ? ['inactive', 'hidden', 'paused'] : ['hidden', 'inactive', 'resumed'];
        const from = steps.indexOf(this.currentState);
        for (const state of steps.slice(from + 1)) this.setState(state);
      };
      doc.addEventListener('visibilitychange', onVisibility);
      this.detach = () => doc.removeEventListener('visibilitychange', onVisibility);
    } else {
      this.currentState = 'resumed';
      this.detach = () => {};
    }
  }

  get state(): AppLifecycleState {
    return this.currentState;
  }

  get isForeground(): boolean {
    return this.currentState === 'resumed';
  }

  /** Adds an observer of state changes; the answer removes it. */
  addObserver(observer: AppLifecycleObserver): () => void {
    this.observers = [...this.observers, observer];
    return () => {
      this.observers = this.observers.filter((each) => each !== observer);
    };
  }

  /** Moves to `state` and tells the observers (nothing when it is the present state). */
  setState(state: AppLifecycleState): void {
    if (state === this.currentState) return;
    this.currentState = state;
    for (const observer of this.observers) {
      try {
        observer(state);
      } catch (error) {
        console.error('[qv.toolkit] an app-lifecycle observer failed', error);
      }
    }
  }

  dispose(): void {
    this.detach();
    this.observers = [];
  }
}

onResetForTests(AppLifecycle.resetForTests);
