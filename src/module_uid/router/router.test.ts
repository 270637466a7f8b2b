/*
 * Checks the identity module's route table and, in more depth, what the "/login" factory does with
 * its arguments. No page is rendered: login calls the factory, and pageProps reads the props out
 * of the element tree the route builds. The factory also writes the festival flag and the page
 * source into the shared SharedApis instance, which would carry them from one test to the next
 * without the reset before each.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { isValidElement, type ReactElement } from 'react';
import '@/qv';
import { PageRoute, type Route } from '@/platform/toolkit';
import { SharedApis } from '@/module_shared/api';
import { UidRouter } from './router';

beforeEach(() => SharedApis.resetForTests());

function login(args?: unknown): Route {
  const factory = UidRouter.routes.get('/login');
  if (!factory) throw new Error('no /login');
  return factory({ name: '/login', arguments: args });
}

type Wrapper = ReactElement<{ children: ReactElement<Record<string, unknown>> }>;

/** The props the route's page is built with (the page inside its failure and Suspense boundaries). */
function pageProps(route: Route): Record<string, unknown> {
  // The outer element is the error boundary, its child the Suspense boundary and the child of that
  // the page, so the props lie two steps down; one more wrapper would break this walk.
  const boundary = route.build();
  if (!isValidElement(boundary)) throw new Error('not an element');
  const suspense = (boundary as Wrapper).props.children as unknown as Wrapper;
  return suspense.props.children.props;
}

describe('UidRouter.routes', () => {
  it('holds the login pages, the about page, the youth-mode verify page and the account settings pages, in table order', () => {
    // A Map keeps its insertion order, so comparing the keys as an array checks the order as well
    // as the names.
    expect([...UidRouter.routes.keys()]).toEqual([
      '/login',
      '/login_code',
      '/about_us',
      '/youth_mode_verify',
      '/change_phone',
      '/account_cancellation',
      '/identity_verification',
    ]);
  });

  // Only "/login" asks for no transition; the other factories leave that parameter out and get
  // 'standard'.
  it.each([
    ['/login', 'none'],
    ['/login_code', 'standard'],
    ['/about_us', 'standard'],
    ['/youth_mode_verify', 'standard'],
    ['/change_phone', 'standard'],
    ['/account_cancellation', 'standard'],
    ['/identity_verification', 'standard'],
  ])('%s is a page route (%s transition) carrying its settings', (name, transition) => {
    const route = UidRouter.routes.get(name)!({ name, arguments: { a: 1 } });
    expect(route).toBeInstanceOf(PageRoute);
    expect((route as PageRoute).transition).toBe(transition);
    expect(route.settings).toEqual({ name, arguments: { a: 1 } });
  });
});

describe('the "/login" factory', () => {
  it('takes the festival flag and the page source over before the page opens, and offers one-tap login', () => {
    // The shared values are read before the route is built, which shows that the factory itself
    // takes them over and not the page.
    const route = login({ canOneLogin: true, needMidAutumnUrl: '1', pageSource: 'mid_autumn_banner' });
    expect(SharedApis.instance.needMidAutumnUrl).toBe(true);
    expect(SharedApis.instance.pageSource).toBe('mid_autumn_banner');
    expect(pageProps(route)).toEqual({ canOneLogin: true });
  });

  // These arguments can set the flag but not clear it: '1' and 1 turn it on, while 0, '0', 'true'
  // and an absent value leave it as it was.
  it.each([
    { needMidAutumnUrl: '1', before: false, after: true },
    { needMidAutumnUrl: 1, before: false, after: true },
    { needMidAutumnUrl: 0, before: false, after: false },
    { needMidAutumnUrl: 0, before: true, after: true },
    { needMidAutumnUrl: '0', before: true, after: true },
    { needMidAutumnUrl: 'true', before: false, after: false },
    { needMidAutumnUrl: undefined, before: true, after: true },
  ])('needMidAutumnUrl $needMidAutumnUrl turns the flag $before into $after', ({ needMidAutumnUrl, before, after }) => {
    SharedApis.instance.needMidAutumnUrl = before;
    login({ needMidAutumnUrl });
    expect(SharedApis.instance.needMidAutumnUrl).toBe(after);
  });

  // A number is stored as its text, 42 as '42'; an empty or absent source keeps the earlier one.
  it.each([
    { pageSource: 'personal_center', after: 'personal_center' },
    { pageSource: 42, after: '42' },
    { pageSource: '', after: 'earlier' },
    { pageSource: undefined, after: 'earlier' },
  ])('pageSource $pageSource leaves the shared page source $after', ({ pageSource, after }) => {
    SharedApis.instance.pageSource = 'earlier';
    login({ pageSource });
    expect(SharedApis.instance.pageSource).toBe(after);
  });

  // The factory compares with the boolean true, so the text 'true' does not turn one-tap login on.
  it.each([
    [{ canOneLogin: true }, true],
    [{ canOneLogin: false }, false],
    [{}, false],
    [{ canOneLogin: 'true' }, false],
    [undefined, false],
  ])('arguments %j give canOneLogin %s', (args, canOneLogin) => {
    expect(pageProps(login(args))).toEqual({ canOneLogin });
  });

  // Each of these fails isJsonMap and is read as {}, so the login page still opens with its
  // defaults; the array counts as no map although it is an object.
  it.each([['a text'], [[1, 2]], [42], [null], [true]])(
    'arguments that are not a map (%j) count as an empty map',
    (args) => {
      SharedApis.instance.needMidAutumnUrl = false;
      SharedApis.instance.pageSource = undefined;
      const route = login(args);
      expect(pageProps(route)).toEqual({ canOneLogin: false });
      expect(SharedApis.instance.needMidAutumnUrl).toBe(false);
      expect(SharedApis.instance.pageSource).toBeUndefined();
      // Only the factory's reading falls back to the empty map; the route keeps the arguments as
      // the caller gave them.
      expect(route.settings.arguments).toEqual(args);
    },
  );
});
