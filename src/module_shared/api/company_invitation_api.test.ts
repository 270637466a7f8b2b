/*
 * A table of reply bodies shows that only an object whose `invited` is the boolean true counts as
 * an invitation; 1, "true", null and a list all read as false.
 */
import { describe, expect, it } from 'vitest';
import { invitedFromJson } from './login_flow';

describe('invitedFromJson (the login reads the invitation check this way)', () => {
  it.each([
    ['invited', { invited: true }, true],
    ['not invited', { invited: false }, false],
    ['a flag as a number', { invited: 1 }, false],
    ['a flag as a text', { invited: 'true' }, false],
    ['no flag', { companies: [{ companyId: '1' }] }, false],
    ['no data', null, false],
    ['a list', [true], false],
  ])('a reply with %s', (_what, data, invited) => {
    expect(invitedFromJson(data)).toBe(invited);
  });
});
