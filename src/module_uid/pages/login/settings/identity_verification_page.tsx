/*
 * Shows the form that confirms an account deletion with a code sent by SMS. The page keeps no
 * state of its own: the view reads the store's fields and passes typed text and taps back to it,
 * and the store notifies its listeners after a change so that the view can follow.
 */
import { qv } from '@/lib_namespace';
import { useL10n } from '@/module_shared/localization';
import { useStubBuilder } from '@/module_shared/widgets/stub';
import { IdentityVerificationStore, UID_CODE_LENGTH } from './identity_verification_store';
import { CodeRow, SettingsActionButtons, SettingsPage, settingsStyles as s } from './widgets/settings_widgets';

/**
 * Both the field and the send control depend on the store; the boolean that sendCancellationCode
 * resolves to is dropped here, since the label already shows the outcome.
 */
function VerificationInputSection({ store }: { store: IdentityVerificationStore }) {
  return (
    <div className={s.card}>
      <CodeRow
        code={store.code}
        length={UID_CODE_LENGTH}
        onCode={(text) => store.setCode(text)}
        label={store.sms.controlLabel()}
        onSend={() => void store.sendCancellationCode()}
        testId="uid-verify"
      />
    </div>
  );
}

/** The identity module's own verification page (6-digit code); reached only through its own route table. */
export function IdentityVerificationPage() {
  const l10n = useL10n();
  const builder = useStubBuilder(() => new IdentityVerificationStore(), {
    // Deletion state reaches the confirm button as two flags: busy while the request runs, done
    // once it has succeeded.
    buildView: (store) => (
      <div className={s.scroll}>
        <p className={s.notice} data-testid="uid-verify-notice">
          {l10n.uidVerifyNotice(store.maskedPhone)}
        </p>
        <VerificationInputSection store={store} />
        <SettingsActionButtons
          onBack={() => qv.navigateBack()}
          onConfirm={() => void store.confirmCancellation()}
          confirmBusy={store.deletion.busy}
          confirmDone={store.done}
          testId="uid-verify"
        />
      </div>
    ),
  });
  return (
    <SettingsPage title={l10n.identityVerification} testId="uid-identity-verification-page">
      {builder.buildStub()}
    </SettingsPage>
  );
}

export default IdentityVerificationPage;
