/*
 * Checks the reactive values, the stream that delivers their changes and the observer that
 * collects what a builder reads. Deliveries are synchronous, so most tests assign a value and
 * compare the recorded array on the next line. Only a subscriber list change requested during a
 * delivery is late, by one event-loop turn, and the tests that cause one wait for `turn()`. The
 * observer tests share the static `RxInterface.currentObserver`, which has to be put back after
 * each use.
 */
import { describe, expect, it, vi } from 'vitest';
import { Rx, RxBool, RxInt, RxInterface, RxNotifier, RxString, UniStream, obs, type RxObserver } from './index';

/**
 * The timer starts after the stream's own zero-delay timer, so a deferred subscribe or cancel has
 * been applied once this resolves.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The returned array is live. Outside a delivery the subscriber is pushed before `listen` returns,
 * so a value set right afterwards is already recorded.
 */
function observed<T>(value: { stream: { listen(cb: (v: T) => void): unknown } }): T[] {
  const seen: T[] = [];
  value.stream.listen((v) => seen.push(v));
  return seen;
}

describe('reactive values', () => {
  it.each([
    ['RxBool', () => obs(false), false, true],
    ['RxInt', () => obs(0), 0, 7],
    ['RxString', () => obs(''), '', 'x'],
  ] as const)(
    '%s: the first assignment notifies even when equal, later equal ones do not',
    (_name, make, same, other) => {
      // Traced for `RxInt`: the first 0 notifies although 0 is already held, the second 0 is
      // skipped, 7 notifies once, and going back to 0 notifies again, giving 0, 7, 0.
      const rx = make() as unknown as { value: unknown; stream: { listen(cb: (v: unknown) => void): unknown } };
      const seen = observed(rx);
      rx.value = same;
      rx.value = same;
      expect(seen).toEqual([same]);
      rx.value = other;
      rx.value = other;
      rx.value = same;
      expect(seen).toEqual([same, other, same]);
    },
  );

  it('creates the right types through obs and of', () => {
    expect(obs(false)).toBeInstanceOf(RxBool);
    expect(obs(0)).toBeInstanceOf(RxInt);
    expect(obs('')).toBeInstanceOf(RxString);
    expect(RxBool.of(true).value).toBe(true);
  });

  it('compares, prints and hashes like the held value', () => {
    const ab = RxString.of('ab');
    expect(ab.compareTo('abc')).toBe(-1);
    // The texts differ at index 1, where 'b' is 98 and 'a' is 97, so the answer is 1. The line
    // above has no difference within two characters, and there the length decides.
    expect(ab.compareTo('aa')).toBe(1);
    expect(ab.compareTo('ab')).toBe(0);
    expect(RxString.of('B').compareTo('a')).toBe(-1); // by code unit, not by locale
    expect(String(obs(true))).toBe('true');
    expect(`${obs(false)}`).toBe('false');
    expect(obs(3).equals(3)).toBe(true);
    expect(obs(3).equals(obs(3))).toBe(true);
    // Two holders must share a constructor before their values are compared, so `RxInt` and
    // `RxString` are never equal.
    expect(obs(3).equals(obs('3'))).toBe(false);
    expect(obs(3).equals(4)).toBe(false);
    expect(obs('').equals(undefined)).toBe(false);
    expect(obs(5).hashCode).toBe(5);
  });

  it('toJson uses the held value own toJson and names the type when there is none', () => {
    const held = new Rx({ toJson: () => ({ id: 1 }) });
    expect(held.toJson()).toEqual({ id: 1 });
    // The message uses the overridden `typeName`; the base class would answer 'boolean' and
    // 'number' from `typeof`.
    expect(() => obs(false).toJson()).toThrow(/'bool'/);
    expect(() => obs(1).toJson()).toThrow(/'int'/);
  });

  it('minus sets through the setter and answers the same value', () => {
    const n = obs(10);
    const seen = observed(n);
    // 10 − 3 goes through the setter, so listeners hear 7, and returning the same object lets
    // calls be chained.
    const answer = n.minus(3);
    expect(answer).toBe(n);
    expect(n.value).toBe(7);
    expect(seen).toEqual([7]);
  });

  it('ignores assignments once its stream is closed', () => {
    const n = obs(1);
    n.close();
    // The setter returns before it stores anything once the stream is closed, so the held value
    // stays 1 as well as no one being told.
    n.value = 2;
    expect(n.value).toBe(1);
  });
});

describe('UniStream', () => {
  it('a subscriber added while delivering gets nothing for that value and gets the next one', async () => {
    const stream = new UniStream<number>();
    const late: number[] = [];
    let added = false;
    stream.listen(() => {
      // Without this flag the delivery of 2 would add yet another subscriber.
      if (added) return;
      added = true;
      stream.listen((v) => late.push(v));
    });
    // The new subscriber waits for the next turn while this delivery runs, so the loop still sees
    // one entry and 1 never reaches `late`.
    stream.add(1);
    await turn();
    stream.add(2);
    expect(late).toEqual([2]);
  });

  it('a subscription cancelled while delivering leaves the loop intact and is gone afterwards', async () => {
    const stream = new UniStream<number>();
    const second: number[] = [];
    // `first` is assigned by the time the callback runs, because `listen` itself delivers nothing.
    // The promise from `cancel()` does not wait for the removal.
    const first = stream.listen(() => void first.cancel());
    stream.listen((v) => second.push(v));
    stream.add(1);
    // Still 2 here: the removal is queued behind a turn, so the second subscriber also received 1.
    expect(stream.length).toBe(2);
    await turn();
    expect(stream.length).toBe(1);
    stream.add(2);
    expect(second).toEqual([1, 2]);
  });

  it('a paused subscription misses what is delivered while paused', () => {
    const stream = new UniStream<string>();
    const seen: string[] = [];
    const subscription = stream.listen((v) => seen.push(v));
    stream.add('a');
    subscription.pause();
    // Nothing is buffered for a paused subscriber, so 'b' is lost and does not arrive on
    // `resume()`.
    stream.add('b');
    subscription.resume();
    stream.add('c');
    expect(seen).toEqual(['a', 'c']);
  });

  it('close delivers done through the view and drops every subscriber', async () => {
    const stream = new UniStream<number>();
    const done = vi.fn();
    // Subscribing goes through the view because `listen` on `UniStream` itself takes no done
    // callback.
    stream.stream.listen(() => {}, { onDone: done });
    await turn();
    stream.close();
    expect(done).toHaveBeenCalledOnce();
    expect(stream.isClosed).toBe(true);
    stream.add(1); // nothing to deliver to, no failure
  });

  it('removeSubscription answers whether it was there; while delivering it waits a turn', async () => {
    const stream = new UniStream<number>();
    const subscription = stream.listen(() => {});
    expect(await stream.removeSubscription(subscription)).toBe(true);
    expect(await stream.removeSubscription(subscription)).toBe(false);

    // The removal starts during the delivery and waits a turn. By then `close()` has dropped the
    // list, so the answer is undefined rather than true or false.
    const other = stream.listen(() => {
      pending = stream.removeSubscription(other);
      stream.close();
    });
    // Declared after the callback that assigns it, which works because that callback first runs in
    // `add(1)` below.
    let pending: Promise<boolean | undefined> | undefined;
    stream.add(1);
    expect(await pending).toBeUndefined();
  });

  it('a delivery started inside another one keeps the outer guard', async () => {
    const stream = new UniStream<number>();
    const seen: number[] = [];
    stream.listen((v) => {
      // This inner delivery reaches the second listener before the outer one does, hence 2 ahead
      // of 1. On its way out it sets the notifying flag back to true, not false.
      if (v === 1) stream.add(2);
    });
    const late = stream.listen((v) => {
      seen.push(v);
      // Cancelling after the inner delivery ended must still be deferred.
      if (v === 1) void late.cancel();
    });
    expect(() => stream.add(1)).not.toThrow();
    expect(seen).toEqual([2, 1]);
    await turn();
    expect(stream.length).toBe(1);
  });
});

describe('RxNotifier and notifyChildren', () => {
  it('registers a value read several times once and forwards its changes', () => {
    const observer = new RxNotifier();
    const a = obs(0);
    const seen: unknown[] = [];
    observer.listen((v) => seen.push(v));
    // Three reads offer the same stream three times; the observer keys its subscriptions by stream
    // and ignores the repeats.
    RxInterface.notifyChildren(observer, () => a.value + a.value + a.value);
    expect(observer.observedStreams).toHaveLength(1);
    a.value = 4;
    expect(seen).toEqual([4]);
    // Cancels the subscription to `a` and closes the observer's own stream, so 5 has no way
    // through.
    observer.close();
    a.value = 5;
    expect(seen).toEqual([4]);
  });

  it('fails when the builder reads nothing, and puts the previous observer back', () => {
    const outer: RxObserver = new RxNotifier();
    // Stands in for a build already in progress, so the test can tell restoring the previous
    // observer from merely clearing it.
    RxInterface.currentObserver = outer;
    try {
      expect(() => RxInterface.notifyChildren(new RxNotifier(), () => 'x')).toThrow(
        /without reading any reactive value/,
      );
      expect(RxInterface.currentObserver).toBe(outer);
      expect(() =>
        RxInterface.notifyChildren(new RxNotifier(), () => {
          // The builder's own error must come out, not the message about reading nothing, since
          // that check runs after the builder returns.
          throw new Error('builder failed');
        }),
      ).toThrow('builder failed');
      expect(RxInterface.currentObserver).toBe(outer);
    } finally {
      // The field is static: a leftover observer would collect the reads of later tests.
      RxInterface.currentObserver = undefined;
    }
  });

  it('nested builds register with their own observer', () => {
    const outer = new RxNotifier();
    const inner = new RxNotifier();
    const a = obs(0);
    const b = obs(0);
    RxInterface.notifyChildren(outer, () => {
      void a.value;
      // The inner build replaces the current observer for its duration, so `b` registers with
      // `inner` alone and does not count as a read of `outer`.
      RxInterface.notifyChildren(inner, () => b.value);
      return null;
    });
    expect(outer.observedStreams).toHaveLength(1);
    expect(inner.observedStreams).toHaveLength(1);
    expect(outer.observedStreams[0]).not.toBe(inner.observedStreams[0]);
  });
});
