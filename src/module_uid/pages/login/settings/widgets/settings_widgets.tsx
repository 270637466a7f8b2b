/*
 * Draws the shared parts of the account settings pages: the page frame with its back button, the
 * pair of picture buttons, and the row for entering an SMS code. The code and the countdown label
 * come in as props, and taps and edits go out through callbacks, so the page that uses them owns
 * that state. Test ids are built from the `testId` prefix a page passes in.
 */
import type { ReactNode } from 'react';
import { qv } from '../../../../../lib_namespace';
import { useL10n } from '../../../../../module_shared/localization';
import { assetUrl } from '../../../../../ui_image';
import s from './settings.module.css';

export const SETTINGS_IMAGES = {
  back: 'assets/images/login/login_back.png',
  remind: 'assets/images/login/login_remind.png',
  check: 'assets/images/mine/mine_check.png',
  uncheck: 'assets/images/mine/mine_uncheck.png',
  buttonYellow: 'assets/images/login/login_button_yellow.png',
  buttonWhite: 'assets/images/login/login_button_white.png',
  textOne: 'assets/images/login/login_text_one.png',
  textTwo: 'assets/images/login/login_text_two.png',
} as const;

/** A page of the identity module's account settings: the white bar with the back picture, then the body. */
export function SettingsPage({ title, testId, children }: { title: string; testId: string; children: ReactNode }) {
  // The back button holds nothing but a picture with an empty `alt`, so its accessible name comes
  // from this text.
  const l10n = useL10n();
  return (
    <div className={s.page} data-testid={testId}>
      <header className={s.appBar}>
        <button
          type="button"
          className={s.back}
          aria-label={l10n.navBack}
          onClick={() => qv.navigateBack()}
          data-testid="settings-back"
        >
          <img src={assetUrl(SETTINGS_IMAGES.back)} alt="" draggable={false} />
        </button>
        <h1 className={s.title}>{title}</h1>
      </header>
      <main className={s.body}>{children}</main>
    </div>
  );
}

/** The two picture buttons of the deletion pages: back (yellow) and confirm (white). */
export function SettingsActionButtons({
  onBack,
  onConfirm,
  testId,
}: {
  onBack: () => void;
  onConfirm: () => void;
  testId: string;
}) {
  // Each button stacks two pictures. The background has an empty `alt` and the lettering carries
  // the translated text, so a screen reader announces the button once.
  const l10n = useL10n();
  return (
    <div className={s.pictureButtons}>
      <button type="button" className={s.pictureButton} onClick={onBack} data-testid={`${testId}-back`}>
        <img src={assetUrl(SETTINGS_IMAGES.buttonYellow)} alt="" draggable={false} />
        <img
          className={s.label}
          src={assetUrl(SETTINGS_IMAGES.textTwo)}
          alt={l10n.cancellationBack}
          draggable={false}
        />
      </button>
      <button type="button" className={s.pictureButton} onClick={onConfirm} data-testid={`${testId}-confirm`}>
        <img src={assetUrl(SETTINGS_IMAGES.buttonWhite)} alt="" draggable={false} />
        <img
          className={s.label}
          src={assetUrl(SETTINGS_IMAGES.textOne)}
          alt={l10n.cancellationConfirm}
          draggable={false}
        />
      </button>
    </div>
  );
}

/** The get-code control: accent and tappable, or the countdown, muted. */
export function GetCodeControl({
  label,
  onTap,
  testId,
}: {
  /**
   * `enabled` sets both the style and the `disabled` attribute; a disabled button fires no click,
   * so `onTap` is not called during a countdown.
   */
  label: { text: string; enabled: boolean };
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      className={label.enabled ? s.control : s.controlMuted}
      disabled={!label.enabled}
      onClick={onTap}
      data-testid={testId}
    >
      {label.text}
    </button>
  );
}

/** The row of a 6-digit code field and its get-code control. */
export function CodeRow({
  code,
  length,
  onCode,
  label,
  onSend,
  testId,
}: {
  code: string;
  length: number;
  /**
   * Receives the text already reduced to digits. The field is controlled, so the caller has to
   * hand the new text back as `code` or the edit disappears.
   */
  onCode: (text: string) => void;
  label: { text: string; enabled: boolean };
  onSend: () => void;
  testId: string;
}) {
  // `inputMode` merely suggests a numeric keyboard; letters can still be typed or pasted, and the
  // change handler drops them.
  const l10n = useL10n();
  return (
    <div className={s.row}>
      <input
        className={s.input}
        inputMode="numeric"
        maxLength={length}
        autoComplete="one-time-code"
        placeholder={l10n.enterCode}
        aria-label={l10n.enterCode}
        value={code}
        onChange={(event) => onCode(digitsOnly(event.target.value, length))}
        data-testid={`${testId}-code`}
      />
      <GetCodeControl label={label} onTap={onSend} testId={`${testId}-send`} />
    </div>
  );
}

/** Keeps the digits of a text, at most `max` of them. */
export function digitsOnly(text: string, max: number): string {
  // Non-digits go first and the cut comes second: `12 34-567` with a `max` of 6 gives `123456`,
  // while cutting first would leave `1234`.
  return text.replace(/\D/g, '').slice(0, max);
}

export { s as settingsStyles };
