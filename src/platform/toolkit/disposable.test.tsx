/*
 * Follows the object `useDisposable` makes through mounting, re-rendering and unmounting. `Holder`
 * notes every object it is handed in a set, so the set's size tells how many were made visible to
 * renders, and `Counted` tallies its disposals and any use that comes too late.
 */
import { describe, expect, it } from 'vitest';
import { StrictMode, useEffect } from 'react';
import { render } from '@testing-library/preact';
import { useDisposable } from './disposable';

class Counted {
  disposals = 0;
  /** Uses after disposal, as a child's effect would make them. */
  usedAfterDisposal = 0;
  use() {
    if (this.disposals > 0) this.usedAfterDisposal += 1;
  }
  dispose() {
    this.disposals += 1;
  }
}

/**
 * A child's effects run before its parent's, so this uses the object before the owner's own effect
 * has counted the mount.
 */
function Child({ value }: { value: Counted }) {
  useEffect(() => value.use(), [value]);
  return null;
}

function Holder({ seen }: { seen: Set<Counted> }) {
  const value = useDisposable(() => new Counted());
  seen.add(value);
  return <Child value={value} />;
}

/**
 * Disposal is queued as a microtask at unmount. One queued later runs after it, so awaiting this
 * is enough to see the result.
 */
const microtask = () => new Promise<void>((resolve) => queueMicrotask(resolve));

describe('useDisposable', () => {
  it.each([
    ['plain', false],
    ['strict mode', true],
  ])('%s: one object for the mount, never used after disposal, disposed once after unmount', async (_, strict) => {
    const seen = new Set<Counted>();
    const tree = () => (strict ? <StrictMode>{<Holder seen={seen} />}</StrictMode> : <Holder seen={seen} />);
    const view = render(tree());
    view.rerender(tree());
    await microtask();
    expect(seen.size).toBe(1);
    const [value] = seen;
    expect(value!.disposals).toBe(0);

    view.unmount();
    await microtask();
    expect(value!.disposals).toBe(1);
    await microtask();
    expect(value!.disposals).toBe(1);
    expect(value!.usedAfterDisposal).toBe(0);
  });

  it('two mounts of one component each get their own object', async () => {
    const seen = new Set<Counted>();
    const first = render(<Holder seen={seen} />);
    first.unmount();
    render(<Holder seen={seen} />);
    await microtask();
    // A set keeps insertion order, so the unmounted component's object comes first.
    const [gone, live] = seen;
    expect(seen.size).toBe(2);
    expect(gone!.disposals).toBe(1);
    expect(live!.disposals).toBe(0);
  });
});
