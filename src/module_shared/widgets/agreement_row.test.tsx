import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/preact';
import { AgreementRow } from './agreement_row';

describe('AgreementRow', () => {
  it.each([
    [true, /on\.png$/],
    [false, /off\.png$/],
  ])('ticked %s: a checkbox that says so, shows its picture and asks to toggle on a tap', (checked, picture) => {
    const onToggle = vi.fn();
    render(
      <AgreementRow
        checked={checked}
        onToggle={onToggle}
        label="我已阅读并同意《协议》"
        tick={{ checked: 'assets/on.png', unchecked: 'assets/off.png' }}
        checkTestId="tick"
      >
        <span>我已阅读并同意</span>
      </AgreementRow>,
    );
    const tick = screen.getByRole('checkbox', { name: '我已阅读并同意《协议》' });
    expect(tick.getAttribute('aria-checked')).toBe(String(checked));
    expect(tick.querySelector('img')!.getAttribute('src')).toMatch(picture);
    fireEvent.click(tick);
    expect(onToggle).toHaveBeenCalledTimes(1);
    expect(screen.getByText('我已阅读并同意')).toBeTruthy();
  });
});
