import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { useState } from 'react';
import { Navigator } from './navigator';
import { NavigatorView } from './navigator_view';
import { PopScope } from './pop_scope';
import { BottomSheetRoute, DialogRoute, PageRoute, useRoute } from './routes';

function CounterPage({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  const route = useRoute();
  return (
    <button onClick={() => setCount(count + 1)}>
      {label}:{count}:{route?.settings.name}
    </button>
  );
}

const page = (name: string) =>
  new PageRoute({ settings: { name }, transition: 'none', builder: () => <CounterPage label={name} /> });

function layerOf(name: string): HTMLElement {
  return document.querySelector(`[data-route="${name}"]`) as HTMLElement;
}

describe('NavigatorView', () => {
  it('keeps covered pages mounted with their state, hidden only under a later full page', () => {
    const nav = new Navigator();
    nav.push(page('/a'));
    render(<NavigatorView navigator={nav} />);
    fireEvent.click(screen.getByText('/a:0:/a'));
    act(() => void nav.push(new DialogRoute({ settings: { name: '/d' }, builder: () => <p>dialog</p> })));
    expect(layerOf('/a').dataset.covered).toBe('false');
    expect(layerOf('/a').inert).toBe(true);
    act(() => void nav.push(page('/b')));
    expect(layerOf('/a').dataset.covered).toBe('true');
    expect(layerOf('/d').dataset.covered).toBe('true');
    expect(layerOf('/b').dataset.covered).toBe('false');
    act(() => {
      nav.pop();
      nav.pop();
    });
    expect(screen.getByText('/a:1:/a')).toBeTruthy();
    expect(layerOf('/a').dataset.covered).toBe('false');
    expect(layerOf('/a').inert).toBe(false);
  });

  it('pops a dismissible dialog on a barrier tap and keeps a guarded sheet on its barrier and back', async () => {
    const nav = new Navigator();
    nav.push(page('/a'));
    render(<NavigatorView navigator={nav} />);
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = nav.push(new DialogRoute({ settings: { name: '/d' }, builder: () => <p>dialog</p> }));
    });
    fireEvent.click(layerOf('/d').querySelector('[data-qv-scrim]')!);
    expect(nav.routes).toHaveLength(1);
    await expect(result).resolves.toBeUndefined();

    const sheet = new BottomSheetRoute({
      settings: { name: '/s' },
      builder: () => (
        <PopScope canPop={false}>
          <p>sheet</p>
        </PopScope>
      ),
    });
    act(() => void nav.push(sheet));
    fireEvent.click(layerOf('/s').querySelector('[data-qv-scrim]')!);
    act(() => void nav.maybePop());
    expect(nav.top).toBe(sheet);
    act(() => void nav.pop());
    expect(screen.queryByText('sheet')).toBeNull();
  });

  it('leaves a dialog open on a barrier tap when it is not dismissible', () => {
    const nav = new Navigator();
    nav.push(page('/a'));
    nav.push(new DialogRoute({ settings: { name: '/d' }, barrierDismissible: false, builder: () => <p>dialog</p> }));
    render(<NavigatorView navigator={nav} />);
    fireEvent.click(layerOf('/d').querySelector('[data-qv-scrim]')!);
    expect(nav.routes).toHaveLength(2);
  });
});
