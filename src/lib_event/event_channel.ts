export type EventListener<T = unknown> = (value: T) => void;

/** Signed in: the value is the new user record. */
export const USER_DID_LOGIN_EVENT = 'userDidLoginEvent';

/**
 * The app-wide event bus. Listeners stay registered for the life of the
 * module; `emit` calls them synchronously, the last added first.
 */
export class EventChannel {
  private static shared: EventChannel | undefined;

  static get instance(): EventChannel {
    EventChannel.shared ??= new EventChannel();
    return EventChannel.shared;
  }

  private readonly listeners = new Map<string, EventListener[]>();

  on<T = unknown>(event: string, listener: EventListener<T>): void {
    let list = this.listeners.get(event);
    if (!list) {
      list = [];
      this.listeners.set(event, list);
    }
    list.push(listener as EventListener);
  }

  emit(event: string, value?: unknown): void {
    const list = this.listeners.get(event);
    if (!list) return;
    // A listener added while the event is delivered hears only later events.
    const snapshot = [...list];
    for (let i = snapshot.length - 1; i >= 0; i--) {
      try {
        snapshot[i](value);
      } catch (error) {
        // One failing listener must not keep the event from the others.
        console.error(`[qv.event] a "${event}" listener failed`, error);
      }
    }
  }
}
