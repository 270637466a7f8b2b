/** The system clipboard, for text. */
export interface TextClipboard {
  /** Completes once the text is on the clipboard; fails when it could not be written. */
  setText(text: string): Promise<void>;
}
