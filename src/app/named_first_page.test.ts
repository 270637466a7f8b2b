/*
 * Checks which module addresses name a first page, with a small set of names acting as the route
 * lookup.
 */
import { describe, expect, it } from 'vitest';
import { namedFirstPage } from './named_first_page';

const routes = new Set(['/login', '/personal_info']);
const isRoute = (name: string) => routes.has(name);

describe('namedFirstPage', () => {
  // A bad name gives undefined, whereas bad arguments keep the page with an empty map: [1,2]
  // parses as JSON but is not a map.
  it.each([
    ['?open=/login', { name: '/login', arguments: {} }],
    [
      `?open=%2Fpersonal_info&arguments=${encodeURIComponent('{"embeddedInMainTab":"1"}')}`,
      { name: '/personal_info', arguments: { embeddedInMainTab: '1' } },
    ],
    ['?open=/login&arguments=not-json', { name: '/login', arguments: {} }],
    ['?open=/login&arguments=[1,2]', { name: '/login', arguments: {} }],
    ['', undefined],
    ['?open=', undefined],
    ['?open=/webpage', undefined],
    ['?open=login', undefined],
  ])('%s', (search, expected) => {
    expect(namedFirstPage(search, isRoute)).toEqual(expected);
  });
});
