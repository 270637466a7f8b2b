/*
 * Renders `NavigatorView` over a real `Navigator` and checks two things: how each route's layer is
 * marked in the document, and where keyboard focus goes as modal routes open and close. Tests
 * change the stack through the navigator or by clicks and keys, then find layers by route name.
 * Direct stack changes after rendering run inside `act`, since the view redraws from the
 * navigator's notification and moves focus in layout effects, both of which must finish before the
 * checks.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { useState } from 'react';
import { Navigator } from './navigator';
import { NavigatorView } from './navigator_view';
import { PopScope } from './pop_scope';
import { BottomSheetRoute, DialogRoute, PageRoute, PopupRoute, useRoute } from './routes';

/**
 * Shows label, count and route name, as in `/a:0:/a`. The count lives in component state, so it
 * would fall back to 0 if the page were ever remounted.
 */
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

/**
 * Route names must be unique within a test's stack, since the first match wins. The cast hides a
 * null when the route is not drawn.
 */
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
    // A dialog is not a full page, so the last full page is still index 0 and `/a` stays visible.
    // It is inert all the same, because it is no longer on top.
    expect(layerOf('/a').dataset.covered).toBe('false');
    expect(layerOf('/a').inert).toBe(true);
    act(() => void nav.push(page('/b')));
    // The stack is now `/a`, `/d`, `/b`, with the last full page at index 2, so indexes 0 and 1
    // are both covered, the dialog included.
    expect(layerOf('/a').dataset.covered).toBe('true');
    expect(layerOf('/d').dataset.covered).toBe('true');
    expect(layerOf('/b').dataset.covered).toBe('false');
    act(() => {
      nav.pop();
      nav.pop();
    });
    // The count of 1 dates from the click made before anything covered the page, which proves it
    // stayed mounted throughout.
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
    // The tap goes through `maybePop` without a result, so the dialog's promise completes with
    // undefined.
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
    // `maybePop` answers true for a refusal as well as for a pop, so the check looks at the top
    // route instead.
    act(() => void nav.maybePop());
    expect(nav.top).toBe(sheet);
    // `pop` does not ask the guards, so it closes the sheet that the tap and the back request
    // could not.
    act(() => void nav.pop());
    expect(screen.queryByText('sheet')).toBeNull();
  });

  it('leaves a dialog open on a barrier tap when it is not dismissible', () => {
    const nav = new Navigator();
    nav.push(page('/a'));
    nav.push(new DialogRoute({ settings: { name: '/d' }, barrierDismissible: false, builder: () => <p>dialog</p> }));
    render(<NavigatorView navigator={nav} />);
    // The scrim is drawn and takes the tap either way; the route's `barrierDismissible` decides
    // whether a pop is requested.
    fireEvent.click(layerOf('/d').querySelector('[data-qv-scrim]')!);
    expect(nav.routes).toHaveLength(2);
  });
});

describe('NavigatorView keyboard and focus in modal routes', () => {
  function Opener({ onOpen }: { onOpen: () => void }) {
    return (
      <button type="button" onClick={onOpen}>
        open
      </button>
    );
  }

  // The heading gives the dialog its name. The disabled button is no tab stop, so Tab has just
  // `first` and `last` to go round.
  function SheetBody({ guarded = false }: { guarded?: boolean }) {
    const route = useRoute();
    const body = (
      <div>
        <h2>Pick a place</h2>
        <button type="button">first</button>
        <button type="button" disabled>
          off
        </button>
        <button type="button" onClick={() => route?.navigator?.pop('done')}>
          last
        </button>
      </div>
    );
    return guarded ? <PopScope canPop={false}>{body}</PopScope> : body;
  }

  // Sent from the focused element and bubbling, so that it reaches the listener a dialog box keeps
  // on the window. A synthetic Tab moves no focus by itself, so any move seen afterwards comes
  // from that listener.
  const key = (name: string, init: KeyboardEventInit = {}) =>
    act(
      () =>
        void document.activeElement!.dispatchEvent(
          new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true, ...init }),
        ),
    );

  const sheet = (guarded = false) =>
    new BottomSheetRoute({ settings: { name: '/s' }, builder: () => <SheetBody guarded={guarded} /> });

  /** A page whose button opens a sheet (guarded against back with `guarded`), the button focused. */
  function setup({ guarded = false } = {}) {
    const nav = new Navigator();
    nav.push(
      new PageRoute({
        settings: { name: '/a' },
        transition: 'none',
        builder: () => <Opener onOpen={() => void nav.push(sheet(guarded))} />,
      }),
    );
    render(<NavigatorView navigator={nav} />);
    const opener = screen.getByText('open');
    // A synthetic click does not move focus, so the button is focused by hand; the view records it
    // as the place to return to when a modal route is pushed.
    opener.focus();
    return { nav, opener };
  }

  it('gives the first control of a sheet the focus, keeps Tab inside it, and hands the focus back when it closes', () => {
    const { nav, opener } = setup();
    fireEvent.click(opener);
    const box = layerOf('/s').querySelector('[role="dialog"]') as HTMLElement;
    expect(box.getAttribute('aria-modal')).toBe('true');
    // The heading is written without an id; the box gives it one and points its label at it.
    expect(box.getAttribute('aria-labelledby')).toBe(screen.getByText('Pick a place').id);
    expect(document.activeElement).toBe(screen.getByText('first'));

    // Focus is on the first stop, so Shift+Tab wraps to the last one, and the plain Tab after it
    // wraps forward again.
    key('Tab', { shiftKey: true });
    expect(document.activeElement).toBe(screen.getByText('last'));
    key('Tab');
    expect(document.activeElement).toBe(screen.getByText('first'));

    fireEvent.click(screen.getByText('last'));
    expect(nav.routes).toHaveLength(1);
    expect(document.activeElement).toBe(opener);
  });

  it('closes on Escape as the back action does, and stays where a guard refuses back', async () => {
    const { nav, opener } = setup();
    // Starts with a value other than undefined, so the check below can pass only with the promise
    // that `push` returned.
    let result: Promise<unknown> = Promise.resolve('unset');
    act(() => {
      result = nav.push(sheet());
    });
    expect(document.activeElement).toBe(screen.getByText('first'));
    key('Escape');
    expect(nav.routes).toHaveLength(1);
    await expect(result).resolves.toBeUndefined();
    expect(document.activeElement).toBe(opener);
  });

  it('keeps a sheet whose guard refuses back open on Escape', () => {
    const { nav, opener } = setup({ guarded: true });
    fireEvent.click(opener);
    // Escape asks through `maybePop`, where the guard refuses, so both routes stay and focus does
    // not move.
    key('Escape');
    expect(nav.routes).toHaveLength(2);
    expect(document.activeElement).toBe(screen.getByText('first'));
  });

  it('focuses a dialog without controls itself, and a dialog opened from a dialog hands the focus back into it', () => {
    const { nav, opener } = setup();
    act(() => void nav.push(new DialogRoute({ settings: { name: '/d1' }, builder: () => <SheetBody /> })));
    const inFirst = screen.getByText('last');
    // Moves off the control that was focused on opening, so the later check shows that the exact
    // element is restored, not merely the dialog's first control.
    inFirst.focus();
    act(() => void nav.push(new PopupRoute({ settings: { name: '/d2' }, builder: () => <p>nothing to press</p> })));
    const second = layerOf('/d2').querySelector('[role="dialog"]');
    expect(document.activeElement).toBe(second);
    // With no tab stops inside, the box cancels Tab and focuses itself, so focus cannot slip to
    // the layers below.
    key('Tab');
    expect(document.activeElement).toBe(second);

    act(() => void nav.pop());
    expect(document.activeElement).toBe(inFirst);
    act(() => void nav.push(new DialogRoute({ settings: { name: '/d3' }, builder: () => <p>again</p> })));
    // Both close at once: the focus goes back to what had it before the lower one opened.
    act(() => nav.popUntil((route) => route.settings.name === '/a'));
    // The closed routes are `/d1` and `/d3`, in stack order. Focus follows the record of the
    // first, `/d1`, which is the page's button; the record of `/d3` points at a control that
    // closed along with `/d1`.
    expect(document.activeElement).toBe(opener);
  });

  it('leaves keys alone for a page and for a dialog that is not on top', () => {
    const { nav } = setup();
    // A page has no dialog box and so no key listener, which leaves Escape without effect here.
    key('Escape');
    expect(nav.routes).toHaveLength(1);
    act(() => void nav.push(new DialogRoute({ settings: { name: '/d1' }, builder: () => <SheetBody /> })));
    act(() => void nav.push(new DialogRoute({ settings: { name: '/d2' }, builder: () => <SheetBody guarded /> })));
    // Both dialogs listen on the same window. `/d1` ignores the key because it is not on top, and
    // the guard in `/d2` refuses, so all three routes remain. Were `/d1` to react as well, one key
    // press could ask for two pops.
    key('Escape');
    expect(nav.routes.map((route) => route.settings.name)).toEqual(['/a', '/d1', '/d2']);
  });
});
