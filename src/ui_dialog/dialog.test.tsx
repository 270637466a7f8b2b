/*
 * Runs the dialog operations of `qv` against the real container and route stack, with only the
 * host scripted. A test usually opens a page, starts a dialog inside `act` and keeps its promise
 * through `track`. It then taps or sends back, and checks the route count, the tracked result and
 * the page's lifecycle log. Those three agree only when the dialog is a true route over the page.
 * The containers, route manager and host link are shared by the whole process, so they are set up
 * anew around each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { qv } from '../lib_namespace';
import { preloadDialogViews } from './dialog';
import { IRouteNavigatorObserver, RouteManager, iPageLifecycleRouteObserver, usePageLifecycle } from '../lib_router';
import { ContainerApp, ContainerManager, resetContainersForTests } from '../platform/containers';
import { HostLink, installHostLink } from '../platform/host_link';
import { ScriptedHost } from '@tests/unit/scripted_host';
import { BottomSheetRoute, DialogRoute, PageRoute, useRoute } from '../platform/toolkit';
import './dialog_extension';

let log: string[];

/**
 * `life` is read inside the callback, not while the hook runs, so the logged flag is the one in
 * force when the page is shown.
 */
function LifecyclePage() {
  const life = usePageLifecycle({
    onShow: () => log.push(`show hiddenByNewPage=${life.hiddenByNewPage.current}`),
    onHidden: () => log.push('hidden'),
  });
  return <p>the page</p>;
}

const manager = () => ContainerManager.instance;
/**
 * Needs an open container; without one, `top` is empty and this throws.
 */
const navigator = () => manager().top!.navigator;
/**
 * Timers are faked, so nothing scheduled runs until the clock is moved by hand; the async form
 * also lets promise callbacks run in between.
 */
const frame = () =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(20);
  });
const scrimOf = (kind: string) => document.querySelector(`[data-kind="${kind}"] [data-qv-scrim]`) as HTMLElement;

/** Settles a promise's state for synchronous checks. */
function track<T>(promise: Promise<T>) {
  // `done` tells a dialog closed with undefined from one still open, since `value` reads as
  // undefined in both cases.
  const state: { done: boolean; value?: T } = { done: false };
  void promise.then((value) => {
    state.done = true;
    state.value = value;
  });
  return state;
}

async function openPage() {
  manager().open('/page');
  render(<ContainerApp />);
  await frame();
  // Drops whatever the page logged while opening, so a test's log starts with what its dialog
  // caused.
  log.length = 0;
}

// The dialog's views load on first use; here they are loaded up front, so dialogs draw at once.
beforeAll(() => preloadDialogViews());

beforeEach(() => {
  // Comes first, so that timers started by the later setup or by the test are faked ones.
  vi.useFakeTimers();
  log = [];
  const host = new ScriptedHost();
  host.answer('qv.containers', 'containerOpened', () => null);
  host.answer('qv.containers', 'containerClosed', () => null);
  installHostLink(host.link);
  resetContainersForTests();
  RouteManager.instance.clear();
  // The lifecycle observer is the shared instance that feeds `usePageLifecycle`; without it the
  // log would stay empty.
  manager().setNavigatorObservers(() => [new IRouteNavigatorObserver(), iPageLifecycleRouteObserver]);
  manager().setRouteFactory(
    (settings) => new PageRoute({ settings, transition: 'none', builder: () => <LifecyclePage /> }),
  );
});

afterEach(() => {
  resetContainersForTests();
  installHostLink(new HostLink(undefined));
  vi.useRealTimers();
});

describe('without a page container', () => {
  it('every operation shows nothing and completes with undefined at once', async () => {
    // No page is opened here, so `topNavigator()` finds nothing and the operations return before
    // building a route.
    render(<ContainerApp />);
    const onConfirm = vi.fn();
    await expect(qv.showMiddle(<p>middle</p>)).resolves.toBeUndefined();
    await expect(qv.showGeneralMiddle('Cancel', 'OK', onConfirm, 'Title')).resolves.toBeUndefined();
    await expect(qv.showBottomSheet(<p>sheet</p>)).resolves.toBeUndefined();
    expect(document.querySelector('[data-kind]')).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe('showGeneralMiddle', () => {
  it('ignores the barrier and the back action; a double tap on confirm closes it, then runs the action once', async () => {
    await openPage();
    // Records the stack size at the moment the action runs: 1 means the dialog had already left, 2
    // would mean the action ran first.
    const routesWhenConfirmed: number[] = [];
    const onConfirm = vi.fn(() => routesWhenConfirmed.push(navigator().routes.length));
    let result!: ReturnType<typeof track>;
    act(() => {
      result = track(
        qv.showGeneralMiddle('Cancel', 'Delete', onConfirm, 'Delete the file?', { content: 'Gone for good.' }),
      );
    });
    expect(navigator().top).toBeInstanceOf(DialogRoute);
    expect(screen.getByTestId('qv-middle-dialog-body').textContent).toBe('Gone for good.');

    // Both ways out are tried against the same dialog; two routes left are the page and the
    // dialog.
    fireEvent.click(scrimOf('dialog'));
    act(() => void manager().back());
    expect(navigator().routes).toHaveLength(2);
    expect(log).toEqual(['hidden']);

    const confirm = screen.getByTestId('qv-middle-dialog-confirm');
    // Both taps go to the button found beforehand. The dialog's confirm handler calls `onConfirm`
    // whatever `closeRoute` did, so a count of 1 shows that the second tap never reached that
    // handler.
    act(() => {
      fireEvent.click(confirm);
      fireEvent.click(confirm);
    });
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(routesWhenConfirmed).toEqual([1]);
    expect(navigator().routes).toHaveLength(1);
    expect(screen.getByText('the page')).toBeTruthy();
    // The promise's callbacks run after the current synchronous code, so this empty step is needed
    // before `result` can be read.
    await act(async () => {});
    expect(result).toEqual({ done: true, value: undefined });
    expect(log).toEqual(['hidden', 'show hiddenByNewPage=false']);
  });

  it('cancel closes it without the action, and a second tap does not close the page under it', async () => {
    await openPage();
    const onConfirm = vi.fn();
    let result!: ReturnType<typeof track>;
    act(() => {
      result = track(qv.showGeneralMiddle('Cancel', 'OK', onConfirm, 'Sure?'));
    });
    const cancel = screen.getByTestId('qv-middle-dialog-cancel');
    const confirm = screen.getByTestId('qv-middle-dialog-confirm');
    // A second close that popped whatever is on top would take the page too and leave 0 routes;
    // the late confirm must not run the action either.
    act(() => {
      fireEvent.click(cancel);
      fireEvent.click(cancel);
      fireEvent.click(confirm);
    });
    expect(onConfirm).not.toHaveBeenCalled();
    expect(navigator().routes).toHaveLength(1);
    await act(async () => {});
    expect(result).toEqual({ done: true, value: undefined });
  });

  it('shows the content view instead of the text, and an empty body with neither', async () => {
    await openPage();
    act(() => {
      void qv.showGeneralMiddle('No', 'Yes', () => {}, 'Both', {
        content: 'plain text',
        contentWidget: <strong>a view</strong>,
      });
    });
    // Comparing the whole markup also proves that the plain text was not drawn beside the view.
    expect(screen.getByTestId('qv-middle-dialog-body').innerHTML).toBe('<strong>a view</strong>');
    // A pop by the program succeeds although the route refuses back and barrier taps.
    act(() => void navigator().pop());
    // `void` hides the dialog's promise from `act`, which would otherwise wait for a dialog nobody
    // closes.
    act(() => void qv.showGeneralMiddle('No', 'Yes', () => {}, 'Neither'));
    expect(screen.getByTestId('qv-middle-dialog-title').textContent).toBe('Neither');
    expect(screen.getByTestId('qv-middle-dialog-body').childNodes).toHaveLength(0);
  });
});

describe('showMiddle', () => {
  function Picker() {
    const route = useRoute();
    return (
      <button type="button" onClick={() => route?.navigator?.pop('picked')}>
        pick
      </button>
    );
  }

  it('dismissible: a tap outside and the back action each close it with undefined', async () => {
    await openPage();
    let outside!: ReturnType<typeof track>;
    act(() => {
      // One dialog per gesture, because the first gesture already ends its dialog.
      outside = track(qv.showMiddle(<Picker />, true, true));
    });
    fireEvent.click(scrimOf('dialog'));
    await act(async () => {});
    expect(outside).toEqual({ done: true, value: undefined });

    let back!: ReturnType<typeof track>;
    act(() => {
      back = track(qv.showMiddle(<Picker />, true, true));
    });
    act(() => void manager().back());
    await act(async () => {});
    expect(back).toEqual({ done: true, value: undefined });
    expect(navigator().routes).toHaveLength(1);
  });

  it('completes with the value its content closes it with; without allowBack the back action is refused', async () => {
    await openPage();
    let picked!: ReturnType<typeof track>;
    act(() => {
      picked = track(qv.showMiddle<string>(<Picker />, false, false));
    });
    // Both gestures must leave the promise pending, or it would complete with undefined before the
    // pick.
    act(() => void manager().back());
    fireEvent.click(scrimOf('dialog'));
    expect(navigator().routes).toHaveLength(2);
    fireEvent.click(screen.getByText('pick'));
    await act(async () => {});
    expect(picked).toEqual({ done: true, value: 'picked' });
  });
});

describe('showBottomSheet', () => {
  function SheetBody() {
    const route = useRoute();
    return (
      <button type="button" onClick={() => route?.navigator?.pop({ chosen: 2 })}>
        choose
      </button>
    );
  }

  it('is a route above the page that back and barrier taps leave open; the page hides, then shows again', async () => {
    await openPage();
    let result!: ReturnType<typeof track>;
    act(() => {
      result = track(qv.showBottomSheet(<SheetBody />, { backgroundColor: 0xff102030, isScrollControlled: true }));
    });
    const sheet = navigator().top as BottomSheetRoute;
    expect(sheet).toBeInstanceOf(BottomSheetRoute);
    // The colour carries alpha in its top byte: 0xff is 255, giving 1, then 0x10, 0x20 and 0x30
    // give 16, 32 and 48.
    expect(sheet.backgroundColor).toBe('rgba(16, 32, 48, 1)');
    expect(sheet.isScrollControlled).toBe(true);
    expect(log).toEqual(['hidden']);

    act(() => void manager().back());
    fireEvent.click(scrimOf('bottomSheet'));
    // Checks for the same route object, so a sheet closed and replaced by another would not pass.
    expect(navigator().top).toBe(sheet);
    expect(log).toEqual(['hidden']);

    fireEvent.click(screen.getByText('choose'));
    await act(async () => {});
    expect(result).toEqual({ done: true, value: { chosen: 2 } });
    expect(navigator().routes).toHaveLength(1);
    expect(log).toEqual(['hidden', 'show hiddenByNewPage=false']);
  });
});

describe('a dialog that refuses the back action', () => {
  // The rows hold functions because the table is built before any page is open; the dialog must
  // start inside the test.
  it.each([
    ['showGeneralMiddle', () => qv.showGeneralMiddle('Cancel', 'OK', () => {}, 'Title')],
    ['showBottomSheet', () => qv.showBottomSheet(<p>sheet</p>)],
    ['showMiddle(…, false, false)', () => qv.showMiddle(<p>middle</p>, false, false)],
  ])('%s refuses a back that comes before it is drawn', async (_name, open) => {
    await openPage();
    let result!: ReturnType<typeof track>;
    act(() => {
      // Back follows the push within the same `act`, so only a guard put on the route before the
      // push can refuse it; one mounted with the content would come too late.
      result = track(open());
      // Still inside the push: nothing of the dialog has been drawn or run yet.
      expect(manager().back()).toBe(true);
    });
    await act(async () => {});
    expect(navigator().routes).toHaveLength(2);
    expect(result.done).toBe(false);
  });
});
