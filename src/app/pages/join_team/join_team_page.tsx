/*
 * Draws the join-team screen from a JoinTeamPageState, which holds the data and decides what each
 * action does. The invitation check starts after the first frame; its answer fills in the company
 * and makes the join button usable. Typing, joining, retrying, viewing and closing all go to the
 * state, and its notifications bring the page back here to be drawn again. The drawing has two
 * forms, chosen by the status: a name form before the join succeeds, and a confirmation with a
 * button to the company list afterwards.
 */
import { useAfterFirstFrame, useDisposable, useListenable, useRoute, PopScope } from '@/platform/toolkit';
import { useL10n } from '@/module_shared/localization';
import { DecorativePicture } from '@/ui_image';
import { PageScaffold } from '@/module_shared/widgets/appbar/page_scaffold';
import { GradientButton } from '../../widgets/gradient_button';
import { JoinTeamPageState, JoinTeamStatus } from './join_team_page_state';
import s from './join_team_page.module.css';

const IMAGES = 'assets/images/join_team/';
export const JOIN_TEAM_CLOSE_ICON = `${IMAGES}join_team_title_close.png`;
export const JOIN_TEAM_TOP_BG = `${IMAGES}join_team_top_bg.png`;
export const JOIN_TEAM_APP_LOGO = `${IMAGES}join_team_app_logo.png`;
/**
 * Picture 2 belongs to the joined form and picture 1 to the name form, so the banner changes
 * together with the content below it.
 */
const welcome = (joined: boolean) => `${IMAGES}join_team_welcome_bg_${joined ? 2 : 1}.png`;
const person = (joined: boolean) => `${IMAGES}join_team_person_and_bg_${joined ? 2 : 1}.png`;

/** The kit's purple gradient. */
const PURPLE: readonly [number, number] = [0xff7d3cff, 0xff663cff];

/** The invitation to a company's team: enter the real name and join, then view the company list. */
export function JoinTeamPage() {
  const l10n = useL10n();
  const route = useRoute();
  // The state gets a function rather than the route itself, because it asks for the route only
  // when the company list is opened and this page has to be removed.
  const state = useListenable(useDisposable(() => new JoinTeamPageState(() => route)));
  // The check begins by notifying listeners, so it is started once the first drawing is done and
  // not during it.
  useAfterFirstFrame(() => void state.fetchInviteInfo());
  // Both input and error count as not joined: a refused join keeps the name form, with the error
  // text under the field.
  const joined = state.status === JoinTeamStatus.success;

  // With `canPop` false a back action does not leave by itself; it arrives with `didPop` false and
  // runs the same `onClose` as the close icon, so the logout before joining cannot be skipped. A
  // pop that did happen needs nothing more. The join button depends on `canJoin`, which does not
  // look at the name: pressing it with an empty name is what brings up the error.
  return (
    <PopScope canPop={false} onPopInvoked={(didPop) => (didPop ? undefined : void state.onClose())}>
      <PageScaffold
        title={l10n.joinTeamTitle}
        testId="join-team-page"
        attributes={{ 'data-status': state.status }}
        background="#fff"
        pageBg={false}
        barClassName={s.appBar}
        leading={
          <button
            type="button"
            className={s.close}
            aria-label={l10n.navClose}
            onClick={() => void state.onClose()}
            data-testid="join-team-close"
          >
            <DecorativePicture src={JOIN_TEAM_CLOSE_ICON} />
          </button>
        }
      >
        <div className={s.banner}>
          <DecorativePicture className={s.bannerBg} src={JOIN_TEAM_TOP_BG} />
          <DecorativePicture className={s.logo} src={JOIN_TEAM_APP_LOGO} />
          <DecorativePicture className={s.welcome} src={welcome(joined)} />
          <DecorativePicture className={s.person} src={person(joined)} />
        </div>
        <div className={s.lower}>
          <div className={s.info}>
            {joined ? (
              <>
                <p className={s.caption}>{l10n.joinTeamJoined}</p>
                <p className={s.company} data-testid="join-team-company">
                  {state.companyName}
                </p>
              </>
            ) : (
              <>
                <p className={s.company} data-testid="join-team-company">
                  {state.companyName}
                </p>
                <p className={s.caption}>{l10n.joinTeamInvites}</p>
              </>
            )}
          </div>
          {joined ? (
            <GradientButton
              className={s.action}
              buttonText={l10n.joinTeamViewNow}
              colors={PURPLE}
              height="calc(var(--qv-unit) * 48)"
              borderRadius="calc(var(--qv-unit) * 24)"
              disabled={state.viewing.busy}
              onPressed={() => void state.onViewNow()}
            />
          ) : (
            <>
              <input
                className={s.input}
                type="text"
                value={state.name}
                placeholder={l10n.joinTeamNameHint}
                aria-label={l10n.joinTeamNameHint}
                onChange={(event) => state.onNameChanged(event.target.value)}
                data-testid="join-team-name"
              />
              {state.status === JoinTeamStatus.error ? (
                <p className={s.error} role="alert" data-testid="join-team-error">
                  {state.errorText}
                </p>
              ) : null}
              {state.inviteMissing && !state.fetching ? (
                <p className={s.missing} data-testid="join-team-invite-missing">
                  {l10n.joinTeamInviteMissing}
                  <button
                    type="button"
                    className={s.retry}
                    onClick={() => void state.fetchInviteInfo()}
                    data-testid="join-team-invite-retry"
                  >
                    {l10n.joinTeamInviteRetry}
                  </button>
                </p>
              ) : null}
              <GradientButton
                className={s.action}
                buttonText={l10n.joinTeamJoinNow}
                colors={PURPLE}
                height="calc(var(--qv-unit) * 48)"
                borderRadius="calc(var(--qv-unit) * 24)"
                disabled={!state.canJoin}
                onPressed={() => void state.onJoin()}
              />
            </>
          )}
        </div>
      </PageScaffold>
    </PopScope>
  );
}

export default JoinTeamPage;
