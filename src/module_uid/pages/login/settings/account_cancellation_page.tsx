/*
 * Shows the account deletion notice and lets the user go on only after ticking the agreement. The
 * store fetches the agreement and holds the tick; the stub builder renders the sections from it,
 * and a toggle goes back to the store, which notifies its listeners. Confirming sends no deletion
 * request from here, it only opens the verification route. The first import binds no names and is
 * there for its side effects, so it must stay even though it looks unused.
 */
import '@/lib_router/router_extension';
import { qv } from '@/lib_namespace';
import { useL10n } from '@/module_shared/localization';
import { useStubBuilder } from '@/module_shared/widgets/stub';
import { DecorativePicture } from '@/ui_image';
import { AccountCancellationStore, type AccountCancellationData } from './account_cancellation_store';
import { openCancellationAgreement } from './services';
import { SETTINGS_IMAGES, SettingsActionButtons, SettingsPage, settingsStyles as s } from './widgets/settings_widgets';
import c from './account_cancellation_page.module.css';
import { AgreementRow } from '@/module_shared/widgets/agreement_row';

export const IDENTITY_VERIFICATION_ROUTE = '/identity_verification';

/** Confirm: on to the verification with the tick, else the toast; this page stays underneath. */
export function confirmCancellation(store: AccountCancellationStore): void {
  // The tick is read from the store at the moment of the press. Neither promise is awaited, so the
  // caller learns nothing of the outcome.
  if (store.agreed) void qv.navigateTo(IDENTITY_VERIFICATION_ROUTE);
  else void qv.showToast(qv.l10n.cancellationTickFirst);
}

/**
 * The heading is localized, while the reminder under it comes with the fetched agreement and is
 * rendered as plain text, so markup in it would show literally.
 */
function CancellationWarningSection({ data }: { data: AccountCancellationData }) {
  const l10n = useL10n();
  return (
    <div className={c.warning}>
      <DecorativePicture className={c.remind} src={SETTINGS_IMAGES.remind} />
      <h2 className={c.warningTitle}>{l10n.accountDeletionTitle}</h2>
      <p className={c.remindBox} data-testid="cancellation-remind">
        {data.agreementRemind}
      </p>
    </div>
  );
}

/**
 * An empty line becomes a spacer instead of an empty paragraph: "a", "", "b" gives paragraph, gap,
 * paragraph. Lines carry no id and may repeat, as the empty ones do, so the index is the key.
 */
function CancellationTermsSection({ data }: { data: AccountCancellationData }) {
  return (
    <div className={c.terms}>
      <h3 className={c.termsTitle} data-testid="cancellation-title">
        {data.agreementTitle}
      </h3>
      {data.lines.map((line, index) =>
        line === '' ? (
          <div key={index} className={c.gap} data-testid="cancellation-gap" />
        ) : (
          <p key={index} className={c.line} data-testid="cancellation-line">
            {line}
          </p>
        ),
      )}
    </div>
  );
}

/**
 * Holds no state of its own: the tick shown is the one passed in. The label joins the same two
 * texts that the button displays, so both must change together. The button opens the agreement
 * itself and does not call onToggle.
 */
function CancellationAgreementCheckbox({ agreed, onToggle }: { agreed: boolean; onToggle: () => void }) {
  const l10n = useL10n();
  return (
    <AgreementRow
      checked={agreed}
      onToggle={onToggle}
      label={l10n.cancellationAgreeLine + l10n.cancellationAgreementLink}
      tick={{ checked: SETTINGS_IMAGES.check, unchecked: SETTINGS_IMAGES.uncheck }}
      rowClassName={c.agreeRow}
      checkClassName={c.check}
      checkTestId="cancellation-check"
    >
      <button
        type="button"
        className={c.agreeLine}
        onClick={() => void openCancellationAgreement(l10n.cancellationAgreementPageTitle)}
        data-testid="cancellation-agreement"
      >
        {l10n.cancellationAgreeLine}
        <span className={c.link}>{l10n.cancellationAgreementLink}</span>
      </button>
    </AgreementRow>
  );
}

/** The identity module's deletion notice: the server's agreement, the tick, and on to verification. */
export function AccountCancellationPage() {
  const l10n = useL10n();
  // The store comes from a factory, not a ready instance, and buildView reads both the data and
  // the tick from the store it is handed.
  const builder = useStubBuilder(() => new AccountCancellationStore(), {
    buildView: (store) => {
      const data = store.data;
      // Guards against a store without data. An agreement whose texts are all empty is still an
      // object, so it passes here, in line with the store's canUseNotEmpty.
      if (!data) return null;
      return (
        <div className={s.scroll}>
          <div className={s.card}>
            <CancellationWarningSection data={data} />
            <CancellationTermsSection data={data} />
          </div>
          <CancellationAgreementCheckbox agreed={store.agreed} onToggle={() => store.toggleAgreement()} />
          <SettingsActionButtons
            onBack={() => qv.navigateBack()}
            onConfirm={() => confirmCancellation(store)}
            testId="cancellation"
          />
        </div>
      );
    },
  });
  // The titled page frame stays outside the stub, so the title does not depend on the agreement
  // having been fetched.
  return (
    <SettingsPage title={l10n.deleteAccount} testId="account-cancellation-page">
      {builder.buildStub()}
    </SettingsPage>
  );
}

export default AccountCancellationPage;
