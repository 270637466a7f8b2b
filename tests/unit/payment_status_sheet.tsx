import { act, fireEvent, render } from '@testing-library/preact';
import { PaymentStatusSheet } from '../../src/app/apis/pay/payment_sheets';
import { PaymentStatusType, type PaymentStatusSheetProps } from '../../src/app/apis/pay/payment_service';

/** One thing the user does on the result sheet: its button, a tap outside it, or a change at the server first. */
export type StatusSheetStep = 'press' | 'dismiss' | (() => Promise<void>);

/**
 * Shows the app's own result sheet in the test's document and goes through
 * `steps` on it as a user would; a sheet with no step left is dismissed.
 * `seen` gets the outcome the sheet shows when it opens and after each tap
 * that queried the order again. The answer settles when the sheet is gone.
 */
export function userOnStatusSheet(steps: StatusSheetStep[], seen: PaymentStatusType[]) {
  return (props: PaymentStatusSheetProps): Promise<unknown> => {
    let query: Promise<unknown> | undefined;
    const view = render(
      <PaymentStatusSheet
        {...props}
        onRetryQuery={() => (query = props.onRetryQuery()) as Promise<PaymentStatusType>}
      />,
    );
    const showing = () => view.getByTestId('pay-status-sheet').dataset.status as PaymentStatusType;
    return (async () => {
      try {
        seen.push(showing());
        for (;;) {
          const step = steps.shift() ?? 'dismiss';
          if (step === 'dismiss') return undefined;
          if (typeof step === 'function') {
            await step();
            continue;
          }
          const retries = showing() === PaymentStatusType.queryError;
          query = undefined;
          fireEvent.click(view.getByTestId('pay-status-button').querySelector('button')!);
          // Any other outcome's button acknowledges it, and the sheet goes.
          if (!retries) return undefined;
          // The user waits for the answer and reads the sheet again.
          await act(async () => {
            await query?.catch(() => {});
          });
          seen.push(showing());
        }
      } finally {
        view.unmount();
      }
    })();
  };
}
