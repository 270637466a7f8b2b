/*
 * Shows the signed-in user's phone in masked form and offers a button that opens the deletion
 * application route. The phone comes from the cached user record through currentPhone, which the
 * verification state reads too, so the number shown here is the one the code is later sent to.
 */
import { qv } from '@/qv';
import { useL10n } from '@/module_shared/localization';
import { SmsCodeKit } from '@/module_shared/utils/sms_code_kit';
import { PageScaffold } from '@/module_shared/widgets/appbar/page_scaffold';
import s from './account_pages.module.css';

export const ACCOUNT_CANCEL_APPLY_ROUTE = '/account_cancel_apply';

/** The phone of the cached user record, "" when none. */
export function currentPhone(): string {
  return qv.userData.phone ?? '';
}

/** The account's phone, masked, and the way into account deletion. Loads nothing. */
export function AccountInfoPage() {
  const l10n = useL10n();
  // 'unchanged' hands back a number that is not 11 characters long as it is: 13812345678 becomes
  // 138****5678, while the ten digits 1381234567 stay readable.
  const phone = SmsCodeKit.maskPhone(currentPhone(), 'unchanged');
  return (
    <PageScaffold title={l10n.accountInfo} testId="account-info-page" bodyClassName={s.scroll}>
      <div className={s.box}>
        <div className={s.row}>
          <span>{l10n.accountInfoPhone}</span>
          <span className={s.rowValue} data-testid="account-info-phone">
            {phone}
          </span>
        </div>
      </div>
      <button
        type="button"
        className={s.button}
        onClick={() => void qv.navigateTo(ACCOUNT_CANCEL_APPLY_ROUTE)}
        data-testid="account-info-delete"
      >
        {l10n.deleteAccount}
      </button>
    </PageScaffold>
  );
}

export default AccountInfoPage;
