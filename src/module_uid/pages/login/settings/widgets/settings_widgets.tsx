/*
 * Supplies the shared frame, button pair and code row for the account settings pages. The
 * components hold no state: values, labels and flags come in as props, and taps or typed text go
 * out through callbacks, so the calling page's store decides what happens. Texts come from the
 * localization hook, and test ids are built from a prefix the page passes in.
 */
import type { ReactNode } from 'react';
import { useL10n } from '@/module_shared/localization';
import { DigitField } from '@/module_shared/widgets/text_field';
import { SendCodeButton, type SendCodeLabel } from '@/module_shared/widgets/send_code_button';
import { assetUrl, DecorativePicture } from '@/ui_image';
import { PageScaffold } from '@/module_shared/widgets/appbar/page_scaffold';
import { UidBackButton } from '@/module_uid/pages/widgets/uid_back_button';
import s from './settings.module.css';

/**
 * The page bar draws its back picture from UidBackButton's own constant, so changing `back` here
 * leaves the bar as it is.
 */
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
  const l10n = useL10n();
  return (
    <PageScaffold
      title={title}
      testId={testId}
      background="#f5f6fa"
      pageBg={false}
      barClassName={s.appBar}
      bodyClassName={s.body}
      leading={<UidBackButton label={l10n.navBack} testId="settings-back" />}
    >
      {children}
    </PageScaffold>
  );
}

/** The two picture buttons of the deletion pages: back (yellow) and confirm (white). */
export function SettingsActionButtons({
  onBack,
  onConfirm,
  confirmBusy = false,
  confirmDone = false,
  testId,
}: {
  onBack: () => void;
  /**
   * Can still be called while the button shows busy or done, so the handler must ignore such taps
   * itself.
   */
  onConfirm: () => void;
  /** The confirm's request runs: taps do nothing meanwhile. */
  confirmBusy?: boolean;
  /** The confirm has done its work: it takes no more taps. */
  confirmDone?: boolean;
  /**
   * A prefix: 'uid-verify' gives 'uid-verify-back' and 'uid-verify-confirm'. CodeRow adds other
   * endings, so one page can pass the same prefix to both.
   */
  testId: string;
}) {
  const l10n = useL10n();
  // The words on the buttons are pictures, so the localized alt texts carry their meaning. Confirm
  // uses aria-disabled and not the disabled attribute: it is announced as unavailable but still
  // fires onConfirm.
  return (
    <div className={s.pictureButtons}>
      <button type="button" className={s.pictureButton} onClick={onBack} data-testid={`${testId}-back`}>
        <DecorativePicture src={SETTINGS_IMAGES.buttonYellow} />
        <img
          className={s.label}
          src={assetUrl(SETTINGS_IMAGES.textTwo)}
          alt={l10n.cancellationBack}
          draggable={false}
        />
      </button>
      <button
        type="button"
        className={s.pictureButton}
        aria-disabled={confirmBusy || confirmDone}
        aria-busy={confirmBusy}
        onClick={onConfirm}
        data-testid={`${testId}-confirm`}
      >
        <DecorativePicture src={SETTINGS_IMAGES.buttonWhite} />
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

/** The row of a code field (digits only) and its get-code control. */
export function CodeRow({
  code,
  length,
  onCode,
  label,
  onSend,
  testId,
}: {
  /**
   * The field shows this value, so the caller must store what onCode reports and pass it back in.
   */
  code: string;
  /**
   * Caps the number of digits the field takes; a shorter code is not held back here.
   */
  length: number;
  onCode: (text: string) => void;
  label: SendCodeLabel;
  onSend: () => void;
  testId: string;
}) {
  const l10n = useL10n();
  return (
    <div className={s.row}>
      <DigitField
        className={s.input}
        maxDigits={length}
        autoComplete="one-time-code"
        placeholder={l10n.enterCode}
        aria-label={l10n.enterCode}
        value={code}
        onChange={onCode}
        data-testid={`${testId}-code`}
      />
      <SendCodeButton label={label} onSend={onSend} className={s.control} testId={`${testId}-send`} />
    </div>
  );
}

/**
 * Lets the pages style their own parts, such as the card and the notice, from the same stylesheet
 * as these widgets.
 */
export { s as settingsStyles };
