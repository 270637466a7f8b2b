/*
 * Renders the method sheet and the result sheet on their own, with mock callbacks in place of the
 * payment service, and presses their buttons. The method sheet is checked for its preselected row
 * and for what it passes on. The result sheet is checked first on the outcomes its button
 * acknowledges, then on a query error, where the button runs `onRetryQuery` and the sheet takes on
 * the answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { PaymentMethodSheet, PaymentStatusSheet } from './payment_sheets';
import { PaymentStatusType } from './payment_service';

/**
 * The test ids of the main buttons sit on a wrapping div, so the click has to go to the real
 * button inside it.
 */
const pressButton = (testId: string) => fireEvent.click(screen.getByTestId(testId).querySelector('button')!);

describe('PaymentMethodSheet', () => {
  it('opens with Alipay selected and confirms it without a touch of the row', () => {
    const onConfirm = vi.fn();
    const onClose = vi.fn();
    render(<PaymentMethodSheet amount="76.5" initialMethod="alipay" onConfirm={onConfirm} onClose={onClose} />);
    expect(screen.getByTestId('pay-method-amount').textContent).toBe('¥76.5');
    expect(screen.getByTestId('pay-method-alipay').getAttribute('aria-checked')).toBe('true');
    pressButton('pay-method-confirm');
    expect(onConfirm).toHaveBeenCalledWith('alipay');
    // The sheet still calls `onClose` after a confirm; keeping only the first answer is the job of
    // `showPaymentMethodSheet` in the service.
    fireEvent.click(screen.getByTestId('pay-method-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('PaymentStatusSheet', () => {
  // `queryError` is left out of this table because its button queries instead of acknowledging,
  // and it alone has a subtitle.
  it.each([
    [PaymentStatusType.success, '支付成功', '知道了'],
    [PaymentStatusType.failed, '支付失败，请重试', '知道了'],
    [PaymentStatusType.unpaid, '尚未支付，请继续支付', '知道了'],
  ])('%s shows its texts without a subtitle, and its button acknowledges it', (status, title, button) => {
    const onDone = vi.fn();
    const onRetryQuery = vi.fn();
    render(<PaymentStatusSheet status={status} onDone={onDone} onRetryQuery={onRetryQuery} />);
    expect(screen.getByTestId('pay-status-title').textContent).toBe(title);
    expect(screen.getByTestId('pay-status-button').textContent).toBe(button);
    expect(screen.queryByTestId('pay-status-subtitle')).toBeNull();
    pressButton('pay-status-button');
    expect(onDone).toHaveBeenCalledWith(status);
    expect(onRetryQuery).not.toHaveBeenCalled();
  });

  it('on a query error queries again: a failure keeps the sheet, a success turns it into the success sheet', async () => {
    const onDone = vi.fn();
    // The answers are functions, so the rejected promise comes into being only when the press asks
    // for it and the sheet is there to handle it. Each press takes the next one: first the
    // failure, then the success.
    const answers = [() => Promise.reject(new Error('offline')), () => Promise.resolve(PaymentStatusType.success)];
    const onRetryQuery = vi.fn(() => answers.shift()!());
    render(<PaymentStatusSheet status={PaymentStatusType.queryError} onDone={onDone} onRetryQuery={onRetryQuery} />);
    expect(screen.getByTestId('pay-status-subtitle').textContent).toBe('如已支付请勿重复支付');

    // The async `act` lets the query's promise settle and the sheet render again before the checks
    // below.
    await act(async () => {
      await pressButton('pay-status-button');
    });
    expect(screen.getByTestId('pay-status-sheet').dataset.status).toBe('queryError');
    expect(screen.getByTestId('pay-status-button').textContent).toBe('重试查询');

    await act(async () => {
      await pressButton('pay-status-button');
    });
    expect(screen.getByTestId('pay-status-sheet').dataset.status).toBe('success');
    expect(screen.getByTestId('pay-status-button').textContent).toBe('知道了');
    // A success found by a retry is only shown; `onDone` waits for one more press, which
    // acknowledges it.
    expect(onDone).not.toHaveBeenCalled();
    pressButton('pay-status-button');
    expect(onDone).toHaveBeenCalledWith(PaymentStatusType.success);
    expect(onRetryQuery).toHaveBeenCalledTimes(2);
  });

  it('asks for one query at a time', async () => {
    // Holds the resolver of the pending query, so the test decides when the query ends.
    let answer: (status: PaymentStatusType) => void = () => {};
    const onRetryQuery = vi.fn(() => new Promise<PaymentStatusType>((resolve) => (answer = resolve)));
    render(<PaymentStatusSheet status={PaymentStatusType.queryError} onDone={vi.fn()} onRetryQuery={onRetryQuery} />);
    await act(async () => {
      pressButton('pay-status-button');
    });
    // This second press comes while the first query is still pending and must not start another.
    pressButton('pay-status-button');
    expect(onRetryQuery).toHaveBeenCalledTimes(1);
    // The button says that it is busy while the query runs.
    expect(screen.getByTestId('pay-status-button').querySelector('button')!.getAttribute('aria-busy')).toBe('true');
    answer(PaymentStatusType.unpaid);
    await waitFor(() =>
      expect(screen.getByTestId('pay-status-button').querySelector('button')!.getAttribute('aria-busy')).toBeNull(),
    );
    expect(screen.getByTestId('pay-status-title').textContent).toBe('尚未支付，请继续支付');
  });
});
