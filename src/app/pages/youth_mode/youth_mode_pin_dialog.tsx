/*
 * Draws the PIN panel from two objects that live as long as it does: one holds the entry and runs
 * the switch request, the other follows the soft keyboard and supplies the bottom padding. Input
 * goes to the entry state, whose notifications render the panel again; the component keeps no copy
 * of the digits. A transparent-looking row of boxes mirrors the real input, which receives the
 * typing. Closing goes through the route, which carries the result to whoever opened the panel.
 */
import { useId, useRef, useSyncExternalStore } from 'react';
import { useL10n, type AppLocalizations } from '@/module_shared/localization';
import { DigitField } from '@/module_shared/widgets/text_field';
import { closeRoute } from '@/ui_dialog';
import { PopScope, useAfterFirstFrame, useDisposable, useListenable, useRoute } from '@/platform/toolkit';
import { PinKeyboard } from './pin_keyboard';
import { YouthModePinState } from './youth_mode_pin_state';
import { YouthModePinMode, PIN_LENGTH } from './youth_mode_pin_mode';
import s from './youth_mode_pin_dialog.module.css';

export interface YouthModePinDialogProps {
  mode: YouthModePinMode;
  /**
   * Runs after the panel has been told to close with false, so the caller can open something else
   * from it.
   */
  onForgotPassword?: () => void;
  embeddedInMainTab: boolean;
}

/**
 * The exit flow has a single step, so `step` matters for the create flow alone: 0 is the first
 * entry, anything else the confirmation.
 */
function titleOf(l10n: AppLocalizations, mode: YouthModePinMode, step: number): string {
  if (mode === YouthModePinMode.exit) return l10n.youthPinExitTitle;
  return step === 0 ? l10n.youthPinCreateTitle : l10n.youthPinConfirmTitle;
}

function subtitleOf(l10n: AppLocalizations, mode: YouthModePinMode, step: number): string {
  if (mode === YouthModePinMode.exit) return l10n.youthPinExitSubtitle;
  return step === 0 ? l10n.youthPinCreateSubtitle : l10n.youthPinConfirmSubtitle;
}

/**
 * The bottom panel that creates the youth-mode PIN (two entries, switching
 * youth mode on) or takes it to switch youth mode off. The PIN lives only in
 * the field and in the first entry while the panel is open.
 */
export function YouthModePinDialog({ mode, onForgotPassword, embeddedInMainTab }: YouthModePinDialogProps) {
  const l10n = useL10n();
  const route = useRoute();
  const input = useRef<HTMLInputElement>(null);
  const subtitleId = useId();
  // The state knows the view through these two callbacks and holds no route or element itself, so
  // it can be used without a rendered panel.
  const state = useListenable(
    useDisposable(
      () =>
        new YouthModePinState(mode, {
          close: (result) => closeRoute(route, result),
          // The field may not be mounted yet, hence the optional call. `preventScroll` keeps the
          // browser from scrolling the page to the field, as the padding already lifts the panel.
          focusPin: () => input.current?.focus({ preventScroll: true }),
        }),
    ),
  );
  const keyboard = useDisposable(() => new PinKeyboard(embeddedInMainTab));
  // Both functions are fields of the keyboard object and keep their identity between renders; a
  // new `subscribe` each time would make React unsubscribe and subscribe again. The snapshot is a
  // plain number, so an unchanged padding causes no render.
  const padding = useSyncExternalStore(keyboard.subscribe, keyboard.padding);
  const { pin, errorSubtitle, busy, step, isCreate, isConfirmStep, canSubmit } = state;
  const requestPinFocus = () => state.requestPinFocus();

  // Focus can raise the soft keyboard, so the host is asked for its mode first. A refusal is
  // swallowed in `holdSoftInput`, so the focus follows either way, and `requestPinFocus` does
  // nothing if the panel has gone meanwhile.
  useAfterFirstFrame(() => {
    void keyboard.holdSoftInput().then(requestPinFocus);
  });

  const close = (result: boolean) => closeRoute(route, result);

  // An error takes the subtitle's place until the next change of the entry clears it.
  const subtitle = errorSubtitle !== '' ? errorSubtitle : subtitleOf(l10n, mode, step);
  // The active box is the next one to fill: 0 digits give box 0 and 2 digits give box 2. With 4
  // digits the minimum keeps it on the last box, index 3.
  const activeBox = Math.min(pin.length, PIN_LENGTH - 1);

  return (
    // The back action closes the panel with nothing, but never while a switch request runs.
    <PopScope canPop={!busy}>
      <div className={s.panel} style={{ paddingBottom: padding }} data-testid="youth-pin-dialog" data-mode={mode}>
        <button
          type="button"
          className={s.close}
          aria-label={l10n.youthPinClose}
          onClick={() => close(false)}
          data-testid="youth-pin-close"
        >
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </button>
        <h2 className={s.title} data-testid="youth-pin-title">
          {titleOf(l10n, mode, step)}
        </h2>
        <p
          id={subtitleId}
          className={errorSubtitle !== '' ? `${s.subtitle} ${s.error}` : s.subtitle}
          data-testid="youth-pin-subtitle"
          aria-live="polite"
        >
          {subtitle}
        </p>
        <div className={s.boxes}>
          {Array.from({ length: PIN_LENGTH }, (_, index) => (
            <div
              key={index}
              className={s.box}
              data-active={index === activeBox ? 'true' : 'false'}
              data-filled={index < pin.length ? 'true' : 'false'}
              aria-hidden="true"
              data-testid="youth-pin-box"
            >
              {index < pin.length ? '•' : ''}
            </div>
          ))}
          <DigitField
            inputRef={input}
            className={s.input}
            pattern="[0-9]*"
            maxDigits={PIN_LENGTH}
            value={pin}
            aria-label={l10n.youthPinInputLabel}
            aria-describedby={subtitleId}
            onChange={(text) => state.onPinChanged(text)}
            onClick={requestPinFocus}
            onContextMenu={(event) => event.preventDefault()}
            onSelect={(event) => {
              // The caret is kept at the end, because the boxes show no caret and a digit typed in
              // the middle would land in an unexpected place. With "12" and the caret at 1, it
              // moves to 2. The check skips a caret already there, so setting the range does not
              // keep raising select events.
              const field = event.currentTarget;
              if (field.selectionStart !== field.value.length)
                field.setSelectionRange(field.value.length, field.value.length);
            }}
            data-testid="youth-pin-input"
          />
        </div>
        {!isCreate && (
          <button
            type="button"
            className={s.forgot}
            onClick={() => {
              // Closing comes first, so the panel's result is false whatever the callback does
              // next.
              close(false);
              onForgotPassword?.();
            }}
            data-testid="youth-pin-forgot"
          >
            {l10n.youthPinForgot}
          </button>
        )}
        {isConfirmStep ? (
          <div className={s.buttons}>
            <button
              type="button"
              className={s.secondary}
              disabled={busy}
              onClick={() => state.onPreviousStep()}
              data-testid="youth-pin-previous"
            >
              {l10n.youthPinPreviousStep}
            </button>
            <button
              type="button"
              className={s.primary}
              data-enabled={canSubmit ? 'true' : 'false'}
              aria-disabled={!canSubmit}
              onClick={() => void state.onConfirm()}
              data-testid="youth-pin-submit"
            >
              {l10n.confirm}
            </button>
          </div>
        ) : (
          <div className={s.buttons}>
            <button
              type="button"
              className={s.primary}
              data-enabled={canSubmit ? 'true' : 'false'}
              aria-disabled={!canSubmit}
              onClick={() => (isCreate ? state.onSetPassword() : void state.onConfirm())}
              data-testid="youth-pin-submit"
            >
              {isCreate ? l10n.youthPinSetPassword : l10n.confirm}
            </button>
          </div>
        )}
      </div>
    </PopScope>
  );
}

export default YouthModePinDialog;
