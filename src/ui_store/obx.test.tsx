/*
 * Checks when an observer view rebuilds and which subscriptions it holds, counting builder runs
 * with mocks and reading the stream's listener list directly. Reads are noted during render and
 * subscribed in an effect after commit, so several cases target the gap between those two steps.
 * Assignments after mounting are wrapped in act so that the rebuild and its effects finish before
 * the expectations run.
 */
import { StrictMode, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/preact';
import { obs, type RxInt } from '../reactive';
import { Obx } from './obx';

/**
 * Returns the mock with the view so a test can tell a rebuild from an unchanged result; text alone
 * would not show a needless build.
 */
function counted(rx: RxInt, label = 'v') {
  const builds = vi.fn();
  const view = (
    <Obx
      builder={() => {
        builds();
        return <span data-testid={label}>{rx.value}</span>;
      }}
    />
  );
  return { builds, view };
}

describe('Obx', () => {
  it('re-renders when a value its builder read changes, not on an equal assignment', () => {
    const n = obs(0);
    const { builds, view } = counted(n);
    render(view);
    expect(screen.getByTestId('v').textContent).toBe('0');
    act(() => {
      n.value = 0; // first assignment: notifies
    });
    const afterFirst = builds.mock.calls.length;
    // One build from mounting and one from the first assignment, although the value stayed 0.
    expect(afterFirst).toBe(2);
    act(() => {
      n.value = 0;
    });
    expect(builds).toHaveBeenCalledTimes(afterFirst);
    act(() => {
      n.value = 3;
    });
    expect(screen.getByTestId('v').textContent).toBe('3');
  });

  it('has one subscription for a value read three times', () => {
    const n = obs(1);
    render(<Obx builder={() => <span>{n.value + n.value + n.value}</span>} />);
    // The reads of one build are kept in a map keyed by stream, so three reads make one entry and
    // one listener.
    expect(n['_changes'].length).toBe(1);
  });

  it('keeps observing a value read only in its first build', () => {
    const a = obs(0);
    const b = obs(0);
    let first = true;
    const builds = vi.fn();
    render(
      <Obx
        builder={() => {
          builds();
          if (first) {
            first = false;
            return <span>{a.value}</span>;
          }
          return <span>{b.value}</span>;
        }}
      />,
    );
    act(() => {
      a.value = 1;
    });
    act(() => {
      a.value = 2;
    });
    // Build 1 reads a, and a = 1 causes build 2, which reads only b. The listener on a is kept, so
    // a = 2 still causes build 3.
    expect(builds).toHaveBeenCalledTimes(3);
  });

  it('fails to render when its builder reads no reactive value', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // With no reads in this build and none registered by an earlier one, the observer reports that
    // it cannot update, and the error surfaces from render.
    expect(() => render(<Obx builder={() => <span>plain</span>} />)).toThrow(/without reading any reactive value/);
  });

  it('only the observer view rebuilds, not the page around it', () => {
    const n = obs(0);
    const page = vi.fn();
    function Page() {
      page();
      return <Obx builder={() => <b data-testid="count">{n.value}</b>} />;
    }
    render(<Page />);
    act(() => {
      n.value = 9;
    });
    expect(screen.getByTestId('count').textContent).toBe('9');
    // The rebuild is a state change of the observer view itself, so the component that contains it
    // does not run again.
    expect(page).toHaveBeenCalledOnce();
  });

  it('after unmount, changes rebuild nothing, raise nothing, and leave no subscription', () => {
    const n = obs(0);
    const { builds, view } = counted(n);
    const errors = vi.spyOn(console, 'error');
    const { unmount } = render(view);
    unmount();
    const calls = builds.mock.calls.length;
    act(() => {
      n.value = 5;
    });
    expect(builds).toHaveBeenCalledTimes(calls);
    // Unmounting closes the view's notifier, which must also take its listener off the stream.
    expect(n['_changes'].length).toBe(0);
    expect(errors).not.toHaveBeenCalled();
  });

  it('works under strict mode: one live subscription, updates shown, all gone on unmount', () => {
    const n = obs(0);
    const { unmount } = render(
      <StrictMode>
        <Obx builder={() => <span data-testid="v">{n.value}</span>} />
      </StrictMode>,
    );
    // Each mount makes its own live part and its cleanup disposes exactly that one, so repeated
    // mounting must not add up to two listeners.
    expect(n['_changes'].length).toBe(1);
    act(() => {
      n.value = 4;
    });
    expect(screen.getByTestId('v').textContent).toBe('4');
    unmount();
    expect(n['_changes'].length).toBe(0);
  });

  it('does not lose a change made between its render and its subscription', () => {
    const n = obs(0);
    let changed = false;
    render(
      <Obx
        builder={() => {
          // Read before the write below, so the first build shows 0 and notes the version from
          // before the change. After commit the versions differ, which triggers a second build
          // that shows 8.
          const shown = n.value;
          if (!changed) {
            changed = true;
            n.value = 8; // nobody listens yet
          }
          return <span data-testid="v">{shown}</span>;
        }}
      />,
    );
    expect(screen.getByTestId('v').textContent).toBe('8');
  });

  it('a nested observer view and its parent each follow their own value', () => {
    const outer = obs('a');
    const inner = obs(0);
    const outerBuilds = vi.fn();
    function Tree() {
      const [extra] = useState('');
      return (
        <Obx
          builder={() => {
            outerBuilds();
            return (
              <div>
                {outer.value}
                {extra}
                <Obx builder={() => <i data-testid="inner">{inner.value}</i>} />
              </div>
            );
          }}
        />
      );
    }
    render(<Tree />);
    act(() => {
      inner.value = 2;
    });
    expect(screen.getByTestId('inner').textContent).toBe('2');
    // The inner builder runs when the nested view renders, not during the outer builder's run, so
    // its value is registered with the inner view alone.
    expect(outerBuilds).toHaveBeenCalledOnce();
    act(() => {
      outer.value = 'b';
    });
    expect(outerBuilds).toHaveBeenCalledTimes(2);
  });
});
