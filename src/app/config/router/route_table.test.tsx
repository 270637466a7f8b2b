/*
 * Checks how the route tables are merged and looked up, first with small made-up tables and then
 * with the real default ones. The made-up factories build a plain label, which shows whose factory
 * won; the real ones are judged by their order and by the type of route they give.
 */
import { describe, expect, it } from 'vitest';
import { PageRoute } from '@/platform/toolkit';
import type { RouteFactory } from '@/module_uid/router/router';
import { mergeRouteTables, routeFactory } from './route_table';

/**
 * The builder returns the label itself, so build() on the resulting route tells which table the
 * factory came from.
 */
const page =
  (label: string): RouteFactory =>
  (settings) =>
    new PageRoute({ settings, builder: () => label });

describe('mergeRouteTables', () => {
  // '/identity_verification' is in the second and third tables. It stays third in the order, ahead
  // of '/notification', yet builds 'app', because setting an existing Map key changes its value
  // and not its position.
  it('keeps the first place of a name and the factory of the last table that has it', () => {
    const merged = mergeRouteTables([
      [['/', page('root')]],
      [
        ['/login', page('login')],
        ['/identity_verification', page('identity module')],
      ],
      [
        ['/notification', page('messages')],
        ['/identity_verification', page('app')],
      ],
    ]);
    expect([...merged.keys()]).toEqual(['/', '/login', '/identity_verification', '/notification']);
    expect(routeFactory(merged, { name: '/identity_verification' })?.build()).toBe('app');
  });

  it('starts the real table with the two placeholders', () => {
    const names = [...mergeRouteTables().keys()];
    expect(names.slice(0, 2)).toEqual(['/', '/toast']);
  });

  it.each(['/webpage', '/not-a-page'])('gives no route for %s, a page of the host', (name) => {
    expect(routeFactory(mergeRouteTables(), { name })).toBeUndefined();
  });

  it('gives every route the settings it was asked with', () => {
    const route = routeFactory(mergeRouteTables(), { name: '/', arguments: { a: 1 } });
    expect(route).toBeInstanceOf(PageRoute);
    expect(route?.settings).toEqual({ name: '/', arguments: { a: 1 } });
  });

  it('opens "/vip_upgrade" as a full page from the pay table, after the app\'s own names', () => {
    const names = [...mergeRouteTables().keys()];
    expect(names.indexOf('/vip_upgrade')).toBeGreaterThan(names.indexOf('/login'));
    expect(routeFactory(mergeRouteTables(), { name: '/vip_upgrade' })).toBeInstanceOf(PageRoute);
  });

  it('"/my_order" comes from the app\'s table and "/points" last, after "/vip_upgrade", from the pay table', () => {
    // Probe routes are merged after the pay table when the end-to-end flag is set, so their names
    // are taken out before '/points' is expected to be last.
    const names = [...mergeRouteTables().keys()].filter((name) => !name.startsWith('/__e2e'));
    expect(names.indexOf('/my_order')).toBeGreaterThan(names.indexOf('/login'));
    expect(names.indexOf('/my_order')).toBeLessThan(names.indexOf('/vip_upgrade'));
    expect(names[names.length - 1]).toBe('/points');
    for (const name of ['/my_order', '/points']) {
      expect(routeFactory(mergeRouteTables(), { name })).toBeInstanceOf(PageRoute);
    }
  });
});
