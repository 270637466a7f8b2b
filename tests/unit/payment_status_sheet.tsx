import type { ComponentType } from 'react';
import { act, fireEvent, render } from '@testing-library/preact';

/** What the payment flow hands its result sheet: the outcome, its acknowledgement and a new order query. */
export interface StatusSheetProps<S extends string> {
  status: S;
  onDone(status: S): void;
  onRetryQuery(): Promise<S>;
}

/** One thing the user does on the result sheet: its button, a tap outside it, or a change at the server first. */
export type StatusSheetStep = 'press' | 'dismiss' | (() => Promise<void>);

/**
 * Shows the app's own result sheet (`Sheet`, whose button queries the order
 * again while it shows `retrying`) in the test's document and goes through
 * `steps` on it as a user would; a sheet with no step left is dismissed.
 * `seen` gets the outcome the sheet shows when it opens and after each tap
 * that queried the order again. The answer settles when the sheet is gone.
 */
export function userOnStatusSheet<S extends string>(
  { Sheet, retrying }: { Sheet: ComponentType<StatusSheetProps<S>>; retrying: S },
  steps: StatusSheetStep[],
  seen: S[],
) {
  return (props: StatusSheetProps<S>): Promise<unknown> => {
    let query: Promise<unknown> | undefined;
    const view = render(
      <Sheet
        {...props}
        onRetryQuery={() => {
          const answer = props.onRetryQuery();
          query = answer;
          return answer;
        }}
      />,
    );
    const showing = () => view.getByTestId('pay-status-sheet').dataset.status as S;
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
          const retries = showing() === retrying;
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
