/*
 * Checks the masking of tokens at two levels: `maskToken` on single strings, and `maskSecrets` on
 * the nested values and stored JSON texts that contain them. Expected values for `maskSecrets` are
 * built with `maskToken`, so the exact mask format is pinned only by the table of the first suite.
 */
import { describe, expect, it } from 'vitest';
import { maskSecrets, maskToken } from './token_mask';

describe('maskToken', () => {
  it.each([
    ['', ''],
    ['t1', '•••'],
    ['abc', '•••'],
    ['abcdefgh', 'ab•••gh'],
    ['eyJhbGciOiJIUzI1NiJ9.payload.signature', 'eyJh•••ture'],
  ])('masks %j as %j', (token, masked) => {
    expect(maskToken(token)).toBe(masked);
  });

  it('shows at most half of a token, and at most eight characters', () => {
    for (let length = 1; length <= 40; length++) {
      // Removing the mask leaves just the characters shown. Length 9 keeps floor(9 / 4) = 2 at
      // each end, so 4 are shown, within the limit of 4.5.
      const shown = maskToken('x'.repeat(length)).replace('•••', '').length;
      expect(shown).toBeLessThanOrEqual(Math.min(8, length / 2));
    }
  });
});

describe('maskSecrets', () => {
  const token = 'secret-token-value-123456';

  it('masks token-like keys at any depth and leaves other values alone', () => {
    const masked = maskSecrets({ token, nested: [{ accessToken: token, name: 'n' }], count: 3 });
    expect(masked).toEqual({
      token: maskToken(token),
      nested: [{ accessToken: maskToken(token), name: 'n' }],
      count: 3,
    });
    expect(JSON.stringify(masked)).not.toContain(token);
  });

  it('masks the value of a preference write to the token key, not of other keys', () => {
    expect(maskSecrets({ key: 'i_token_v1', value: token })).toEqual({ key: 'i_token_v1', value: maskToken(token) });
    expect(maskSecrets({ key: 'youth_mode_pin', value: 'abc' })).toEqual({ key: 'youth_mode_pin', value: 'abc' });
  });

  it('masks a token inside a stored JSON text (the user record) and keeps other texts as they were', () => {
    // `other` has a space that parsing and serializing again would drop, so it proves that a text
    // with nothing to mask is returned as it was.
    const all = { uni_user_v1: JSON.stringify({ id: '7', token }), plain: '{not json', other: '{"a": 1}' };
    const masked = maskSecrets(all);
    expect(masked.uni_user_v1).not.toContain(token);
    expect(JSON.parse(masked.uni_user_v1)).toEqual({ id: '7', token: maskToken(token) });
    expect(masked.plain).toBe('{not json');
    expect(masked.other).toBe('{"a": 1}');
  });

  it('does not change the value it was given', () => {
    const value = { token };
    maskSecrets(value);
    expect(value.token).toBe(token);
  });
});
