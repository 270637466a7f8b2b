/*
 * Fills the shared `AgreementRow` with the icons and texts of the paid-service agreement and a
 * link button inside the text. It keeps no state: a toggle reports the opposite of `isAgreed`, and
 * the tick changes only when the parent passes the new value.
 */
import { useL10n } from '@/module_shared/localization';
import { VipImages } from './vip_images';
import s from './agreement_view.module.css';
import { AgreementRow } from '@/module_shared/widgets/agreement_row';

export interface AgreementViewProps {
  isAgreed: boolean;
  onChanged(value: boolean): void;
  onOpenAgreement(): void;
}

/** The paid-service agreement: the check icon and the text with the link to the agreement. */
export function AgreementView({ isAgreed, onChanged, onOpenAgreement }: AgreementViewProps) {
  const l10n = useL10n();
  const agreed = isAgreed;
  const toggleAgreement = () => onChanged(!agreed);

  // The label repeats the visible sentence as one string, since in the children the agreement's
  // name sits in a button of its own.
  return (
    <AgreementRow
      checked={agreed}
      onToggle={toggleAgreement}
      label={`${l10n.haveReadAndAgree}《${l10n.paidServiceAgreement}》`}
      tick={{ checked: VipImages.agreed, unchecked: VipImages.notAgreed }}
      rowClassName={s.row}
      rowTestId="vip-agreement"
      checkClassName={s.check}
      checkTestId="vip-agreement-check"
    >
      <span className={s.text}>
        {l10n.haveReadAndAgree}
        <button type="button" className={s.link} onClick={onOpenAgreement} data-testid="vip-agreement-link">
          《{l10n.paidServiceAgreement}》
        </button>
      </span>
    </AgreementRow>
  );
}
