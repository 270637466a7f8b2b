import { qv } from '@/lib_namespace';
import { DecorativePicture } from '@/ui_image';
import s from './uid_back_button.module.css';

export const UID_BACK_IMAGE = 'assets/images/login/login_back.png';

/** The identity module's back button: its own back picture in a 44 × 44 target; a tap closes the page. */
export function UidBackButton({ label, testId }: { label: string; testId: string }) {
  return (
    <button type="button" className={s.back} aria-label={label} data-testid={testId} onClick={() => qv.navigateBack()}>
      <DecorativePicture src={UID_BACK_IMAGE} />
    </button>
  );
}
