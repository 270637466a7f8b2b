/*
 * Checks that the number, code and PIN fields strip a pasted text down to its digits before
 * cutting it to length. FIELDS says for each case how to open the page or dialog, which input to
 * paste into and, for the four-digit entries, how the page shows that it is complete. A case signs
 * in, opens the field, pastes through a real event and then compares the value, the caret and that
 * completeness.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import '@/qv';
import { PageRoute, RouteContext } from '@/platform/toolkit';
import { LoginModel } from '@/module_shared/typedefs';
import { signedInStandIn } from '@tests/unit/account_fixture';
import { settle } from '@tests/unit/test_support';
import { UidRouter } from '@/module_uid/router/router';
import { mergeRouteTables } from '../config/router/route_table';
import { YouthModePinDialog } from './youth_mode/youth_mode_pin_dialog';
import { YouthModePinMode } from './youth_mode/youth_mode_pin_mode';

const stand = signedInStandIn(LoginModel);

async function openRoute(table: 'uid' | 'app', name: string): Promise<void> {
  // The identity module's own table is asked directly because the merged one answers
  // "/identity_verification" with the app's page, and the other page could not be opened by that
  // name.
  const factory = table === 'uid' ? UidRouter.routes.get(name) : mergeRouteTables().get(name);
  const route = factory!({ name });
  const view = render(<RouteContext.Provider value={route}>{route.build()}</RouteContext.Provider>);
  // A page is a chunk of its own: the first open waits for it to load.
  await waitFor(() => expect(view.container.firstChild).not.toBeNull(), { timeout: 5000 });
  await act(() => settle());
}

async function openPinDialog(): Promise<void> {
  // The dialog is rendered directly and needs a route just as context, so the builder draws
  // nothing.
  const route = new PageRoute({ settings: { name: '/pin' }, transition: 'none', builder: () => null });
  render(
    <RouteContext.Provider value={route}>
      <YouthModePinDialog mode={YouthModePinMode.create} embeddedInMainTab={false} />
    </RouteContext.Provider>,
  );
  await act(() => settle());
}

type Field = {
  open: () => Promise<void>;
  input: string;
  /** Whether the page takes what the field holds as a complete entry. */
  complete?: () => boolean;
};

const FIELDS: Record<string, Field> = {
  'change phone, new number': { open: () => openRoute('uid', '/change_phone'), input: 'change-phone-phone' },
  'change phone, code': { open: () => openRoute('uid', '/change_phone'), input: 'change-phone-code' },
  "identity module's verification code": {
    open: () => openRoute('uid', '/identity_verification'),
    input: 'uid-verify-code',
  },
  "app's verification code": {
    open: () => openRoute('app', '/identity_verification'),
    input: 'app-verify-code',
    // aria-disabled also covers a running or finished deletion. Neither occurs in these tests, so
    // "false" here means that the code is complete.
    complete: () => screen.getByTestId('app-verify-delete').getAttribute('aria-disabled') === 'false',
  },
  'youth-mode verify code': {
    open: () => openRoute('uid', '/youth_mode_verify'),
    input: 'youth-verify-code',
    complete: () => screen.getByTestId('youth-verify-submit').dataset.enabled === 'true',
  },
  'youth-mode PIN': {
    open: openPinDialog,
    input: 'youth-pin-input',
    complete: () => screen.getByTestId('youth-pin-submit').dataset.enabled === 'true',
  },
};

/** Pastes `text` (a real paste event with clipboard data) into the focused field. */
async function paste(field: HTMLInputElement, text: string): Promise<void> {
  const user = userEvent.setup();
  // The paste goes to the focused element, so without this the text would miss the field.
  act(() => field.focus());
  await user.paste(text);
  await act(() => settle(2));
}

describe('a pasted text is cleaned before it is cut', () => {
  // Cleaning first matters for "12 34": cut to four raw characters it would be "12 3" and keep
  // three digits. A country code is not recognised: "+86 139 0013 9000" gives 8613900139000, and
  // the first 11 digits are 86139001390.
  it.each([
    ['change phone, new number', '139 0013 9000', '13900139000'],
    ['change phone, new number', '139-0013-9000', '13900139000'],
    ['change phone, new number', '+86 139 0013 9000', '86139001390'],
    ['change phone, code', '123 456', '123456'],
    ['change phone, code', '1234 5678', '123456'],
    ["identity module's verification code", '123 456', '123456'],
    ["identity module's verification code", 'code: 12-34-56', '123456'],
    ["app's verification code", '12 34', '1234'],
    ["app's verification code", '1 2 3', '123'],
    ['youth-mode verify code', '12 34', '1234'],
    ['youth-mode verify code', '12a34', '1234'],
    ['youth-mode PIN', '12 34', '1234'],
    ['youth-mode PIN', '1, 2, a, 3, 4, 5', '1234'],
  ])('%s: %j keeps %j', async (name, pasted, kept) => {
    await stand.signIn();
    const field = FIELDS[name]!;
    await field.open();
    const input = (await screen.findByTestId(field.input)) as HTMLInputElement;
    await paste(input, pasted);
    expect(input.value).toBe(kept);
    // The field cuts the digits itself; a DOM limit would cut the raw text first.
    expect(input.maxLength).toBe(-1);
    // The field rewrites the pasted text, so the caret must end up behind the last kept digit for
    // typing to go on there.
    expect([input.selectionStart, input.selectionEnd]).toEqual([kept.length, kept.length]);
    // The fields with a complete check hold four digits. "1 2 3" keeps three, so that page must
    // still count the entry as incomplete.
    if (field.complete) expect(field.complete()).toBe(kept.length === 4);
  });

  it('a paste into a full field keeps what it holds', async () => {
    await stand.signIn();
    await openRoute('app', '/identity_verification');
    const input = screen.getByTestId('app-verify-code') as HTMLInputElement;
    await paste(input, '12 34');
    // The caret stands at the end after the first paste, so this makes 123456, which is cut back
    // to 1234. The new digits are dropped and do not push out the old ones.
    await paste(input, '56');
    expect(input.value).toBe('1234');
  });

  it('change phone: a pasted spaced number and a pasted spaced code enable the submit', async () => {
    await stand.signIn();
    await openRoute('uid', '/change_phone');
    await paste(screen.getByTestId('change-phone-phone') as HTMLInputElement, '135 0013 5000');
    await paste(screen.getByTestId('change-phone-code') as HTMLInputElement, '123 456');
    // The submit needs both fields, so this shows that the cleaned values reached the page's state
    // and not just the inputs.
    expect(screen.getByTestId('change-phone-submit').dataset.enabled).toBe('true');
  });
});
