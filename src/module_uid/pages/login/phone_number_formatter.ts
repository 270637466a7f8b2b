import { collapsed, type TextEditingValue, type TextInputFormatter } from '@/module_shared/utils/text_editing';

const MAX_DIGITS = 11;

function digitsOf(text: string): string {
  return text.replace(/\D/g, '');
}

/**
 * Groups a phone number as 3-4-4 ("138 1234 5678") while it is typed. The
 * cursor stays after the same digit: after the digit before it when a digit
 * was deleted, else after the digits that were before it in the edited text.
 */
export class PhoneNumberFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const newDigits = digitsOf(newValue.text);
    const oldDigits = digitsOf(oldValue.text);
    const deleting = newDigits.length < oldDigits.length;
    const text = this.formatPhone(newDigits, deleting);
    const offset = deleting
      ? this.cursorPosition(text, this.digitCount(oldValue.text, oldValue.selection.baseOffset) - 1)
      : this.cursorPosition(text, this.digitCount(newValue.text, newValue.selection.baseOffset));
    return { text, selection: collapsed(offset) };
  }

  /** The digits grouped 3-4-4; more than 11 are cut to 11 unless a digit was deleted. */
  formatPhone(digits: string, deleting: boolean): string {
    const kept = !deleting && digits.length > MAX_DIGITS ? digits.slice(0, MAX_DIGITS) : digits;
    let text = '';
    for (let i = 0; i < kept.length; i++) {
      if (i === 3 || i === 7) text += ' ';
      text += kept[i];
    }
    return text;
  }

  /** The number of digits before `offset` in `text` (none for a negative offset). */
  digitCount(text: string, offset: number): number {
    if (offset <= 0) return 0;
    return digitsOf(text.slice(0, offset)).length;
  }

  /** The offset just after digit number `n` of `text`: 0 for n ≤ 0, the text's length when it has fewer digits. */
  cursorPosition(text: string, n: number): number {
    if (n <= 0) return 0;
    let seen = 0;
    for (let i = 0; i < text.length; i++) {
      if (/\d/.test(text[i] ?? '')) {
        seen += 1;
        if (seen === n) return i + 1;
      }
    }
    return text.length;
  }
}
