import type { UserStorageTransform } from '../lib_storage';
import { onResetForTests } from '../platform/toolkit/service_reset';

export type EventListener<T = unknown> = (value: T) => void;

/** Every event of the app-wide bus, by name, with the value it carries. */
export interface AppEvents {
  /** Signed in: the value is the new user record. */
  userDidLoginEvent: UserStorageTransform;
}

/** Signed in: the value is the new user record. */
export const USER_DID_LOGIN_EVENT = 'userDidLoginEvent' satisfies keyof AppEvents;

/**
 * The app-wide event bus. Listeners stay registered for the life of the
 * module; `emit` calls them synchronously, the last added first.
 */
export class EventChannel<Events extends object = AppEvents> {
  private static shared: EventChannel | undefined;

  static get instance(): EventChannel {
    EventChannel.shared ??= new EventChannel();
    return EventChannel.shared;
  }

  private readonly listeners = new Map<keyof Events, EventListener[]>();

  /** Drops every listener (tests: no listener of one test hears the next one's events). */
  static resetForTests(): void {
    EventChannel.shared?.listeners.clear();
  }

  /** Adds a listener; the answer removes it again (a page that goes away stops listening). */
  on<E extends keyof Events>(event: E, listener: EventListener<Events[E]>): () => void {
    let list = this.listeners.get(event);
    if (!list) {
      list = [];
      this.listeners.set(event, list);
    }
    list.push(listener as EventListener);
    return () => {
      const current = this.listeners.get(event);
      const index = current?.indexOf(listener as EventListener) ?? -1;
      if (current && index >= 0) current.splice(index, 1);
    };
  }

  emit<E extends keyof Events>(event: E, value: Events[E]): void {
    const list = this.listeners.get(event);
    if (!list) return;
    // A listener added while the event is delivered hears only later events.
    const snapshot = [...list];
    for (let i = snapshot.length - 1; i >= 0; i--) {
      try {
        snapshot[i](value);
      } catch (error) {
        // One failing listener must not keep the event from the others.
        console.error(`[qv.event] a "${String(event)}" listener failed`, error);
      }
    }
  }
}

onResetForTests(EventChannel.resetForTests);
