/*
 * Checks what the youth-mode requests send and what they make of the replies. Each test signs in,
 * registers a canned reply for the path and calls the matching YouthModeApi method; the last one
 * reads the recorded request bodies back instead of looking at a result.
 */
import { describe, expect, it } from 'vitest';
import { LoginModel } from '@/module_shared/typedefs';
import { signedInStandIn } from '@tests/unit/account_fixture';
import { replyWith } from '@tests/unit/api_replies';
import { YouthModeApi, YouthModePaths } from './youth_mode_api';

const stand = signedInStandIn(LoginModel);

describe('YouthModeApi', () => {
  // A text passes through unparsed; the number, the object and null each resolve to undefined
  // rather than rejecting.
  it.each([
    ['a date-time text', '2026-01-01 22:30:00', '2026-01-01 22:30:00'],
    ['a number', 1767306600000, undefined],
    ['an object', { time: '2026-01-01 22:30:00' }, undefined],
    ['nothing', null, undefined],
  ])('the server time: a reply with %s', async (_what, data, expected) => {
    await stand.signIn();
    stand.use(replyWith('get', YouthModePaths.serverTime, data));
    await expect(YouthModeApi.serverTime()).resolves.toBe(expected);
  });

  // A null uuid gives an empty text, a missing one undefined, and the id is also found one level
  // down under data.
  it.each([
    ['a uuid', { uuid: 'r-1' }, 'r-1'],
    ['a uuid one level down', { data: { uuid: 'r-2' } }, 'r-2'],
    ['a null uuid', { uuid: null }, ''],
    ['no uuid', {}, undefined],
    ['no data', null, undefined],
  ])('the switch-off code: a reply with %s', async (_what, data, expected) => {
    await stand.signIn();
    stand.use(replyWith('post', YouthModePaths.sendResetCode, data));
    await expect(YouthModeApi.sendResetCode()).resolves.toBe(expected);
  });

  it('sends the switch requests with their bodies', async () => {
    await stand.signIn();
    // Each method awaits its own post, so a reply has to stand ready for all three paths.
    for (const path of [YouthModePaths.enable, YouthModePaths.disable, YouthModePaths.reportUsage]) {
      stand.use(replyWith('post', path, null));
    }
    await YouthModeApi.enable('1234');
    await YouthModeApi.disable({ mode: 'verification_code', verificationCode: '5678', smsUuid: 'r-1' });
    await YouthModeApi.reportUsage(61);
    const body = (path: string) => JSON.parse(stand.requestsTo(path)[0]!.body) as unknown;
    expect(body(YouthModePaths.enable)).toEqual({ password: '1234' });
    expect(body(YouthModePaths.disable)).toEqual({
      mode: 'verification_code',
      smsUuid: 'r-1',
      verificationCode: '5678',
    });
    expect(body(YouthModePaths.reportUsage)).toEqual({ usageTime: 61 });
  });
});
