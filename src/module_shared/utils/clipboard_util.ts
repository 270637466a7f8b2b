import { setClipboardText } from '@/platform/clipboard';

/** Copying to the system clipboard. */
export const QvClipboard = {
  /** Answers whether `text` is on the clipboard now; an empty text copies nothing and answers false. */
  async copy(text: string): Promise<boolean> {
    if (text === '') return false;
    try {
      await setClipboardText(text);
      return true;
    } catch {
      return false;
    }
  },
};
