import { ChangeNotifier } from '@/platform/toolkit';

/** A selection in a text; collapsed when both ends are the same offset. `baseOffset` is where it was started. */
export interface TextSelection {
  baseOffset: number;
  extentOffset: number;
}

/** A text with its selection, as a field holds it. */
export interface TextEditingValue {
  text: string;
  selection: TextSelection;
}

export function collapsed(offset: number): TextSelection {
  return { baseOffset: offset, extentOffset: offset };
}

export function textValue(text: string, selection: TextSelection = collapsed(text.length)): TextEditingValue {
  return { text, selection };
}

/** Turns each edit of a field (the value before, the value the edit gives) into the value the field keeps. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

function clampSelection(selection: TextSelection, length: number): TextSelection {
  const clamp = (offset: number) => Math.min(Math.max(offset, 0), length);
  return { baseOffset: clamp(selection.baseOffset), extentOffset: clamp(selection.extentOffset) };
}

/** Keeps the digits only; the selection keeps its place among them. */
export const digitsOnlyFormatter: TextInputFormatter = {
  formatEditUpdate(_oldValue, newValue) {
    const keep = (offset: number) => newValue.text.slice(0, Math.max(0, offset)).replace(/\D/g, '').length;
    const text = newValue.text.replace(/\D/g, '');
    if (text === newValue.text) return newValue;
    return {
      text,
      selection: {
        baseOffset: keep(newValue.selection.baseOffset),
        extentOffset: keep(newValue.selection.extentOffset),
      },
    };
  },
};

/**
 * At most `maxLength` characters: an edit that would make the text longer
 * is cut; typing into a full field with a bare cursor changes nothing.
 */
export class LengthLimitingFormatter implements TextInputFormatter {
  constructor(readonly maxLength: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text.length <= this.maxLength) return newValue;
    const oldCollapsed = oldValue.selection.baseOffset === oldValue.selection.extentOffset;
    if (oldValue.text.length === this.maxLength && oldCollapsed) return oldValue;
    const text = newValue.text.slice(0, this.maxLength);
    return { text, selection: clampSelection(newValue.selection, text.length) };
  }
}

/** Runs the formatters in order, then the length limit of the field when it has one. */
export function applyFormatters(
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
  formatters: readonly TextInputFormatter[],
  maxLength?: number,
): TextEditingValue {
  let value = newValue;
  for (const formatter of formatters) value = formatter.formatEditUpdate(oldValue, value);
  if (maxLength !== undefined) value = new LengthLimitingFormatter(maxLength).formatEditUpdate(oldValue, value);
  return value;
}

/** The text of a field and its selection; listeners hear every change. */
export class TextEditingController extends ChangeNotifier {
  private current: TextEditingValue;

  constructor(text = '') {
    super();
    this.current = textValue(text);
  }

  get value(): TextEditingValue {
    return this.current;
  }

  set value(next: TextEditingValue) {
    const same =
      next.text === this.current.text &&
      next.selection.baseOffset === this.current.selection.baseOffset &&
      next.selection.extentOffset === this.current.selection.extentOffset;
    this.current = next;
    if (!same) this.notifyListeners();
  }

  get text(): string {
    return this.current.text;
  }

  /** Replaces the text and puts the cursor at its end. */
  set text(text: string) {
    this.setText(text);
  }

  /** Replaces the text and puts the cursor at its end. */
  setText(text: string): void {
    this.value = textValue(text);
  }

  /** Keeps a new selection of the same text without telling anyone (the field reports where its caret is). */
  updateSelection(selection: TextSelection): void {
    this.current = { text: this.current.text, selection: clampSelection(selection, this.current.text.length) };
  }

  clear(): void {
    this.value = textValue('');
  }
}
