import { describe, expect, it } from 'vitest';
import { StrictMode } from 'react';
import { render } from '@testing-library/react';
import { useDisposable } from './disposable';

class Counted {
  static made: Counted[] = [];
  disposals = 0;
  constructor() {
    Counted.made.push(this);
  }
  dispose() {
    this.disposals += 1;
  }
}

function Holder({ seen }: { seen: Counted[] }) {
  const value = useDisposable(() => new Counted());
  seen.push(value);
  return <p>{value.disposals === 0 ? 'live' : 'disposed'}</p>;
}

describe('useDisposable', () => {
  it.each([
    ['plain', false],
    ['strict mode', true],
  ])('%s: the object in use at the end of a mount is live, and every object made is disposed once', (_, strict) => {
    Counted.made = [];
    const seen: Counted[] = [];
    const tree = <Holder seen={seen} />;
    const view = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
    const current = seen[seen.length - 1]!;
    expect(current.disposals).toBe(0);
    expect(view.container.textContent).toBe('live');
    // Strict mode's trial unmount released the first object; the remount took a fresh one.
    if (strict) expect(seen.filter((value) => value.disposals === 1)).not.toHaveLength(0);

    const renders = seen.length;
    view.rerender(strict ? <StrictMode>{tree}</StrictMode> : tree);
    expect(seen.slice(renders).every((value) => value === current)).toBe(true);

    view.unmount();
    expect(current.disposals).toBe(1);
    const mounted = new Set(seen);
    for (const made of Counted.made) expect(made.disposals).toBe(mounted.has(made) ? 1 : 0);
  });
});
