/*
 * Feeds reply data straight to companiesFromJson, with no request: a numeric id becomes text, a
 * non-list becomes an empty list, and a malformed element throws.
 */
import { describe, expect, it } from 'vitest';
import { companiesFromJson } from './my_company_api';

describe('companiesFromJson', () => {
  it.each([
    [
      'companies',
      [{ companyId: 12, companyName: '青禾科技' }, {}],
      [
        { companyId: '12', companyName: '青禾科技' },
        { companyId: undefined, companyName: undefined },
      ],
    ],
    ['no list', { companies: [] }, []],
    ['nothing', null, []],
    ['a company that is not an object', [{ companyName: 'a' }, 'b'], TypeError],
    ['a name that is not a text', [{ companyName: 3 }], TypeError],
  ])('a reply with %s', (_what, data, expected) => {
    // Wrapped in a function so that toThrow makes the call itself and catches the error.
    if (expected === TypeError) expect(() => companiesFromJson(data)).toThrow(TypeError);
    else expect(companiesFromJson(data)).toEqual(expected);
  });
});
