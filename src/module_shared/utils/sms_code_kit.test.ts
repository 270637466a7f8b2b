/*
 * Drives the SMS code kit through whole sends on a fake clock, with the toast call replaced by a
 * recorder, so countdowns of a minute and their messages are checked without waiting or a page. A
 * typical case starts a send, settles its reply, moves the clock by whole seconds and then reads
 * the kit's getters and the recorded toasts. Where the moment between request and reply matters, a
 * deferred promise holds the reply back. The static helpers for phones and replies are checked by
 * tables of input and result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { qv } from '@/qv';
import { QvLibrariesNamespace } from '@/lib_namespace';
import { AppException } from '@/lib_network';
import { SmsCodeKit } from './sms_code_kit';
import { deferred } from '@tests/unit/deferred';

/**
 * Filled by the toast recorder and replaced before each test, so an expected list holds the toasts
 * of one test in the order they were shown.
 */
let toasts: { message: string; mask: boolean }[];

// The fake clock has to be in place before a kit starts its countdown, or advancing the time would
// not move it. A toast without options is recorded with mask false.
beforeEach(() => {
  vi.useFakeTimers();
  toasts = [];
  vi.spyOn(QvLibrariesNamespace.prototype, 'showToast').mockImplementation(async (message, options) => {
    toasts.push({ message, mask: options?.mask ?? false });
  });
});
// Going back to real timers also discards fake ones still scheduled, such as the countdown of a
// test that ends without disposing its kit.
afterEach(() => vi.useRealTimers());

describe('SmsCodeKit.isValidPhone', () => {
  // Blanks are removed first, then the text must be a 1 followed by ten digits. So "861 3812 3456"
  // fails although it has 11 digits, because it starts with 8, and a plus sign or hyphen fails
  // because only whitespace is removed.
  it.each([
    ['13812345678', true],
    ['138 1234 5678', true],
    [' 1 3 8 1 2 3 4 5 6 7 8 ', true],
    ['10012345678', true],
    ['23812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['861 3812 3456', false],
    ['+8613812345678', false],
    ['138-1234-5678', false],
    ['', false],
  ])('%j → %s', (text, valid) => {
    expect(SmsCodeKit.isValidPhone(text)).toBe(valid);
  });
});

describe('sendCode', () => {
  it('sends the phone without blanks, keeps the SMS id, toasts and counts down 60 → 0 by seconds', async () => {
    const send = vi.fn(async () => 'sms-1');
    const kit = new SmsCodeKit({ send });
    expect(kit.controlLabel()).toEqual({ text: '获取验证码', enabled: true });

    // Awaiting works under the fake clock because promises settle without timers; only the
    // countdown needs the time advanced.
    await expect(kit.sendCode(' 138 1234 5678 ')).resolves.toBe(true);
    expect(send).toHaveBeenCalledWith('13812345678');
    expect(kit.smsId).toBe('sms-1');
    expect(toasts).toEqual([{ message: '验证码已发送', mask: false }]);
    expect(kit.secondsLeft).toBe(60);
    expect(kit.controlLabel()).toEqual({ text: '60s后重发', enabled: false });

    vi.advanceTimersByTime(1000);
    expect(kit.controlLabel().text).toBe('59s后重发');
    // 59 more ticks take 59 to 0. By default the control counts as busy only while the seconds are
    // at least 1, so it takes taps at 0 although the timer has one tick left.
    vi.advanceTimersByTime(59_000);
    expect(kit.secondsLeft).toBe(0);
    expect(kit.controlLabel()).toEqual({ text: '重新获取验证码', enabled: true });
    // The tick after zero stops the timer.
    vi.advanceTimersByTime(1000);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ignores a tap while counting down, and sends again once the countdown is over', async () => {
    // The mock records a call before running its body, so the first send answers "sms-1" and the
    // second "sms-2".
    const send = vi.fn(async () => `sms-${send.mock.calls.length}`);
    const kit = new SmsCodeKit({ send });
    await kit.sendCode('13812345678');
    vi.advanceTimersByTime(30_000);
    await expect(kit.sendCode('13812345678')).resolves.toBe(false);
    expect(send).toHaveBeenCalledTimes(1);
    expect(kit.secondsLeft).toBe(30);

    // These ticks bring 30 to 0 with the old timer still alive. The next send cancels it before
    // starting its own; otherwise two timers would lower the same seconds.
    vi.advanceTimersByTime(30_000);
    await expect(kit.sendCode('13812345678')).resolves.toBe(true);
    expect(send).toHaveBeenCalledTimes(2);
    expect(kit.smsId).toBe('sms-2');
    expect(kit.secondsLeft).toBe(60);
  });

  it('is busy while a send is under way: a second tap sends nothing', async () => {
    const answer = deferred<string>();
    const send = vi.fn(() => answer.promise);
    const kit = new SmsCodeKit({ send });
    // Not awaited on purpose: `sendCode` runs up to its wait for the reply before returning, so
    // `busy` is already true on the next line.
    const first = kit.sendCode('13812345678');
    expect(kit.busy).toBe(true);
    // The seconds are still 0 here, so it is the sending flag and not the countdown that turns
    // this tap away.
    await expect(kit.sendCode('13812345678')).resolves.toBe(false);
    expect(send).toHaveBeenCalledTimes(1);
    answer.resolve('sms-1');
    await expect(first).resolves.toBe(true);
    expect(kit.busy).toBe(false);
  });

  it('an invalid phone gives the masked toast and sends nothing', async () => {
    const send = vi.fn(async () => 'sms-1');
    const kit = new SmsCodeKit({ send });
    await expect(kit.sendCode('1381234567')).resolves.toBe(false);
    expect(send).not.toHaveBeenCalled();
    expect(toasts).toEqual([{ message: '请输入正确的手机号', mask: true }]);
  });

  it('no SMS id: "验证码发送失败" and no countdown', async () => {
    // An empty id fails the default rule that a send must give one. The kit returns before marking
    // a code as sent, so the label stays the first one and not the resend one.
    const kit = new SmsCodeKit({ send: async () => '' });
    await expect(kit.sendCode('13812345678')).resolves.toBe(false);
    expect(toasts.map((t) => t.message)).toEqual(['验证码发送失败']);
    expect(kit.secondsLeft).toBe(0);
    expect(kit.controlLabel().text).toBe('获取验证码');
  });

  it('a failed send toasts its message; the busy flag is cleared for the next tap', async () => {
    const send = vi
      .fn()
      .mockRejectedValueOnce(new AppException('1001', '手机号格式不正确'))
      .mockResolvedValueOnce('sms-2');
    const kit = new SmsCodeKit({ send });
    await expect(kit.sendCode('13812345678')).resolves.toBe(false);
    expect(toasts.map((t) => t.message)).toEqual(['手机号格式不正确']);
    // Were the flag left set after a failure, the next call would stop at its first check and
    // never reach the service.
    expect(kit.busy).toBe(false);
    await expect(kit.sendCode('13812345678')).resolves.toBe(true);
  });

  it('after dispose the countdown stops and a late answer starts nothing', async () => {
    const kit = new SmsCodeKit({ send: async () => 'sms-1' });
    await kit.sendCode('13812345678');
    vi.advanceTimersByTime(2000);
    kit.dispose();
    vi.advanceTimersByTime(5000);
    // Two ticks took 60 to 58. Disposing cancels the timer but does not reset the seconds, so the
    // value stays where it was.
    expect(kit.secondsLeft).toBe(58);
    expect(vi.getTimerCount()).toBe(0);

    const answer = deferred<string>();
    const late = new SmsCodeKit({ send: () => answer.promise });
    const sending = late.sendCode('13812345678');
    late.dispose();
    answer.resolve('sms-9');
    await expect(sending).resolves.toBe(false);
    expect(late.secondsLeft).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    expect(toasts.map((t) => t.message)).toEqual(['验证码已发送']);
  });

  // Each row holds what happens between the request and its reply. The two account rows ignore the
  // owner and change the token instead.
  it.each([
    ['its state was disposed', (owner: { isDisposed: boolean }) => (owner.isDisposed = true)],
    ['the account signed out', () => (qv.token = '')],
    ['another account signed in', () => (qv.token = 'token-b')],
  ])('a send answered after %s changes nothing and toasts nothing, success or failure', async (_what, leave) => {
    // Both outcomes are tried because success and failure pass through separate staleness checks
    // in the kit.
    for (const outcome of ['answer', 'failure'] as const) {
      // Set again in each round, since the account rows leave a different token behind. It must be
      // in place before the send begins.
      qv.token = 'token-a';
      const owner = { isDisposed: false };
      const answer = deferred<string>();
      const kit = new SmsCodeKit({ owner, send: () => answer.promise });
      const sending = kit.sendCode('13812345678');
      leave(owner);
      if (outcome === 'answer') answer.resolve('sms-9');
      else answer.reject(new AppException('500', '发送太频繁'));
      await expect(sending).resolves.toBe(false);
      expect([kit.smsId, kit.codeSent, kit.secondsLeft, kit.busy]).toEqual(['', false, 0, false]);
    }
    expect(toasts).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a form whose kit was stopped when it went away sends again when it comes back', async () => {
    const kit = new SmsCodeKit({ send: async () => 'sms-2' });
    // Disposing makes earlier sends stale and stops the timer but sets no lasting flag, so a later
    // send gets a new tag and counts normally.
    kit.dispose();
    await expect(kit.sendCode('13812345678')).resolves.toBe(true);
    expect(kit.smsId).toBe('sms-2');
    kit.dispose();
  });

  it('takes a code length, a countdown length, a seconds holder and texts of its own', async () => {
    // The kit writes the seconds straight into this object, so a form can watch its own value
    // instead of asking the kit.
    const holder = { value: 0 };
    const kit = new SmsCodeKit({
      codeLength: 6,
      countdownSeconds: 3,
      secondsLeft: holder,
      send: async () => 'c-1',
      texts: { codeSent: () => 'sent!', countdown: (n) => `wait ${n}` },
    });
    expect(kit.isCodeComplete('1234')).toBe(false);
    expect(kit.isCodeComplete('123456')).toBe(true);
    await kit.sendCode('13812345678');
    expect(holder.value).toBe(3);
    expect(kit.controlLabel().text).toBe('wait 3');
    vi.advanceTimersByTime(3000);
    expect(holder.value).toBe(0);
    // Given texts are merged over the defaults one by one, so the resend label, which is not
    // replaced, keeps its default.
    expect(kit.controlLabel().text).toBe('重新获取验证码');
    expect(toasts.map((t) => t.message)).toEqual(['sent!']);
  });
});

describe('the rules of a form without a phone field', () => {
  // Seven characters is the shortest masked length: "1381234" gives 138, the stars and 1234, while
  // six characters come back unchanged.
  it.each([
    ['13812345678', '138****5678'],
    ['1381234', '138****1234'],
    ['138123', '138123'],
    ['1', '1'],
    ['', '未绑定手机号'],
  ])('maskPhoneFrom(%j) → %j', (phone, shown) => {
    expect(SmsCodeKit.maskPhoneFrom(phone, '未绑定手机号')).toBe(shown);
  });

  // An empty result means the reply names an id without a value; undefined means it names none.
  // The top level wins over the nested object.
  it.each([
    [{ uuid: 'sms-1' }, 'sms-1'],
    [{ uuid: 42 }, '42'],
    [{ uuid: null }, ''],
    [{ data: { uuid: 'sms-2' } }, 'sms-2'],
    [{ uuid: 'top', data: { uuid: 'nested' } }, 'top'],
    [{ data: 'sms-3' }, undefined],
    [{ other: 1 }, undefined],
    ['sms-4', undefined],
    [null, undefined],
  ])('smsIdOfReply(%j) → %j', (reply, id) => {
    expect(SmsCodeKit.smsIdOfReply(reply)).toBe(id);
  });

  it('sends without a phone, counts down from a reply without an id, and keeps an earlier id', async () => {
    // The three replies differ on purpose: undefined keeps the earlier "sms-1", while an empty
    // string replaces it.
    const send = vi.fn().mockResolvedValueOnce('sms-1').mockResolvedValueOnce(undefined).mockResolvedValueOnce('');
    const kit = new SmsCodeKit({ checkPhone: false, requireSmsId: false, send });
    await expect(kit.sendCode()).resolves.toBe(true);
    expect(send).toHaveBeenCalledWith('');
    // The full minute must pass before each further send, or the running countdown would refuse
    // it.
    vi.advanceTimersByTime(60_000);
    await expect(kit.sendCode()).resolves.toBe(true);
    expect(kit.smsId).toBe('sms-1');
    expect(kit.secondsLeft).toBe(60);
    vi.advanceTimersByTime(60_000);
    await expect(kit.sendCode()).resolves.toBe(true);
    expect(kit.smsId).toBe('');
  });

  it('shows the loading overlay while sending and its own text for a failure that is not a refusal', async () => {
    const overlay: string[] = [];
    vi.spyOn(QvLibrariesNamespace.prototype, 'showLoading').mockImplementation(async () => void overlay.push('show'));
    vi.spyOn(QvLibrariesNamespace.prototype, 'hideLoading').mockImplementation(async () => {
      overlay.push('hide');
      return true;
    });
    // The plain error goes through the form's own failure text; the `AppException` shows its own
    // message and bypasses it.
    const send = vi
      .fn()
      .mockRejectedValueOnce(new Error('Network Error'))
      .mockRejectedValueOnce(new AppException('1106', '未绑定手机号'));
    const kit = new SmsCodeKit({
      checkPhone: false,
      loadingWhileSending: true,
      otherFailureToast: () => '验证码发送失败',
      send,
    });
    await kit.sendCode();
    // No wait is needed here, because a failed send starts no countdown.
    await kit.sendCode();
    expect(toasts.map((t) => t.message)).toEqual(['验证码发送失败', '未绑定手机号']);
    expect(overlay).toEqual(['show', 'hide', 'show', 'hide']);
    expect(kit.secondsLeft).toBe(0);
  });
});
