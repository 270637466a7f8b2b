import { useLayoutEffect, useRef, type InputHTMLAttributes, type RefObject } from 'react';
import { useDisposable } from '@/platform/toolkit';
import {
  applyFormatters,
  digitsOnlyFormatter,
  TextEditingController,
  type TextInputFormatter,
  type TextSelection,
} from '../utils/text_editing';

function domSelection(input: HTMLInputElement): TextSelection {
  const start = input.selectionStart ?? input.value.length;
  const end = input.selectionEnd ?? start;
  return input.selectionDirection === 'backward'
    ? { baseOffset: end, extentOffset: start }
    : { baseOffset: start, extentOffset: end };
}

function setDomSelection(input: HTMLInputElement, selection: TextSelection): void {
  const start = Math.min(selection.baseOffset, selection.extentOffset);
  const end = Math.max(selection.baseOffset, selection.extentOffset);
  const direction = selection.baseOffset > selection.extentOffset ? 'backward' : 'forward';
  input.setSelectionRange(start, end, direction);
}

/**
 * Ties an input element to a text controller. Every edit (typed, pasted,
 * dropped) goes through the formatters, then the length limit, before the
 * field keeps it, and the caret goes where they put it; so a pasted text is
 * cleaned first and cut after. The element must carry no `maxLength` of its
 * own, or the browser cuts the raw text before it gets here. A change the
 * controller gets in code reaches the field. The listeners are on the
 * element before the browser paints it, so no edit made at once is missed.
 */
export function useTextEditing(
  inputRef: RefObject<HTMLInputElement | null>,
  controller: TextEditingController,
  formatters: readonly TextInputFormatter[],
  maxLength?: number,
): void {
  const latest = useRef({ controller, formatters, maxLength });
  useLayoutEffect(() => {
    latest.current = { controller, formatters, maxLength };
  });

  useLayoutEffect(() => {
    const sync = () => {
      const input = inputRef.current;
      if (input && input.value !== controller.text) {
        input.value = controller.text;
        if (document.activeElement === input) setDomSelection(input, controller.value.selection);
      }
    };
    sync();
    return controller.addListener(sync);
  }, [controller, inputRef]);

  // Where the caret is before an edit, and the edit itself.
  useLayoutEffect(() => {
    const input = inputRef.current;
    if (!input) return;
    const noteSelection = () => {
      const current = latest.current.controller;
      if (input.value === current.text) current.updateSelection(domSelection(input));
    };
    const onInput = () => {
      const { controller: current, formatters: steps, maxLength: limit } = latest.current;
      const edited = { text: input.value, selection: domSelection(input) };
      const kept = applyFormatters(current.value, edited, steps, limit);
      if (input.value !== kept.text) input.value = kept.text;
      setDomSelection(input, kept.selection);
      current.value = kept;
    };
    const selectionEvents = ['focus', 'beforeinput', 'keydown', 'select', 'mouseup', 'touchend'] as const;
    for (const name of selectionEvents) input.addEventListener(name, noteSelection);
    // A change event alone (a value set by automation or an assistive tool) is an edit too.
    const editEvents = ['input', 'change'] as const;
    for (const name of editEvents) input.addEventListener(name, onInput);
    return () => {
      for (const name of selectionEvents) input.removeEventListener(name, noteSelection);
      for (const name of editEvents) input.removeEventListener(name, onInput);
    };
  }, [inputRef]);
}

const DIGITS_ONLY = [digitsOnlyFormatter];

export interface DigitFieldProps extends Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'value' | 'defaultValue' | 'onChange' | 'maxLength' | 'type' | 'inputMode' | 'ref'
> {
  /** The digits the field shows; a change made by the owner reaches the field. */
  value: string;
  /** Hears the field's text after each edit that changed it. */
  onChange: (text: string) => void;
  /** How many digits the field keeps. */
  maxDigits: number;
  /** The soft keyboard: the digit pad (default) or the phone pad. */
  keyboard?: 'numeric' | 'tel';
  /** The element, for an owner that moves the focus to it. */
  inputRef?: RefObject<HTMLInputElement | null>;
}

/**
 * A field of digits only (a phone number, an SMS code, a PIN): other
 * characters never enter, and at most `maxDigits` are kept. A pasted
 * "139 0013 9000" keeps its 11 digits, since the text is cleaned before it
 * is cut.
 */
export function DigitField({ value, onChange, maxDigits, keyboard = 'numeric', inputRef, ...rest }: DigitFieldProps) {
  const ownRef = useRef<HTMLInputElement>(null);
  const ref = inputRef ?? ownRef;
  const controller = useDisposable(() => new TextEditingController(value));
  useTextEditing(ref, controller, DIGITS_ONLY, maxDigits);

  const latest = useRef({ value, onChange });
  useLayoutEffect(() => {
    latest.current = { value, onChange };
  });
  useLayoutEffect(
    () =>
      controller.addListener(() => {
        if (controller.text !== latest.current.value) latest.current.onChange(controller.text);
      }),
    [controller],
  );
  useLayoutEffect(() => {
    if (controller.text !== value) controller.setText(value);
  }, [controller, value]);

  return (
    <input
      ref={ref}
      type="text"
      inputMode={keyboard}
      defaultValue={value}
      autoComplete="off"
      spellCheck={false}
      {...rest}
    />
  );
}
