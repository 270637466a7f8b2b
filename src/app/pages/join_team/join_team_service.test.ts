/*
 * Checks how the invitation answer is read: absent data gives an empty list, while data of the
 * wrong shape throws.
 */
import { describe, expect, it } from 'vitest';
import { checkInvitedFromJson } from './join_team_service';

describe('checkInvitedFromJson', () => {
  // Absent fields become empty strings and the number 12 becomes '12', so callers can rely on
  // text.
  it.each([
    ['no companies', { invited: true }, []],
    ['null companies', { companies: null }, []],
    ['no data', null, []],
    ['ids as text form', { companies: [{ companyId: 12, companyName: 'A' }] }, [{ companyId: '12', companyName: 'A' }]],
    ['missing fields', { companies: [{}] }, [{ companyId: '', companyName: '' }]],
  ])('%s', (_, json, companies) => {
    expect(checkInvitedFromJson(json).companies).toEqual(companies);
  });

  it.each([
    ['companies not a list', { companies: {} }],
    ['a company that is not an object', { companies: ['A'] }],
  ])('fails on %s', (_, json) => {
    expect(() => checkInvitedFromJson(json)).toThrow(TypeError);
  });
});
