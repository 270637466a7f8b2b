import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/preact';
import { LoginModel } from '@/module_shared/typedefs';
import { signedInStandIn } from '@tests/unit/account_fixture';
import { PersonalProfilePage } from './personal_profile_page';
import { PersonalProfileState } from './personal_profile_state';

const stand = signedInStandIn(LoginModel);
/**
 * Ten characters plus five, exactly the nickname limit. Each is a single UTF-16 unit, so its
 * length also serves as the expected caret offset.
 */
const FIFTEEN = '一二三四五六七八九十一二三四五';

describe('PersonalProfilePage', () => {
  it('the nickname field runs longer while an input method composes and is cut, caret at the end, when it ends', async () => {
    await stand.signIn();
    render(<PersonalProfilePage createState={() => new PersonalProfileState()} />);
    const field = screen.getByTestId('profile-nickname') as HTMLInputElement;
    fireEvent.compositionStart(field);
    fireEvent.change(field, { target: { value: `${FIFTEEN}liu` } });
    expect(field.value).toBe(`${FIFTEEN}liu`);
    // Assigned without a change event, so only the compositionEnd handler can cut these 16
    // characters to 15.
    field.value = `${FIFTEEN}六`;
    fireEvent.compositionEnd(field);
    expect(field.value).toBe(FIFTEEN);
    expect([field.selectionStart, field.selectionEnd]).toEqual([FIFTEEN.length, FIFTEEN.length]);
    expect(screen.getByTestId('profile-done').dataset.enabled).toBe('true');
  });

  it('a 16th character typed without an input method is dropped at once; four emoji and eleven letters stay', async () => {
    await stand.signIn();
    render(<PersonalProfilePage createState={() => new PersonalProfileState()} />);
    const field = screen.getByTestId('profile-nickname') as HTMLInputElement;
    fireEvent.change(field, { target: { value: `${FIFTEEN}x` } });
    expect(field.value).toBe(FIFTEEN);
    // Four emoji and eleven letters make 15 graphemes but far more UTF-16 units, so a limit based
    // on string length would cut this text.
    const emoji = '👨‍👩‍👧‍👦👍🏽🇨🇳😀abcdefghijk';
    fireEvent.change(field, { target: { value: emoji } });
    expect(field.value).toBe(emoji);
  });

  it('a guest sees no "完成", no invitation code, a plain nickname and an avatar that takes no taps', async () => {
    await stand.signIn('guest_1001');
    render(<PersonalProfilePage createState={() => new PersonalProfileState()} />);
    expect(screen.queryByTestId('profile-done')).toBeNull();
    expect(screen.queryByTestId('profile-invite')).toBeNull();
    expect(screen.getByTestId('profile-nickname-plain').textContent).toBe('游客1001');
    expect(screen.getByTestId('profile-avatar').tagName).not.toBe('BUTTON');
  });
});
