/*
 * Checks the order, isolation and failure handling of event delivery, and the typing of event
 * names. Most tests build a bus of their own over `TestEvents`, so they share no listeners; the
 * last group uses the app-wide bus to show that its listeners are dropped between tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { qv } from '../lib_namespace';
import { EventChannel, USER_DID_LOGIN_EVENT } from './index';
import type { UserStorageTransform } from '../lib_storage';

/** The events these tests send on buses of their own. */
interface TestEvents {
  ev: number;
  a: number;
  b: number;
  nobody: number;
}

describe('EventChannel', () => {
  it('is the one bus behind qv.eventChannel', () => {
    expect(qv.eventChannel).toBe(EventChannel.instance);
  });

  it('calls listeners from the last added to the first, with the value', () => {
    const bus = new EventChannel<TestEvents>();
    const calls: string[] = [];
    for (const name of ['A', 'B', 'C']) bus.on('ev', (value) => calls.push(`${name}${value}`));
    bus.emit('ev', 7);
    expect(calls).toEqual(['C7', 'B7', 'A7']);
  });

  it('does nothing for an event nobody listens to, and keeps events apart', () => {
    const bus = new EventChannel<TestEvents>();
    const listener = vi.fn();
    bus.on('a', listener);
    expect(() => bus.emit('nobody', 1)).not.toThrow();
    bus.emit('b', 1);
    expect(listener).not.toHaveBeenCalled();
  });

  it('keeps listeners for every later emit; one added during an emit hears only later ones', () => {
    const bus = new EventChannel<TestEvents>();
    const late = vi.fn();
    // Each call registers `late` again. During the first emit the list grows to two, but the
    // snapshot holds only `first`; the second emit's snapshot holds both.
    const first = vi.fn(() => bus.on('ev', late));
    bus.on('ev', first);
    bus.emit('ev', 1);
    expect(late).not.toHaveBeenCalled();
    bus.emit('ev', 2);
    expect(first).toHaveBeenCalledTimes(2);
    expect(late).toHaveBeenCalledWith(2);
  });

  it('still reaches the other listeners when one throws', () => {
    const bus = new EventChannel<TestEvents>();
    // `emit` reports a failing listener through `console.error`, which is silenced here to keep
    // the test output readable.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const reached = vi.fn();
    bus.on('ev', reached);
    // Added last, so it runs first. In the opposite order `reached` would be called before the
    // throw, and the test would pass even without the catch.
    bus.on('ev', () => {
      throw new Error('listener bug');
    });
    bus.emit('ev', 0);
    expect(reached).toHaveBeenCalledOnce();
  });

  it('types each event by its name', () => {
    // Compile-time checks: an unknown name or a value of another type does not typecheck.
    const typed = () => {
      // @ts-expect-error the module has no such event
      EventChannel.instance.emit('userDidLogin', undefined);
      // @ts-expect-error the login event carries the user record
      EventChannel.instance.emit('userDidLoginEvent', 'id');
    };
    expect(typed).toBeTypeOf('function');
  });
});

describe('the app bus between tests', () => {
  // These two run in order: the first leaves a listener behind, the second must not reach it.
  const heard: string[] = [];
  const record = {} as UserStorageTransform;

  it('delivers to a listener the test leaves registered', () => {
    qv.eventChannel.on(USER_DID_LOGIN_EVENT, () => heard.push('first test'));
    qv.eventChannel.emit(USER_DID_LOGIN_EVENT, record);
    expect(heard).toEqual(['first test']);
  });

  it('has forgotten the listeners of the test before', () => {
    qv.eventChannel.on(USER_DID_LOGIN_EVENT, () => heard.push('second test'));
    qv.eventChannel.emit(USER_DID_LOGIN_EVENT, record);
    // A surviving first listener would add another 'first test' at the end, because the last added
    // runs first.
    expect(heard).toEqual(['first test', 'second test']);
  });
});
