/*
 * Draws the invitation page from an InvitationInfoState: the state loads and holds the data, and
 * the components show it and report clicks. The first load follows the first frame; later ones
 * come from the retry button or the app's return to the foreground. Data goes down as props, while
 * scroll distances come up from the record lists to Content, which moves the page's own scroller.
 * Until there is data or an error the body stays empty.
 */
import { useEffect, useRef, type RefObject, type TouchEvent, type WheelEvent } from 'react';
import { qv } from '@/qv';
import { useL10n } from '@/module_shared/localization';
import { QvClipboard } from '@/module_shared/utils/clipboard_util';
import { ErrorNetwork } from '@/module_shared/widgets/error_widget';
import { PageViewNames, SensorsAnalyticsUtil, usePageViewTracking } from '@/module_sensors';
import { useAfterFirstFrame, useDisposable, useListenable, useRoute } from '@/platform/toolkit';
import { DecorativePicture } from '@/ui_image';
import { PageScaffold } from '@/module_shared/widgets/appbar/page_scaffold';
import { InvitationInfoState, numberedRules, type InvitationRecord } from './invitation_info_state';
import s from './invitation_info_page.module.css';

export const PAGE_BG_OLD_IMAGE = 'assets/images/page_bg_old.png';
export const INVITATION_BG_IMAGE = 'assets/images/personal_info/invitation_bg.png';

/**
 * Pixels counted for one line when a wheel reports lines: 3 lines make 48.
 */
const LINE_HEIGHT_PX = 16;

/** A wheel's distance in pixels, whatever unit the device reports in. */
function wheelDistance(event: WheelEvent): number {
  // Mode 1 counts in lines, mode 2 in pages and the remaining mode, 0, in pixels.
  if (event.deltaMode === 1) return event.deltaY * LINE_HEIGHT_PX;
  // A page is the visible height of the element the handler sits on, here the record list.
  if (event.deltaMode === 2) return event.deltaY * event.currentTarget.clientHeight;
  return event.deltaY;
}

/**
 * Whether a scroll of `distance` (positive: towards the end) goes past an
 * end of `list`, so that the page should take it.
 */
export function passesEnd(list: { scrollTop: number; scrollHeight: number; clientHeight: number }, distance: number) {
  // Below zero counts too, as some browsers report a negative position while the list bounces at
  // its top.
  const atStart = list.scrollTop <= 0;
  // The one pixel of slack is for fractional positions: scrollTop 151.4 with a height of 148 gives
  // 299.4, which would never reach a scrollHeight of 300.
  const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
  // A list too short to scroll is at both ends at once, so it passes on either direction. A
  // distance of 0 goes past nothing.
  return (atStart && distance < 0) || (atEnd && distance > 0);
}

/**
 * Scrolling of the inner record list: the list scrolls by itself and never
 * chains to the page (overscroll-behavior: contain); at its ends, a wheel or
 * a drag that goes on past the end moves the page instead.
 */
function useInnerScroll(onInnerScroll: (distance: number) => void) {
  // The finger's last height, undefined between drags. It is a ref because changing it should not
  // redraw the list.
  const lastY = useRef<number | undefined>(undefined);
  return {
    onWheel: (event: WheelEvent<HTMLElement>) => {
      const distance = wheelDistance(event);
      if (passesEnd(event.currentTarget, distance)) onInnerScroll(distance);
    },
    onTouchStart: (event: TouchEvent<HTMLElement>) => {
      lastY.current = event.touches[0]?.clientY;
    },
    onTouchMove: (event: TouchEvent<HTMLElement>) => {
      const y = event.touches[0]?.clientY;
      // A move without a known start has no distance to measure.
      if (y === undefined || lastY.current === undefined) return;
      // A finger moving up scrolls towards the end: from 200 to 180 gives +20, the same sign as a
      // wheel turned down.
      const distance = lastY.current - y;
      // Updated even while the list scrolls by itself, so each distance covers one step. Otherwise
      // the page would jump by the whole drag on reaching the end.
      lastY.current = y;
      if (distance !== 0 && passesEnd(event.currentTarget, distance)) onInnerScroll(distance);
    },
    onTouchEnd: () => {
      lastY.current = undefined;
    },
  };
}

/**
 * Serves both record lists: `isInviteRecords` picks the wording of title and count, and `testId`
 * is also the start of the ids of the count and the list.
 */
function RecordWidget(props: {
  records: InvitationRecord[];
  isInviteRecords: boolean;
  onInnerScroll: (distance: number) => void;
  testId: string;
}) {
  const l10n = useL10n();
  // Called even when there are no records and the handlers go unused, since hooks must run in the
  // same order on every render.
  const handlers = useInnerScroll(props.onInnerScroll);
  const count = props.records.length;
  return (
    <section className={s.card} data-testid={props.testId}>
      <div className={s.recordTitleRow}>
        <h2 className={s.cardTitle}>{props.isInviteRecords ? l10n.inviteRecords : l10n.inviteFissionRecords}</h2>
        <span className={s.recordCount} data-testid={`${props.testId}-count`}>
          {props.isInviteRecords ? l10n.inviteDirectCount(count) : l10n.inviteFissionCount(count)}
        </span>
      </div>
      <div className={s.recordArea}>
        {count === 0 ? (
          <p className={s.shareHint}>{l10n.inviteShareHint}</p>
        ) : (
          <ul className={s.recordList} data-testid={`${props.testId}-list`} tabIndex={0} {...handlers}>
            {props.records.map((record, index) => (
              <li key={index} className={s.recordRow}>
                <span>{record.phone}</span>
                <span className={s.recordDate}>{record.date}</span>
              </li>
            ))}
          </ul>
        )}
      </div>
    </section>
  );
}

/**
 * The total comes in separately because it is not the length of `records`: it also counts the
 * direct invitations listed above.
 */
function EmployeeWidget(props: {
  records: InvitationRecord[];
  totalCount: number;
  onInnerScroll: (distance: number) => void;
}) {
  const l10n = useL10n();
  return (
    <>
      <RecordWidget
        records={props.records}
        isInviteRecords={false}
        onInnerScroll={props.onInnerScroll}
        testId="fission-records"
      />
      <section className={s.card} data-testid="invite-total">
        <p className={s.totalLine}>
          {l10n.inviteTotalPrefix} <strong className={s.totalNumber}>{props.totalCount}</strong> {l10n.invitePeopleUnit}
        </p>
      </section>
    </>
  );
}

/**
 * The numbers are part of the text that numberedRules returns, so the lines are shown as they
 * come.
 */
function RuleWidget({ rules }: { rules: string[] }) {
  const l10n = useL10n();
  return (
    <section className={s.card} data-testid="invite-rules">
      <h2 className={s.cardTitle}>{l10n.inviteRules}</h2>
      <ol className={s.rules}>
        {numberedRules(rules).map((line, index) => (
          <li key={index} className={s.rule}>
            {line}
          </li>
        ))}
      </ol>
    </section>
  );
}

/**
 * The click is tracked before copying, so it counts even when nothing reaches the clipboard.
 */
async function copy(text: string, event: 'invite_copy_code' | 'invite_copy_link', toast: string): Promise<void> {
  SensorsAnalyticsUtil.trackClick(event);
  // The toast tells the user the text is ready to share, so it waits for a copy that succeeded;
  // nothing waits for the toast itself.
  if (await QvClipboard.copy(text)) void qv.showToast(toast);
}

/**
 * The link button copies inviteMsg and inviteLink joined with nothing between them, so a line
 * break before the address has to be in those texts already.
 */
function InfoWidget({ state }: { state: InvitationInfoState }) {
  const l10n = useL10n();
  return (
    <section className={s.card} data-testid="invite-info">
      <div className={s.codeRow}>
        <span className={s.codeLabel}>{l10n.inviteMyCode}</span>
        <span className={s.code} data-testid="invite-code">
          {state.inviteCode}
        </span>
        <button
          type="button"
          className={s.copyCode}
          onClick={() => void copy(state.inviteCode, 'invite_copy_code', l10n.inviteCopied)}
          data-testid="invite-copy-code"
        >
          {l10n.inviteCopyCode}
        </button>
      </div>
      <hr className={s.divider} />
      <h2 className={s.cardTitle}>{l10n.inviteMyLink}</h2>
      <p className={s.linkBox} data-testid="invite-link">
        {state.inviteMsg}
        <span className={s.link}>{state.inviteLink}</span>
      </p>
      <button
        type="button"
        className={s.copyLink}
        onClick={() => void copy(state.inviteMsg + state.inviteLink, 'invite_copy_link', l10n.inviteCopied)}
        data-testid="invite-copy-link"
      >
        {l10n.inviteCopyLink}
      </button>
    </section>
  );
}

function Content({ state, scroller }: { state: InvitationInfoState; scroller: RefObject<HTMLDivElement | null> }) {
  // Shared by both record lists; a positive distance moves the page towards its end.
  const onInnerScroll = (distance: number) => {
    const outer = scroller.current;
    // The distances arrive in small steps while the finger or wheel moves. "instant" applies each
    // at once, whatever scroll-behavior the styles set; animated steps would lag behind.
    outer?.scrollBy({ top: distance, behavior: 'instant' });
  };
  return (
    <div className={s.scroll} ref={scroller} data-testid="invite-scroll">
      <DecorativePicture className={s.headerImage} src={INVITATION_BG_IMAGE} />
      <div className={s.column}>
        <InfoWidget state={state} />
        <RecordWidget records={state.records} isInviteRecords onInnerScroll={onInnerScroll} testId="invite-records" />
        {state.isEmployee ? (
          <EmployeeWidget
            records={state.fissionRecords}
            totalCount={state.allPersonCount}
            onInnerScroll={onInnerScroll}
          />
        ) : null}
        <RuleWidget rules={state.rules} />
      </div>
    </div>
  );
}

/** The invitation page: the code and link to share, the records and the rules. */
export function InvitationInfoPage() {
  const l10n = useL10n();
  const route = useRoute();
  // One state for the life of the page, created on the first render and disposed of with it, after
  // which late answers no longer change anything.
  const state = useListenable(useDisposable(() => new InvitationInfoState()));
  const scroller = useRef<HTMLDivElement | null>(null);
  usePageViewTracking(PageViewNames.invitation);
  useAfterFirstFrame(() => void state.getData());
  // Bound to the route because coming back to the foreground reloads only if this page is the one
  // shown.
  useEffect(() => state.reloadOnForeground(route), [state, route]);

  let body = null;
  // Data is checked before the error, so content once loaded stays on screen when a later reload
  // fails. The error view therefore appears only while there is nothing to show, and its retry
  // loads with the overlay.
  if (state.invitationData) body = <Content state={state} scroller={scroller} />;
  else if (state.hasError) body = <ErrorNetwork onRetry={() => void state.getData()} backgroundColor="transparent" />;

  return (
    <PageScaffold
      title={l10n.inviteTitle}
      testId="invitation-page"
      className={s.page}
      barClassName={s.appBar}
      bodyClassName={s.body}
      pageBg={<DecorativePicture className={s.pageBg} src={PAGE_BG_OLD_IMAGE} />}
    >
      {body}
    </PageScaffold>
  );
}

export default InvitationInfoPage;
