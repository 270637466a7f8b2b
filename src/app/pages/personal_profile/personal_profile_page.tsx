/*
 * Renders the profile form over one mutable state object and subscribes to it, so an edit travels
 * from the input to a state setter, then to a notification and a new render. Saving, uploading and
 * change detection stay in that object; the component only chooses what to draw. A guest gets
 * plain text and no buttons, while a signed-in user gets editable fields, an avatar button and the
 * save action. Picking an avatar hands the state a function that pushes the crop route and waits
 * for its result.
 */
import { createElement, lazy, Suspense, useRef, useState, type ChangeEvent } from 'react';
import { useL10n } from '@/module_shared/localization';
import { Navigator, PageRoute, useDisposable, useListenable, useRoute } from '@/platform/toolkit';
import { QVCachedImage, assetUrl, DecorativePicture } from '@/ui_image';
import { PageScaffold } from '@/module_shared/widgets/appbar/page_scaffold';
import { MaxCharactersInputFormatter } from './max_characters_formatter';
import { NICKNAME_MAX_CHARACTERS, PersonalProfileState, type CropOpener } from './personal_profile_state';
import pageStyles from '../account_info/account_pages.module.css';
import s from './personal_profile_page.module.css';

export const AVATAR_DEFAULT_IMAGE = 'assets/images/personal_info/avatar_default.png';
export const AVATAR_ADD_IMAGE = 'assets/images/personal_info/avatar_add.png';
export const AVATAR_LOADING_IMAGE = 'assets/images/personal_info/icon_loading.png';
export const ICON_DELETE_IMAGE = 'assets/images/personal_info/icon_delete.png';
export const AVATAR_CROP_ROUTE = '/avatar_crop';

// The crop page (with the crop component) is a chunk of its own, loaded on the first pick.
const PersonalAvatarCropPage = lazy(() => import('./avatar_crop_page'));

/**
 * One instance at module level serves each render, so the field keeps receiving the same limit
 * object.
 */
const nicknameLimit = new MaxCharactersInputFormatter(NICKNAME_MAX_CHARACTERS);

/**
 * A one-line field that keeps its text in the page state. With a limit, the
 * text is cut to it once no input method composes, and the caret goes to
 * its end.
 */
function ProfileField({
  value,
  onChange,
  hint,
  limit,
  plainText,
  testId,
}: {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  /**
   * Left out for the invitation code, whose text then passes through without being cut.
   */
  limit?: MaxCharactersInputFormatter;
  /**
   * Turns off correction, capitalisation and spell checking, which could otherwise alter or
   * underline a typed code.
   */
  plainText?: boolean;
  testId: string;
}) {
  const l10n = useL10n();
  const input = useRef<HTMLInputElement>(null);
  // A ref rather than state, because apply must read the new value within the same event, before
  // any render.
  const composing = useRef(false);
  // The clear button exists only while this is true and the text isn't empty. Its pointer and
  // mouse down handlers cancel the default action, so pressing it doesn't blur the input and
  // remove the button before the click arrives.
  const [focused, setFocused] = useState(false);

  // Describes the element's text and selection as an edit for the formatter. The composing range
  // covers the whole text while an input method composes and is -1 to -1 otherwise: for five
  // characters, 0 to 5 or -1 to -1.
  const apply = (element: HTMLInputElement) => {
    const edited = {
      text: element.value,
      selectionStart: element.selectionStart ?? element.value.length,
      selectionEnd: element.selectionEnd ?? element.value.length,
      composingStart: composing.current ? 0 : -1,
      composingEnd: composing.current ? element.value.length : -1,
    };
    const kept = limit ? limit.formatEditUpdate(edited, edited) : edited;
    // Touches the element only when the text was cut, so ordinary typing keeps its caret. The text
    // has to be written before the selection, whose offsets refer to the shortened text. The
    // parent then receives the same text, so the next controlled value matches the element.
    if (kept.text !== element.value) {
      element.value = kept.text;
      element.setSelectionRange(kept.selectionStart, kept.selectionEnd);
    }
    onChange(kept.text);
  };

  return (
    <div className={s.fieldBox}>
      <input
        ref={input}
        className={s.input}
        type="text"
        value={value}
        placeholder={hint}
        aria-label={hint}
        autoComplete="off"
        autoCorrect={plainText ? 'off' : undefined}
        autoCapitalize={plainText ? 'off' : undefined}
        spellCheck={plainText ? false : undefined}
        onChange={(event: ChangeEvent<HTMLInputElement>) => apply(event.currentTarget)}
        onCompositionStart={() => {
          composing.current = true;
        }}
        onCompositionEnd={(event) => {
          // Must be cleared before apply runs, or the finished text would still count as composing
          // and the limit would not cut it.
          composing.current = false;
          apply(event.currentTarget);
        }}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        data-testid={testId}
      />
      {focused && value !== '' && (
        <button
          type="button"
          className={s.clear}
          aria-label={l10n.inputClear}
          tabIndex={-1}
          onPointerDown={(event) => event.preventDefault()}
          onMouseDown={(event) => event.preventDefault()}
          onClick={() => onChange('')}
          data-testid={`${testId}-clear`}
        >
          <DecorativePicture src={ICON_DELETE_IMAGE} />
        </button>
      )}
    </div>
  );
}

/**
 * The local crop wins over the saved address, which still points to the old picture until a save
 * succeeds. When a failed upload clears the local one, the saved picture or the default shows
 * again.
 */
function AvatarImage({ state }: { state: PersonalProfileState }) {
  if (state.localAvatarUrl) {
    return <img className={s.avatar} src={state.localAvatarUrl} alt="" data-testid="profile-avatar-local" />;
  }
  if (state.avatar !== '') {
    return (
      <span className={s.fill} data-testid="profile-avatar-saved" data-url={state.avatar}>
        <QVCachedImage
          imageUrl={state.avatar}
          fit="cover"
          filterQuality="medium"
          errorImage={AVATAR_DEFAULT_IMAGE}
          className={s.avatar}
          width="100%"
          height="100%"
        />
      </span>
    );
  }
  return <img className={s.avatar} src={assetUrl(AVATAR_DEFAULT_IMAGE)} alt="" data-testid="profile-avatar-default" />;
}

/** The crop page pushed on the profile page's own navigator (same container); its result is the PNG. */
function useCropOpener(): CropOpener {
  const route = useRoute();
  return (imageUrl) => {
    // Looked up when the crop is opened, not when the page renders.
    const navigator = route?.navigator;
    const cropRoute = new PageRoute<Blob>({
      settings: { name: AVATAR_CROP_ROUTE },
      builder: () => createElement(Suspense, { fallback: null }, createElement(PersonalAvatarCropPage, { imageUrl })),
    });
    // Without a navigator the opener resolves to nothing, which pickAvatar handles like a
    // cancelled crop.
    if (!(navigator instanceof Navigator)) return Promise.resolve(undefined);
    // A crop page closed without a Blob also counts as a cancel.
    return navigator.push(cropRoute).then((result) => (result instanceof Blob ? result : undefined));
  };
}

/** The profile page: nickname, avatar and invitation code, saved together by "完成". */
export function PersonalProfilePage({ createState }: { createState?: () => PersonalProfileState }) {
  const l10n = useL10n();
  const state = useDisposable(createState ?? (() => new PersonalProfileState()));
  // The state's fields are plain mutable values, so without this subscription a setter would
  // change them and the page would not redraw.
  useListenable(state);
  const openCrop = useCropOpener();

  const guest = state.isGuest;
  // The dimmed button is only marked aria-disabled and still receives clicks. saveAction does the
  // refusing: it returns at once with no changes, during an upload or while another save runs, and
  // canSave doesn't cover that last case.
  const action = guest ? undefined : (
    <button
      type="button"
      className={`${pageStyles.action} ${state.canSave ? pageStyles.actionActive : pageStyles.actionDimmed}`}
      aria-disabled={!state.canSave}
      onClick={() => void state.saveAction()}
      data-testid="profile-done"
      data-enabled={state.canSave}
    >
      {l10n.profileDone}
    </button>
  );

  // Once codeBound turns true the invitation field gives way to plain text showing the stored
  // code, so it can't be edited again.
  return (
    <PageScaffold
      title={l10n.profile}
      actions={action}
      testId="personal-profile-page"
      bodyClassName={pageStyles.scroll}
    >
      <div className={s.avatarWrap}>
        {guest ? (
          <div className={s.circle} data-testid="profile-avatar">
            <AvatarImage state={state} />
            <span className={s.outline} />
          </div>
        ) : (
          <button
            type="button"
            className={s.avatarButton}
            aria-label={l10n.profileChangeAvatar}
            disabled={state.uploading}
            onClick={() => void state.pickAvatar(openCrop)}
            data-testid="profile-avatar"
            data-uploading={state.uploading}
          >
            <div className={s.circle}>
              <AvatarImage state={state} />
              {state.uploading && (
                <div className={s.uploading} data-testid="profile-avatar-uploading">
                  <img className={s.spinner} src={assetUrl(AVATAR_LOADING_IMAGE)} alt="" />
                </div>
              )}
              <span className={s.outline} />
            </div>
            <DecorativePicture className={s.badge} src={AVATAR_ADD_IMAGE} />
          </button>
        )}
      </div>

      <section className={s.section}>
        <span className={s.label} id="profile-nickname-label">
          {l10n.profileNickname}
        </span>
        {guest ? (
          <div className={s.fieldBox}>
            <span className={s.plain} data-testid="profile-nickname-plain">
              {state.savedNickname}
            </span>
          </div>
        ) : (
          <ProfileField
            value={state.nickname}
            onChange={(text) => state.setNickname(text)}
            hint={l10n.profileNickname}
            limit={nicknameLimit}
            testId="profile-nickname"
          />
        )}
      </section>

      {!guest && (
        <section className={s.section}>
          <span className={s.label}>{l10n.profileInviteCode}</span>
          {state.codeBound ? (
            <div className={s.fieldBox}>
              <span className={s.plain} data-testid="profile-invite-plain">
                {state.savedInviteCode}
              </span>
            </div>
          ) : (
            <ProfileField
              value={state.inviteCode}
              onChange={(text) => state.setInviteCode(text)}
              hint={l10n.profileInviteCodeHint}
              plainText
              testId="profile-invite"
            />
          )}
        </section>
      )}
    </PageScaffold>
  );
}

/**
 * Passes no createState, so the routed page builds its own state with the default dependencies.
 */
export default function PersonalProfileRoutePage() {
  return <PersonalProfilePage />;
}
