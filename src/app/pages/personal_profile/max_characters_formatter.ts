/** A field's text, its caret or selection, and the range an input method is still composing (-1 when none). */
export interface ComposingValue {
  text: string;
  selectionStart: number;
  selectionEnd: number;
  composingStart: number;
  composingEnd: number;
}

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The user-perceived characters of a text (an emoji or a combined character counts once). */
export function graphemes(text: string): string[] {
  return Array.from(segmenter.segment(text), (part) => part.segment);
}

export function graphemeCount(text: string): number {
  return graphemes(text).length;
}

function isComposing(value: ComposingValue): boolean {
  return value.composingStart >= 0 && value.composingEnd >= 0 && value.composingStart !== value.composingEnd;
}

/**
 * Limits a field to `maxCharacters` user-perceived characters. While an
 * input method composes the text is left alone (it may run longer); once
 * the composition ends, a longer text is cut and the caret goes to its end.
 */
export class MaxCharactersInputFormatter {
  constructor(readonly maxCharacters: number) {}

  formatEditUpdate(_oldValue: ComposingValue, newValue: ComposingValue): ComposingValue {
    if (isComposing(newValue)) return newValue;
    const parts = graphemes(newValue.text);
    if (parts.length <= this.maxCharacters) return newValue;
    const text = parts.slice(0, this.maxCharacters).join('');
    return { text, selectionStart: text.length, selectionEnd: text.length, composingStart: -1, composingEnd: -1 };
  }
}
