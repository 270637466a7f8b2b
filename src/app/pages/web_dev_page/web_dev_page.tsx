import { useRef, useState } from 'react';
import { qv } from '@/qv';
import { webDebugTexts } from '@/module_shared/localization';
import { useL10n } from '@/module_shared/localization';
import { DecorativePicture } from '@/ui_image';
import { PageScaffold } from '@/module_shared/widgets/appbar/page_scaffold';
import s from './web_dev_page.module.css';

export const INFO_ICON_IMAGE = 'assets/images/personal_info/info_icon.png';
export const CLEAR_IMAGE = 'assets/images/login/login_input_clear.png';

/** Opens a developer's address in the host's web page: nothing for a blank one; the bar type "2" with the bar. */
export function openDebugUrl(text: string, showTitleBar: boolean): void {
  const url = text.trim();
  // Runs for a blank address too, so submitting drops the focus either way. The `instanceof` check
  // is needed because `activeElement` can be null or an element that is not HTML.
  if (typeof document !== 'undefined' && document.activeElement instanceof HTMLElement) document.activeElement.blur();
  // Nobody awaits this promise, so a rejection is caught here and only logged.
  qv.navigateToWeb(url, { showBar: showTitleBar, barType: '2', anyScheme: true }).catch((error: unknown) =>
    qv.debug(`debug page not opened: ${String(error)}`),
  );
}

/** The web debug page: any address in the host's web page, with or without its title bar. */
export function WebDevPage() {
  const l10n = useL10n();
  const input = useRef<HTMLInputElement | null>(null);
  const [hasFocus, setHasFocus] = useState(false);
  const [showTitleBar, setShowTitleBar] = useState(true);
  // Typing alone does not redraw the page: whether the field held text is taken at the next redraw.
  const [hadText, setHadText] = useState(true);
  const noteText = () => setHadText((input.current?.value ?? '') !== '');

  return (
    <PageScaffold
      title={webDebugTexts.title}
      testId="web-dev-page"
      className={s.page}
      barClassName={s.appBar}
      pageBg={false}
    >
      <div
        className={s.column}
        onFocus={() => {
          noteText();
          setHasFocus(true);
        }}
        onBlur={(event) => {
          if (event.currentTarget.contains(event.relatedTarget as Node | null)) return;
          noteText();
          setHasFocus(false);
        }}
      >
        <form
          className={`${s.inputBox} ${hasFocus ? s.focused : ''}`}
          onSubmit={(event) => {
            event.preventDefault();
            openDebugUrl(input.current?.value ?? '', showTitleBar);
          }}
          data-testid="web-dev-form"
        >
          <DecorativePicture className={s.icon} src={INFO_ICON_IMAGE} />
          <input
            ref={input}
            className={s.input}
            type="url"
            inputMode="url"
            enterKeyHint="search"
            defaultValue="http://"
            placeholder={webDebugTexts.hint}
            aria-label={webDebugTexts.hint.trim()}
            data-testid="web-dev-url"
          />
          {hadText ? (
            <button
              type="button"
              className={s.clear}
              aria-label={l10n.inputClear}
              onClick={() => {
                if (input.current) input.current.value = '';
                setHadText(false);
              }}
              data-testid="web-dev-clear"
            >
              <DecorativePicture src={CLEAR_IMAGE} />
            </button>
          ) : null}
          <button type="submit" className={s.go} data-testid="web-dev-go">
            {webDebugTexts.go}
          </button>
        </form>
        <label className={s.switchRow}>
          <span>{webDebugTexts.showTitleBar}</span>
          <input
            type="checkbox"
            role="switch"
            className={s.switch}
            checked={showTitleBar}
            onChange={(event) => {
              noteText();
              setShowTitleBar(event.target.checked);
            }}
            data-testid="web-dev-title-bar"
          />
        </label>
      </div>
    </PageScaffold>
  );
}

export default WebDevPage;
