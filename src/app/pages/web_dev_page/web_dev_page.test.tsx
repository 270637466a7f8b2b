import { beforeEach, describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { freshModule, stubUiOperations, type UiStubs } from '@tests/unit/test_support';
import '@/qv';
import { WebDevPage } from './web_dev_page';

let ui: UiStubs;

beforeEach(() => {
  freshModule();
  ui = stubUiOperations();
});

/**
 * Looks the input up at each call, so a test reads the element on screen at that moment.
 */
const field = () => screen.getByTestId('web-dev-url') as HTMLInputElement;

describe('WebDevPage', () => {
  it('opens the trimmed address with the bar type "2" while the title bar switch is on', async () => {
    render(<WebDevPage />);
    const user = userEvent.setup();
    await user.clear(field());
    await user.type(field(), '  http://10.0.2.2:8080/page  ');
    await user.click(screen.getByTestId('web-dev-go'));
    expect(ui.navigateTo).toHaveBeenCalledWith('/webpage', {
      arguments: { title: '', url: 'http://10.0.2.2:8080/page', barType: '2' },
      withContainer: true,
    });
  });

  it('with the switch off: only the title and the address; submitting from the keyboard works too', async () => {
    render(<WebDevPage />);
    const user = userEvent.setup();
    // The switch starts on, so one click turns it off, and `barType` then drops out of the
    // arguments.
    await user.click(screen.getByTestId('web-dev-title-bar'));
    await user.clear(field());
    await user.type(field(), 'http://localhost:3000{Enter}');
    expect(ui.navigateTo).toHaveBeenCalledWith('/webpage', {
      arguments: { title: '', url: 'http://localhost:3000' },
      withContainer: true,
    });
  });

  it('a field of spaces opens nothing and the field loses the focus', async () => {
    render(<WebDevPage />);
    const user = userEvent.setup();
    await user.clear(field());
    await user.type(field(), '   ');
    expect(document.activeElement).toBe(field());
    await user.click(screen.getByTestId('web-dev-go'));
    // The page has no early return for blank text, so this also relies on `qv.navigateToWeb`
    // opening nothing for an empty address.
    expect(ui.navigateTo).not.toHaveBeenCalled();
    expect(document.activeElement).not.toBe(field());
  });

  it('starts with "http://", and the clear button empties the field and goes away', async () => {
    render(<WebDevPage />);
    expect(field().value).toBe('http://');
    await userEvent.setup().click(screen.getByTestId('web-dev-clear'));
    expect(field().value).toBe('');
    expect(screen.queryByTestId('web-dev-clear')).toBeNull();
  });
});
