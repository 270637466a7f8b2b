/*
 * Shows the account-deletion notices and holds one piece of state, whether the agreement is
 * ticked. The agreement row toggles it, and the delete button reads it for its look, its
 * accessibility state and its click. No deletion request is sent from here: a click with the
 * agreement ticked moves on to the identity verification route.
 */
import { useState } from 'react';
import { qv } from '@/qv';
import { useL10n } from '@/module_shared/localization';
import { openCancellationAgreement } from '@/module_uid/pages/login/settings/services';
import { PageScaffold } from '@/module_shared/widgets/appbar/page_scaffold';
import s from './account_pages.module.css';
import { AgreementRow } from '@/module_shared/widgets/agreement_row';

export const IDENTITY_VERIFICATION_ROUTE = '/identity_verification';
export const ACCOUNT_SEL_IMAGE = 'assets/images/personal_info/account_sel.png';
export const ACCOUNT_NOSEL_IMAGE = 'assets/images/personal_info/account_nosel.png';

/** The deletion notices and the agreement; the delete button works once the agreement is ticked. */
export function AccountCancelApplyPage() {
  const l10n = useL10n();
  // Starts unticked on each mount, so the agreement has to be ticked again when the page is built
  // anew.
  const [agreed, setAgreed] = useState(false);
  // Each text also serves as its React key below, so the five must differ from one another in each
  // language.
  const items = [
    l10n.cancelApplyItem1,
    l10n.cancelApplyItem2,
    l10n.cancelApplyItem3,
    l10n.cancelApplyItem4,
    l10n.cancelApplyItem5,
  ];
  return (
    <PageScaffold title={l10n.cancelApplyTitle} testId="account-cancel-apply-page" bodyClassName={s.scroll}>
      <section className={s.box} aria-labelledby="cancel-apply-notice">
        <h2 className={s.noticeTitle} id="cancel-apply-notice">
          {l10n.cancelApplyNoticeTitle}
        </h2>
        <p className={s.noticeText}>{l10n.cancelApplyIntro}</p>
        {items.map((item) => (
          <p className={s.noticeText} key={item}>
            {item}
          </p>
        ))}
      </section>
      <AgreementRow
        checked={agreed}
        onToggle={() => setAgreed((value) => !value)}
        label={l10n.cancelApplyAgreeSentence + l10n.cancelApplyAgreementName}
        tick={{ checked: ACCOUNT_SEL_IMAGE, unchecked: ACCOUNT_NOSEL_IMAGE }}
        rowClassName={s.agreeRow}
        checkClassName={s.check}
        checkTestId="cancel-apply-check"
      >
        <p className={s.noticeText}>
          {l10n.cancelApplyAgreeSentence}
          <button
            type="button"
            className={s.link}
            onClick={() => void openCancellationAgreement(l10n.cancelApplyAgreementName)}
            data-testid="cancel-apply-agreement"
          >
            《{l10n.cancelApplyAgreementName}》
          </button>
        </p>
      </AgreementRow>
      <button
        type="button"
        className={agreed ? s.button : `${s.button} ${s.dimmed}`}
        aria-disabled={!agreed}
        onClick={() => {
          // aria-disabled only announces the state and, unlike disabled, leaves the button
          // focusable and clickable, so this check is what holds back the navigation.
          if (agreed) void qv.navigateTo(IDENTITY_VERIFICATION_ROUTE);
        }}
        data-testid="cancel-apply-delete"
        data-enabled={agreed}
      >
        {l10n.deleteAccount}
      </button>
    </PageScaffold>
  );
}

export default AccountCancelApplyPage;
