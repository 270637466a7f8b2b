import { DecorativePicture } from '../../../ui_image';
import { useL10n } from '../../../module_shared/localization';
import { VipImages } from './vip_images';
import s from './agreement_view.module.css';

export interface AgreementViewProps {
  isAgreed: boolean;
  onChanged(value: boolean): void;
  onOpenAgreement(): void;
}

/** The paid-service agreement: the check icon and the text with the link to the agreement. */
export function AgreementView({ isAgreed, onChanged, onOpenAgreement }: AgreementViewProps) {
  const l10n = useL10n();
  const agreed = isAgreed;
  const _toggleAgreement = () => onChanged(!agreed);

  return (
    <div className={s.row} data-testid="vip-agreement">
      <button
        type="button"
        role="checkbox"
        aria-checked={agreed}
        aria-label={`${l10n.haveReadAndAgree}《${l10n.paidServiceAgreement}》`}
        className={s.check}
        onClick={_toggleAgreement}
        data-testid="vip-agreement-check"
      >
        <DecorativePicture src={agreed ? VipImages.agreed : VipImages.notAgreed} />
      </button>
      <span className={s.text}>
        {l10n.haveReadAndAgree}
        <button type="button" className={s.link} onClick={onOpenAgreement} data-testid="vip-agreement-link">
          《{l10n.paidServiceAgreement}》
        </button>
      </span>
    </div>
  );
}
