/*
 * Checks the notifier by itself and then through the hook that ties a component to it. `Counter`
 * changes its value before it notifies, so a listener or a re-render reads the new value. The hook
 * cases cover both ends of a subscription: its removal at unmount, and the gap between the first
 * render and its start.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/preact';
import { createRoot } from 'react-dom/client';
import { ChangeNotifier, useListenable } from './change_notifier';

class Counter extends ChangeNotifier {
  value = 0;
  increment() {
    this.value += 1;
    this.notifyListeners();
  }
}

describe('ChangeNotifier', () => {
  it('calls listeners in the order added; changes made while notifying count from the next time', () => {
    const counter = new Counter();
    const calls: string[] = [];
    const late = () => calls.push('late');
    counter.addListener(() => calls.push('a'));
    // Adding and removing replace the listener array rather than alter it, so the running loop
    // still walks a, b, c. Afterwards the array is a, c, late; since b is gone, it cannot add
    // `late` a second time.
    const removeB = counter.addListener(() => {
      calls.push('b');
      counter.addListener(late);
      removeB();
    });
    counter.addListener(() => calls.push('c'));
    counter.increment();
    expect(calls).toEqual(['a', 'b', 'c']);
    calls.length = 0;
    counter.increment();
    expect(calls).toEqual(['a', 'c', 'late']);
  });

  it('keeps notifying the others when one listener throws', () => {
    const counter = new Counter();
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    const second = vi.fn();
    counter.addListener(() => {
      throw new Error('bad');
    });
    counter.addListener(second);
    counter.increment();
    expect(second).toHaveBeenCalledOnce();
    expect(spy).toHaveBeenCalled();
  });

  it('is silent and refuses listeners after dispose', () => {
    const counter = new Counter();
    const listener = vi.fn();
    counter.addListener(listener);
    counter.dispose();
    // The value still goes up here; only the notification stops, because `notifyListeners` returns
    // early once disposed.
    counter.increment();
    expect(listener).not.toHaveBeenCalled();
    expect(() => counter.addListener(listener)).toThrow(/disposed/);
  });
});

describe('useListenable', () => {
  function View({ counter }: { counter: Counter }) {
    useListenable(counter);
    return <span data-testid="value">{counter.value}</span>;
  }

  it('re-renders on every notification and unsubscribes on unmount', () => {
    const counter = new Counter();
    const { unmount } = render(<View counter={counter} />);
    expect(screen.getByTestId('value').textContent).toBe('0');
    act(() => counter.increment());
    act(() => counter.increment());
    expect(screen.getByTestId('value').textContent).toBe('2');
    unmount();
    expect(counter.hasListeners).toBe(false);
  });

  it('draws a change told after its first render and before its subscription started', async () => {
    const counter = new Counter();
    const host = document.createElement('div');
    document.body.append(host);
    // Outside act: the view's effects (its subscription among them) run later, as in the browser.
    const root = createRoot(host);
    root.render(<View counter={counter} />);
    expect(host.textContent).toBe('0');
    // No listener is there to hear this, but the change count goes from 0 to 1. When the
    // subscription starts, the hook compares that count with the one it rendered and draws again.
    counter.increment();
    await vi.waitFor(() => expect(host.textContent).toBe('1'));
    root.unmount();
    host.remove();
  });
});
