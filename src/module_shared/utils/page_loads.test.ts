/*
 * Checks which loads may still change a page, with tags begun and settled by hand in whatever
 * order a case needs. No real requests run: the order of the `apply` calls plays the order in
 * which answers arrive.
 */
import { describe, expect, it } from 'vitest';
import { PageLoads } from './page_loads';

/**
 * The sign-in is read through a callback at every check, so changing `session` later affects tags
 * already begun.
 */
function loads() {
  const owner = { isDisposed: false };
  const session = { signIn: 'token-a' };
  return { owner, session, loads: new PageLoads(owner, () => session.signIn) };
}

describe('PageLoads', () => {
  it('takes a newer answer over an older one, whichever arrives first', () => {
    const { loads: l } = loads();
    const older = l.begin();
    const newer = l.begin();
    expect(l.canApply(newer)).toBe(true);
    l.apply(newer);
    // The newer load, number 2, was applied, so number 1 is no longer above the mark.
    expect(l.canApply(older)).toBe(false);
  });

  it('keeps an older success that arrives after a newer load failed, and lets that failure show only while nothing came in', () => {
    const { loads: l } = loads();
    const older = l.begin();
    const newer = l.begin();
    expect(l.canFail(newer)).toBe(true);
    expect(l.canApply(older)).toBe(true);
    l.apply(older);
    // The older success raised the count of answers taken from 0 to 1, while the newer tag noted 0
    // at its start.
    expect(l.canFail(newer)).toBe(false);
    expect(l.canApply(newer)).toBe(true);
  });

  it.each([
    ['the page is gone', (o: { isDisposed: boolean }) => (o.isDisposed = true), () => undefined],
    ['another account signed in', () => undefined, (s: { signIn: string }) => (s.signIn = 'token-b')],
    ['the account signed out', () => undefined, (s: { signIn: string }) => (s.signIn = '')],
  ])('drops every answer once %s', (_, leave, switchAccount) => {
    const { owner, session, loads: l } = loads();
    const tag = l.begin();
    leave(owner);
    switchAccount(session);
    expect(l.canApply(tag)).toBe(false);
    expect(l.canFail(tag)).toBe(false);
  });

  it('drops the answers of loads begun before the subject changed', () => {
    const { loads: l } = loads();
    const before = l.begin();
    // Raises the mark to the last number given out, 1; the next load gets 2 and passes.
    l.supersede();
    const after = l.begin();
    expect(l.canApply(before)).toBe(false);
    expect(l.canApply(after)).toBe(true);
  });
});
