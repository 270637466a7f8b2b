import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { obs } from '@/reactive';
import type { RxBool } from '@/reactive';
import { Obx } from '@/ui_store';
import { assetUrl } from '@/ui_image';
import { useL10n } from '@/module_shared/localization';
import type { PolicyLink } from './login_code_state';
import type { TextEditingController, TextInputFormatter } from '@/module_shared/utils/text_editing';
import { useTextEditing } from '@/module_shared/widgets/text_field';
import s from './login_widgets.module.css';
import { AgreementRow } from '@/module_shared/widgets/agreement_row';

export const LOGIN_IMAGES = {
  inputClear: 'assets/images/login/login_input_clear.png',
  policySelected: 'assets/images/login/login_policy_selected.png',
  policyUnselected: 'assets/images/login/login_policy_unselected.png',
  oneTap: 'assets/images/login/login_one_icon.png',
  topBackground: 'assets/images/login/login_top_bg.png',
} as const;

/** Takes the input focus away from whatever field holds it. */
export function unfocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** Removes the input focus when a tap lands outside the controls inside `event`'s element. */
export function unfocusOutsideControls(event: { target: EventTarget | null }): void {
  const target = event.target;
  if (target instanceof Element && target.closest('input, textarea, button, a, [role="button"], [role="checkbox"]'))
    return;
  unfocus();
}

export type LoginKeyboardType = 'phone' | 'number' | 'text';

export interface LoginTextInputProps {
  hintText: string;
  /** One line in every use. */
  maxLines?: number;
  maxLength?: number;
  keyboardType?: LoginKeyboardType;
  controller: TextEditingController;
  inputFormatters?: readonly TextInputFormatter[];
  prefix?: ReactNode;
  suffix?: ReactNode;
  /** Only the left value is used (design units). */
  contentPadding?: { left?: number };
  /** Runs when Enter is pressed in the field (the keyboard's action key). */
  onSubmitted?: () => void;
  testId?: string;
}

const KEYBOARDS: Record<LoginKeyboardType, { type: string; inputMode: 'tel' | 'numeric' | 'text' }> = {
  phone: { type: 'tel', inputMode: 'tel' },
  number: { type: 'text', inputMode: 'numeric' },
  text: { type: 'text', inputMode: 'text' },
};

/** The clear icon; a plain cross when the picture cannot be loaded. */
function ClearIcon() {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <svg className={s.clearIcon} viewBox="0 0 16 16" aria-hidden="true">
        <circle cx="8" cy="8" r="8" fill="#C9CDD4" />
        <path d="M5.5 5.5l5 5m0-5l-5 5" stroke="#fff" strokeWidth="1.4" strokeLinecap="round" />
      </svg>
    );
  }
  return <img className={s.clearIcon} src={assetUrl(LOGIN_IMAGES.inputClear)} alt="" onError={() => setFailed(true)} />;
}

/** What the clear icon of a field follows: whether it holds text and has the focus. */
class FieldFlags {
  readonly hasText: RxBool;
  readonly hasFocus: RxBool = obs(false);

  constructor(hasText: boolean) {
    this.hasText = obs(hasText);
  }

  setHasText(value: boolean): void {
    this.hasText.value = value;
  }

  setHasFocus(value: boolean): void {
    this.hasFocus.value = value;
  }
}

/**
 * The rounded input box of the login forms: the field with its clear icon,
 * with an optional view before and after it. Every edit goes through the
 * formatters (then the length limit) before the field keeps it, and the
 * caret goes where they put it.
 */
export function LoginTextInput({
  hintText,
  maxLines = 1,
  maxLength,
  keyboardType = 'text',
  controller,
  inputFormatters = [],
  prefix,
  suffix,
  contentPadding,
  onSubmitted,
  testId,
}: LoginTextInputProps) {
  const l10n = useL10n();
  const inputRef = useRef<HTMLInputElement>(null);
  const [flags] = useState(() => new FieldFlags(controller.text !== ''));
  useTextEditing(inputRef, controller, inputFormatters, maxLength);

  // The has-text flag follows the controller.
  useEffect(() => {
    const sync = () => flags.setHasText(controller.text !== '');
    sync();
    return controller.addListener(sync);
  }, [controller, flags]);

  const keyboard = KEYBOARDS[keyboardType];
  const padding: CSSProperties | undefined =
    contentPadding?.left !== undefined ? { paddingLeft: `calc(var(--qv-unit) * ${contentPadding.left})` } : undefined;

  const field = (
    <div className={s.field}>
      <input
        ref={inputRef}
        className={s.input}
        style={padding}
        type={keyboard.type}
        inputMode={keyboard.inputMode}
        placeholder={hintText}
        defaultValue={controller.text}
        autoComplete="off"
        spellCheck={false}
        aria-label={hintText}
        enterKeyHint={onSubmitted ? 'go' : undefined}
        onKeyDown={(event) => {
          if (onSubmitted && event.key === 'Enter' && !event.nativeEvent.isComposing) {
            event.preventDefault();
            onSubmitted();
          }
        }}
        onFocus={() => flags.setHasFocus(true)}
        onBlur={() => flags.setHasFocus(false)}
        data-max-lines={maxLines}
        data-testid={testId}
      />
      <Obx
        builder={() =>
          flags.hasFocus.value && flags.hasText.value ? (
            <button
              type="button"
              className={s.clear}
              aria-label={l10n.inputClear}
              // Shown only while the field has the focus, so out of the tab order: tabbing to it would hide it.
              tabIndex={-1}
              data-testid={testId ? `${testId}-clear` : undefined}
              // Keeps the focus in the field.
              onPointerDown={(event) => event.preventDefault()}
              onMouseDown={(event) => event.preventDefault()}
              onClick={() => controller.clear()}
            >
              <ClearIcon />
            </button>
          ) : null
        }
      />
    </div>
  );

  if (prefix === undefined && suffix === undefined) return <div className={s.box}>{field}</div>;
  return (
    <div className={`${s.box} ${s.row}`}>
      {prefix}
      {field}
      {suffix}
    </div>
  );
}

/** The agreement line: the check box, then the text with the two agreement links. */
export function LoginPolicyCheck({ agreed, onOpen }: { agreed: RxBool; onOpen: (link: PolicyLink) => void }) {
  const l10n = useL10n();
  return (
    <Obx
      builder={() => (
        <AgreementRow
          checked={agreed.value}
          onToggle={() => (agreed.value = !agreed.value)}
          label={l10n.haveReadAndAgree}
          tick={{ checked: LOGIN_IMAGES.policySelected, unchecked: LOGIN_IMAGES.policyUnselected }}
          rowClassName={s.policy}
          checkClassName={s.check}
          checkTestId="login-policy-check"
        >
          <PolicyText onOpen={onOpen} />
        </AgreementRow>
      )}
    />
  );
}

function PolicyText({ onOpen }: { onOpen: (link: PolicyLink) => void }) {
  const l10n = useL10n();
  return (
    <span className={s.policyText}>
      {l10n.haveReadAndAgree}
      <button
        type="button"
        className={s.link}
        data-testid="login-policy-terms"
        onClick={() => onOpen('terms')}
      >{`《${l10n.termsOfService}》`}</button>
      {l10n.loginConjunctionAnd}
      <button
        type="button"
        className={s.link}
        data-testid="login-policy-privacy"
        onClick={() => onOpen('privacy')}
      >{`《${l10n.privacyPolicy}》`}</button>
    </span>
  );
}

/** The other login ways under the form: the divider row and the one-tap entry. */
export function LoginWaysWidget({ onTap }: { onTap: () => void }) {
  const l10n = useL10n();
  return (
    <div className={s.ways}>
      <div className={s.divider}>
        <span className={s.dividerLine} />
        <span className={s.dividerLabel}>{l10n.loginOtherWays}</span>
        <span className={s.dividerLine} />
      </div>
      <button type="button" className={s.oneTap} onClick={onTap} data-testid="login-one-tap">
        <img className={s.oneTapIcon} src={assetUrl(LOGIN_IMAGES.oneTap)} alt="" />
        <span className={s.oneTapLabel}>{l10n.loginOneTap}</span>
      </button>
    </div>
  );
}

/** The picture across the top of the login page, as tall as the status bar; a tap removes the input focus. */
export function LoginBackground() {
  return <img className={s.topBackground} src={assetUrl(LOGIN_IMAGES.topBackground)} alt="" onClick={unfocus} />;
}
