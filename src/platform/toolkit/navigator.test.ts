/*
 * Tests the route stack without rendering: the builders return null and only the stack, the
 * promises and the notifications are checked. The navigator group covers how a pushed route's
 * promise completes, what observers and listeners hear and in which order, and how pop guards
 * work. The `RouteObserver` group attaches one to a navigator as an observer and checks which
 * calls reach the subscribers of a route.
 */
import { describe, expect, it, vi } from 'vitest';
import { Navigator, type NavigatorObserver } from './navigator';
import { RouteObserver, type RouteAware } from './route_observer';
import { BottomSheetRoute, DialogRoute, PageRoute, PopupRoute, isFullPageRoute, type Route } from './routes';

const page = <T = unknown>(name: string) => new PageRoute<T>({ settings: { name }, builder: () => null });
const dialog = (name: string) => new DialogRoute({ settings: { name }, builder: () => null });

/**
 * Turns each navigator call into one line of text, so a test can compare the whole sequence at
 * once. The tag tells several recorders on one log apart, and '-' stands for a missing route or
 * name.
 */
function recorder(log: string[], tag = ''): NavigatorObserver {
  const n = (route: Route | undefined) => route?.settings.name ?? '-';
  return {
    didPush: (route, previous) => log.push(`${tag}push ${n(route)} over ${n(previous)}`),
    didPop: (route, previous) => log.push(`${tag}pop ${n(route)} to ${n(previous)}`),
    didRemove: (route, previous) => log.push(`${tag}remove ${n(route)} above ${n(previous)}`),
    didReplace: ({ newRoute, oldRoute }) => log.push(`${tag}replace ${n(oldRoute)} by ${n(newRoute)}`),
  };
}

describe('Navigator', () => {
  it('completes a push with the pop result, and a removed or replaced route with undefined', async () => {
    const nav = new Navigator();
    nav.push(page('/a'));
    const b = nav.push(page<string>('/b'));
    expect(nav.pop('done')).toBe(true);
    await expect(b).resolves.toBe('done');

    const c = page('/c');
    const cResult = nav.push(c);
    nav.push(page('/d'));
    // The route goes from the middle of the stack: '/d' above it stays, and the waiting push still
    // completes, so its caller does not hang.
    nav.removeRoute(c);
    await expect(cResult).resolves.toBeUndefined();
    expect(nav.routes.map((route) => route.settings.name)).toEqual(['/a', '/d']);

    const old = nav.routes[0];
    // The promise is taken while the route is still on the stack; the replacement below must
    // complete it.
    const replaced = old.popped;
    // The replaced route is the bottom one, and the new one takes its position rather than going
    // on top of '/d'.
    nav.replace(old, page('/e'));
    await expect(replaced).resolves.toBeUndefined();
    expect(nav.routes.map((route) => route.settings.name)).toEqual(['/e', '/d']);
  });

  it('tells every observer in order, with the neighbouring route, before its listeners', () => {
    const log: string[] = [];
    const nav = new Navigator({ observers: [recorder(log, '1:'), recorder(log, '2:')] });
    nav.addListener(() => log.push('listener'));
    const a = page('/a');
    nav.push(a);
    const b = page('/b');
    nav.push(b);
    nav.push(page('/c'));
    // '/b' lies under '/c' here, so this is a removal and not a pop; the neighbour reported is the
    // route below it, '/a'.
    nav.removeRoute(b);
    // With '/b' gone, '/c' uncovers '/a'.
    nav.pop();
    nav.replace(a, page('/z'));
    expect(log).toEqual([
      '1:push /a over -',
      '2:push /a over -',
      'listener',
      '1:push /b over /a',
      '2:push /b over /a',
      'listener',
      '1:push /c over /b',
      '2:push /c over /b',
      'listener',
      '1:remove /b above /a',
      '2:remove /b above /a',
      'listener',
      '1:pop /c to /a',
      '2:pop /c to /a',
      'listener',
      '1:replace /a by /z',
      '2:replace /a by /z',
      'listener',
    ]);
  });

  it('answers canPop only when a route would remain, and pop on an empty stack is false', () => {
    const nav = new Navigator();
    expect(nav.pop()).toBe(false);
    nav.push(page('/a'));
    // One route is on the stack, and popping it would leave none.
    expect(nav.canPop).toBe(false);
    nav.push(page('/b'));
    expect(nav.canPop).toBe(true);
  });

  it('refuses to take a route twice', () => {
    const nav = new Navigator();
    const a = page('/a');
    nav.push(a);
    // A route object serves for a single push: it is refused while on the stack and, below, after
    // its pop, even by another navigator. Showing the page again takes a new object.
    expect(() => nav.push(a)).toThrow(/already used/);
    nav.pop();
    expect(() => new Navigator().push(a)).toThrow(/already used/);
  });

  it('lets a guard refuse a pop request but not a pop by the program', async () => {
    const nav = new Navigator();
    nav.push(page('/a'));
    const sheet = new BottomSheetRoute<string>({ builder: () => null });
    const result = nav.push(sheet);
    const invoked = vi.fn();
    sheet.addPopGuard({ canPop: () => false, onPopInvoked: invoked });
    // True means that the request was dealt with, not that a route went: the guard refused, and
    // the sheet is still on top.
    expect(nav.maybePop('x')).toBe(true);
    expect(nav.top).toBe(sheet);
    expect(invoked).toHaveBeenLastCalledWith(false, 'x');
    // `pop` does not let the guard refuse, yet still tells it the outcome, this time with true and
    // the result.
    nav.pop('closed');
    await expect(result).resolves.toBe('closed');
    expect(invoked).toHaveBeenLastCalledWith(true, 'closed');
    // With an empty stack there is nothing to handle the request, so the answer is false.
    expect(new Navigator().maybePop()).toBe(false);
  });
});

describe('isFullPageRoute', () => {
  it.each([
    ['page', page('/p'), true],
    ['dialog', dialog('/d'), false],
    ['popup', new PopupRoute({ builder: () => null }), false],
    ['bottom sheet', new BottomSheetRoute({ builder: () => null }), false],
    ['nothing', undefined, false],
  ])('%s', (_label, route, expected) => {
    expect(isFullPageRoute(route)).toBe(expected);
  });
});

describe('RouteObserver', () => {
  // Writes each call with the subscriber's tag, so one log shows the order across several
  // subscribers.
  function aware(log: string[], tag: string): RouteAware {
    return {
      didPush: () => log.push(`${tag}.didPush`),
      didPushNext: () => log.push(`${tag}.didPushNext`),
      didPopNext: () => log.push(`${tag}.didPopNext`),
      didPop: () => log.push(`${tag}.didPop`),
    };
  }

  it('delivers didPush on subscription once, then push-next, pop-next and pop of its own route', () => {
    const log: string[] = [];
    const observer = new RouteObserver();
    const nav = new Navigator({ observers: [observer] });
    const a = page('/a');
    nav.push(a);
    const subscriber = aware(log, 'A');
    observer.subscribe(subscriber, a);
    // The route is already on the stack, so the first subscription delivers `didPush` at once;
    // repeating the same pair delivers nothing more.
    observer.subscribe(subscriber, a);
    const b = page('/b');
    nav.push(b);
    observer.subscribe(aware(log, 'B'), b);
    // Without a filter a dialog counts as a next route. Only B hears of it, because A's route is
    // not the one directly beneath.
    nav.push(dialog('/d'));
    nav.pop();
    // This pop reaches two subscribers: first A, whose route is uncovered, then B, whose route has
    // gone.
    nav.pop();
    expect(log).toEqual([
      'A.didPush',
      'A.didPushNext',
      'B.didPush',
      'B.didPushNext',
      'B.didPopNext',
      'A.didPopNext',
      'B.didPop',
    ]);
  });

  it('stops delivering after unsubscribe and ignores routes it does not accept', () => {
    const log: string[] = [];
    const pagesOnly = new RouteObserver(isFullPageRoute);
    const nav = new Navigator({ observers: [pagesOnly] });
    const a = page('/a');
    nav.push(a);
    const subscriber = aware(log, 'A');
    pagesOnly.subscribe(subscriber, a);
    // The filter rejects the dialog, so neither its push nor its pop reaches A; the `didPushNext`
    // in the log comes from the page '/b'.
    nav.push(dialog('/d'));
    nav.pop();
    nav.push(page('/b'));
    // A unsubscribes while '/b' still covers its route, so the pop that uncovers it delivers no
    // `didPopNext`.
    pagesOnly.unsubscribe(subscriber);
    nav.pop();
    expect(log).toEqual(['A.didPush', 'A.didPushNext']);
  });
});
