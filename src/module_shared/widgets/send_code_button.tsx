/** What a get-code control shows: its label, and whether it takes taps (false while the countdown runs). */
export interface SendCodeLabel {
  text: string;
  enabled: boolean;
}

/**
 * The get-code control of a form that sends SMS codes. While the countdown
 * runs it is marked `aria-disabled` and ignores taps, but it is not a
 * disabled element: the focus stays on it when a tap starts the countdown
 * instead of falling back to the document. Pages style the counting look
 * with `[data-counting='true']`.
 */
export function SendCodeButton({
  label,
  onSend,
  className,
  testId,
}: {
  label: SendCodeLabel;
  onSend: () => void;
  className?: string;
  testId?: string;
}) {
  const counting = !label.enabled;
  return (
    <button
      type="button"
      className={className}
      aria-disabled={counting}
      data-counting={counting}
      onClick={() => {
        if (!counting) onSend();
      }}
      data-testid={testId}
    >
      {label.text}
    </button>
  );
}
