/*
 * Pins down how the pages that send SMS codes differ although they share SmsCodeKit. The first
 * suite runs the same checks for each row of a table: phone masking, the length of the countdown
 * and the id read from a send reply. The later suites cover the nested reply of the app's
 * verification and what each page state accepts as a complete code.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '@/qv';
import { QvLibrariesNamespace } from '@/lib_namespace';
import { SmsCodeKit, type CountdownEnd, type PhoneMaskFallback } from '@/module_shared/utils/sms_code_kit';
import { codeIdOf } from '@/module_uid/pages/login/settings/services';
import { ChangePhoneState } from '@/module_uid/pages/login/settings/change_phone_state';
import { IdentityVerificationState } from './identity_verification_state';
import { cancelSmsIdOf } from './account_info_api';

// The three pages that send SMS codes with the kit, side by side: the identity module's
// verification, its change of phone, and the app's verification.
const pages = [
  { page: 'uid verification', mask: 'empty', end: 'atZero', idOf: codeIdOf, lastCount: 1, freeAfter: 60 },
  { page: 'change phone', mask: 'empty', end: 'atZero', idOf: codeIdOf, lastCount: 1, freeAfter: 60 },
  { page: 'app verification', mask: 'unchanged', end: 'afterZero', idOf: cancelSmsIdOf, lastCount: 0, freeAfter: 61 },
] as const satisfies readonly {
  page: string;
  mask: PhoneMaskFallback;
  end: CountdownEnd;
  idOf: (data: unknown) => string | null;
  /**
   * The last number shown before the control becomes free again.
   */
  lastCount: number;
  /**
   * Seconds from the send until the control takes taps: 60 when the countdown ends at zero, 61
   * when zero itself is shown for a second.
   */
  freeAfter: number;
}[];

describe.each(pages)('$page', ({ mask, end, idOf, lastCount, freeAfter }) => {
  beforeEach(() => {
    // Lets the 61 seconds below pass without waiting; real timers are put back after each test.
    vi.useFakeTimers();
    vi.spyOn(QvLibrariesNamespace.prototype, 'showToast').mockResolvedValue(undefined);
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['13812345678', '138****5678'],
    ['1381234567', mask === 'empty' ? '' : '1381234567'],
    ['138123456789', mask === 'empty' ? '' : '138123456789'],
    ['', ''],
  ])('masks %j as %j', (phone, shown) => {
    expect(SmsCodeKit.maskPhone(phone, mask)).toBe(shown);
  });

  it(`counts 60 down to ${lastCount} and takes taps again ${freeAfter} s after the send`, async () => {
    // The send returns an empty id, which requireSmsId false accepts as a success.
    const kit = new SmsCodeKit({ countdownEnd: end, checkPhone: false, requireSmsId: false, send: async () => '' });
    await kit.sendCode('13812345678');
    const labels: string[] = [];
    expect(kit.controlLabel()).toEqual({ text: kit.texts.countdown(60), enabled: false });
    for (let second = 1; second <= 61; second++) {
      vi.advanceTimersByTime(1000);
      labels.push(kit.controlLabel().enabled ? 'free' : String(kit.secondsLeft));
    }
    // labels[0] is read one second after the send, so the index plus one is the number of seconds
    // passed.
    expect(labels.indexOf('free') + 1).toBe(freeAfter);
    // The entry just before the first free one. With freeAfter 61, that is labels[59], read after
    // 60 seconds, and it must be "0"; with 60 it is labels[58], "1".
    expect(labels[freeAfter - 2]).toBe(String(lastCount));
    // A send without an SMS id still counted down, and the control says "resend" (or "get code") after it.
    expect(kit.codeSent).toBe(true);
  });

  it('reads the id of a send reply', () => {
    expect(idOf({ codeId: 'c-1', uuid: 'u-1' })).toBe(idOf === codeIdOf ? 'c-1' : 'u-1');
    // An absent id reads as an empty text in the identity module but as null in the app's
    // verification.
    expect(idOf({})).toBe(idOf === codeIdOf ? '' : null);
  });
});

describe('the app verification reads its SMS id at the top or one level down', () => {
  // A uuid key at the top decides even when its value is null: the third reply gives null, not the
  // u-3 one level down.
  it.each([
    [{ uuid: 'u-1' }, 'u-1'],
    [{ data: { uuid: 'u-2' } }, 'u-2'],
    [{ uuid: null, data: { uuid: 'u-3' } }, null],
    [{ data: 'text' }, null],
    [null, null],
  ])('%j gives %j', (reply, id) => {
    expect(cancelSmsIdOf(reply)).toBe(id);
  });

  it.each([[{ uuid: 42 }], [{ data: { uuid: { a: 1 } } }]])('%j fails the send', (reply) => {
    expect(() => cancelSmsIdOf(reply)).toThrow();
  });
});

describe('code checks of the pages', () => {
  // Change of phone wants six digits, so 12345a fails. The app's verification counts characters
  // only: 12a4 passes here, and it is the page's digit field that keeps letters out.
  it.each([
    ['12345', false, false],
    ['123456', true, false],
    ['12345a', false, false],
    ['1234', false, true],
    ['12a4', false, true],
    ['123', false, false],
  ])('%j: change phone %s, app verification %s', (code, changePhone, appVerification) => {
    const phone = new ChangePhoneState();
    phone.setCode(code);
    const app = new IdentityVerificationState();
    app.setCode(code);
    expect(phone.isCodeValid).toBe(changePhone);
    expect(app.codeValid).toBe(appVerification);
  });
});
