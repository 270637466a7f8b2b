/*
 * Lays out the form that moves an account to another phone number. Field edits go into one
 * ChangePhoneState, whose notifications re-render the page, and the sections read their values
 * back from it. The state also sends the code, checks the input and makes the change, so the
 * components here only display and forward.
 */
import { useDisposable, useListenable } from '@/platform/toolkit';
import { useL10n } from '@/module_shared/localization';
import { DigitField } from '@/module_shared/widgets/text_field';
import { CHANGE_PHONE_CODE_LENGTH, ChangePhoneState } from './change_phone_state';
import { CodeRow, SettingsPage, settingsStyles as s } from './widgets/settings_widgets';

/** A mainland mobile number has 11 digits. */
const CHANGE_PHONE_MAX_DIGITS = 11;

/**
 * The masked number is computed once when the state is created, so it keeps showing the old number
 * even after the change has gone through.
 */
function PhoneInfoSection({ maskedPhone }: { maskedPhone: string }) {
  const l10n = useL10n();
  return (
    <div>
      <p className={s.notice}>{l10n.changePhoneNotice}</p>
      <p className={s.notice} data-testid="change-phone-current">
        {l10n.changePhoneCurrent(maskedPhone)}
      </p>
    </div>
  );
}

/**
 * Both fields are controlled: a keystroke shows only once the state has stored it and notified.
 * The send label is worked out on each render, and the SMS kit's onChange triggers those renders.
 */
function PhoneInputSection({ state }: { state: ChangePhoneState }) {
  const l10n = useL10n();
  return (
    <div className={s.card}>
      <div className={s.row}>
        <DigitField
          className={s.input}
          keyboard="tel"
          maxDigits={CHANGE_PHONE_MAX_DIGITS}
          placeholder={l10n.changePhoneNewHint}
          aria-label={l10n.changePhoneNewHint}
          value={state.phone}
          onChange={(text) => state.setPhone(text)}
          data-testid="change-phone-phone"
        />
      </div>
      <div className={s.divider} />
      <CodeRow
        code={state.code}
        length={CHANGE_PHONE_CODE_LENGTH}
        onCode={(text) => state.setCode(text)}
        label={state.sms.controlLabel()}
        onSend={() => void state.sendCode()}
        testId="change-phone"
      />
    </div>
  );
}

/**
 * Busy leaves the enabled styling alone and is told through the aria attributes.
 */
function PhoneActionButton({ enabled, busy, onSubmit }: { enabled: boolean; busy: boolean; onSubmit: () => void }) {
  const l10n = useL10n();
  return (
    <button
      type="button"
      className={enabled ? s.submit : s.submitOff}
      aria-disabled={!enabled || busy}
      aria-busy={busy}
      onClick={() => {
        // aria-disabled does not stop clicks as the disabled attribute would, so this check does.
        // With a five-digit code a press does nothing at all.
        if (enabled && !busy) onSubmit();
      }}
      data-testid="change-phone-submit"
      data-enabled={enabled}
    >
      {l10n.changePhoneTitle}
    </button>
  );
}

/** Moves the account to a new phone number; closes with the new number. */
export function ChangePhonePage() {
  const l10n = useL10n();
  const state = useDisposable(() => new ChangePhoneState());
  // The state is changed in place and stays the same object, so without this subscription edits,
  // the send label and the busy flag would not reach the screen.
  useListenable(state);
  // canSubmit looks only at the form of the number and the code. If no code was ever sent, the
  // button is still enabled and changePhone answers with a toast.
  return (
    <SettingsPage title={l10n.changePhoneTitle} testId="change-phone-page">
      <div className={s.scroll}>
        <PhoneInfoSection maskedPhone={state.maskedPhone} />
        <PhoneInputSection state={state} />
        <PhoneActionButton
          enabled={state.canSubmit}
          busy={state.changing.busy}
          onSubmit={() => void state.changePhone()}
        />
      </div>
    </SettingsPage>
  );
}

export default ChangePhonePage;
