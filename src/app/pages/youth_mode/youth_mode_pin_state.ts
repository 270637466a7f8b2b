import { qv } from '@/lib_namespace';
import { failureMessage } from '@/lib_network';
import { ChangeNotifier } from '@/platform/toolkit';
import { switchOffByPin, switchOnByPin } from '../../youth_mode/youth_mode_engine';
import { YouthModePinMode, PIN_LENGTH } from './youth_mode_pin_mode';

/** What the PIN panel's state asks of its view and of youth mode. */
export interface YouthModePinViewLink {
  /** Closes the panel with `result`. */
  close(result: boolean): void;
  /** Puts the focus in the PIN field. */
  focusPin(): void;
}

export interface YouthModeSwitch {
  enable(pin: string): Promise<void>;
  disable(pin: string): Promise<void>;
}

const youthModeSwitch: YouthModeSwitch = { enable: switchOnByPin, disable: switchOffByPin };

/**
 * The PIN panel's entry: the digits, the create flow's two steps, the
 * switch request and its failure. Gone once disposed: an answer that comes
 * after the panel went away neither closes, toasts nor changes anything.
 */
export class YouthModePinState extends ChangeNotifier {
  pin = '';
  errorSubtitle = '';
  busy = false;
  step = 0;
  private firstPin = '';

  constructor(
    readonly mode: YouthModePinMode,
    private readonly view: YouthModePinViewLink,
    private readonly youthMode: YouthModeSwitch = youthModeSwitch,
  ) {
    super();
  }

  get isCreate(): boolean {
    return this.mode === YouthModePinMode.create;
  }

  get isConfirmStep(): boolean {
    return this.isCreate && this.step === 1;
  }

  get canSubmit(): boolean {
    return this.pin.length === PIN_LENGTH && !this.busy;
  }

  requestPinFocus(): void {
    if (!this.isDisposed) this.view.focusPin();
  }

  onPinChanged(text: string): void {
    this.pin = text;
    this.errorSubtitle = '';
    this.notifyListeners();
  }

  /** The create flow's first entry is taken; the second asks for it again. */
  onSetPassword(): void {
    if (this.pin.length !== PIN_LENGTH || this.busy) return;
    this.firstPin = this.pin;
    this.step = 1;
    this.errorSubtitle = '';
    this.pin = '';
    this.notifyListeners();
    this.requestPinFocus();
  }

  onPreviousStep(): void {
    if (this.busy) return;
    this.step = 0;
    this.errorSubtitle = '';
    // The field puts its caret at the end of a PIN given in code.
    this.pin = this.firstPin;
    this.notifyListeners();
    this.requestPinFocus();
  }

  async onConfirm(): Promise<void> {
    if (!this.canSubmit) return;
    const l10n = qv.l10n;
    const entered = this.pin;
    if (this.isCreate && entered !== this.firstPin) {
      void qv.showToast(l10n.youthPinMismatch);
      this.pin = '';
      this.notifyListeners();
      this.requestPinFocus();
      return;
    }
    this.busy = true;
    this.notifyListeners();
    void qv.showLoading();
    try {
      if (this.isCreate) {
        await this.youthMode.enable(entered);
        void qv.showToast(l10n.youthModeTurnedOn);
      } else {
        await this.youthMode.disable(entered);
      }
      if (!this.isDisposed) this.view.close(true);
    } catch (error) {
      if (this.isDisposed) return;
      if (this.isCreate) {
        void qv.showToast(failureMessage(error, l10n.operationFailed));
      } else {
        this.errorSubtitle = failureMessage(error, l10n.youthPinWrong);
        this.pin = '';
      }
      this.busy = false;
      this.notifyListeners();
      this.requestPinFocus();
    } finally {
      void qv.hideLoading();
    }
  }
}
