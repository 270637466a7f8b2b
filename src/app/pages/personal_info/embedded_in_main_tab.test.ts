/*
 * Checks how route arguments are read for the embedded flag, and which personal centre pages a
 * build can open. The second part loads the route table afresh for each environment name, asks the
 * factory for every page and then checks the order of the table's keys.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { embeddedInMainTabOf } from './embedded_in_main_tab';

describe('embeddedInMainTabOf', () => {
  // Only `true`, `1` and `'1'` count as set; the text `'true'`, an array and missing arguments all
  // read as false.
  it.each([
    [{ embeddedInMainTab: true }, true],
    [{ embeddedInMainTab: 1 }, true],
    [{ embeddedInMainTab: '1' }, true],
    [{ embeddedInMainTab: false }, false],
    [{ embeddedInMainTab: 0 }, false],
    [{ embeddedInMainTab: '0' }, false],
    [{ embeddedInMainTab: 'true' }, false],
    [{}, false],
    [undefined, false],
    [null, false],
    [['1'], false],
  ])('%o → %s', (args, expected) => {
    expect(embeddedInMainTabOf(args)).toBe(expected);
  });
});

describe('the personal centre routes', () => {
  const personalCentre = ['/personal_info', '/web_dev_page', '/invitation_info', '/system_settings', '/my_company'];

  /** The route table of a build for `env`, freshly loaded, and which personal centre pages the host can open there. */
  async function openableIn(env: string): Promise<string[]> {
    vi.stubEnv('VITE_QV_ENV', env);
    // Drops the cached modules, so the imports below evaluate the route table again under the
    // stubbed environment.
    vi.resetModules();
    const { mergeRouteTables, routeFactory } = await import('../../config/router/route_table');
    // Imported after the reset as well: `instanceof` needs the same copy of the class that the
    // fresh route table uses.
    const { PageRoute } = await import('@/platform/toolkit');
    const table = mergeRouteTables();
    return personalCentre.filter((name) => routeFactory(table, { name }) instanceof PageRoute);
  }

  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  it.each([
    ['dev', personalCentre],
    ['test', personalCentre],
    ['prod', ['/personal_info', '/invitation_info', '/system_settings', '/my_company']],
  ])('opens in a "%s" build: %j, in table order', async (env, pages) => {
    expect(await openableIn(env)).toEqual(pages);
    // Table order: the names keep their places in the merged table.
    const { mergeRouteTables } = await import('../../config/router/route_table');
    // `openableIn` answers in the order of `personalCentre`, so the table's own order has to be
    // checked separately.
    expect([...mergeRouteTables().keys()].filter((name) => personalCentre.includes(name))).toEqual(pages);
  });
});
