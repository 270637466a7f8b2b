/*
 * Checks which route arguments count as embedded in the main tab, and that the personal centre's
 * routes stand in the merged route table in the expected order for the current build environment.
 */
import { describe, expect, it } from 'vitest';
import { embeddedInMainTabOf } from './embedded_in_main_tab';
import { mergeRouteTables } from '../../config/router/route_table';

describe('embeddedInMainTabOf', () => {
  // The text "true" is refused although the boolean is accepted, and ['1'] is refused because an
  // array is not an argument map.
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
  it('are in the merged table in table order; the web debug page only outside prod builds', () => {
    const names = [...mergeRouteTables().keys()];
    // Filtering keeps the table's order, so the comparison below catches a moved route as well as
    // a missing one.
    const mine = names.filter((name) =>
      ['/personal_info', '/web_dev_page', '/invitation_info', '/system_settings', '/my_company'].includes(name),
    );
    const debug = import.meta.env.VITE_QV_ENV === 'dev' || import.meta.env.VITE_QV_ENV === 'test';
    expect(mine).toEqual(
      debug
        ? ['/personal_info', '/web_dev_page', '/invitation_info', '/system_settings', '/my_company']
        : ['/personal_info', '/invitation_info', '/system_settings', '/my_company'],
    );
  });
});
