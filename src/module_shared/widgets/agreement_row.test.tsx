/*
 * Renders the agreement row and reads it through its checkbox role, as assistive technology would,
 * checking its name, its state and the picture it shows. The row holds no ticked state of its own:
 * a tap only calls `onToggle`, so a change of state is played by rendering again with another
 * `checked`.
 */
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
    // Both pictures are in the row at once, so the visible one is found by dropping those marked
    // hidden; ticked, that leaves on.png.
    const shown = [...tick.querySelectorAll('img')].filter((img) => !img.hidden);
    expect(shown.map((img) => img.getAttribute('src'))).toEqual([expect.stringMatching(picture)]);
    fireEvent.click(tick);
    expect(onToggle).toHaveBeenCalledTimes(1);
    expect(screen.getByText('我已阅读并同意')).toBeTruthy();
  });

  it('loads the picture of the other state with the row, so a tap shows it without a request', () => {
    function Row({ checked }: { checked: boolean }) {
      return (
        <AgreementRow
          checked={checked}
          onToggle={() => undefined}
          label="同意"
          tick={{ checked: 'assets/on.png', unchecked: 'assets/off.png' }}
        >
          <span>同意</span>
        </AgreementRow>
      );
    }
    const { rerender } = render(<Row checked={false} />);
    const pictures = () =>
      [...screen.getByRole('checkbox').querySelectorAll('img')].map((img) => [img.getAttribute('src'), img.hidden]);
    // The ticked picture comes first in either state; only the hidden marks swap.
    expect(pictures()).toEqual([
      [expect.stringMatching(/on\.png$/), true],
      [expect.stringMatching(/off\.png$/), false],
    ]);
    // `querySelectorAll` gives a fixed list, so this still holds the first render's elements after
    // the row is rendered again.
    const before = screen.getByRole('checkbox').querySelectorAll('img');
    rerender(<Row checked />);
    expect(pictures()).toEqual([
      [expect.stringMatching(/on\.png$/), false],
      [expect.stringMatching(/off\.png$/), true],
    ]);
    // The same two pictures: the tap only changes which one shows.
    expect([...screen.getByRole('checkbox').querySelectorAll('img')]).toEqual([...before]);
  });
});
