/** What the PIN dialog is for: create a PIN (switching youth mode on) or type it to switch youth mode off. */
export const YouthModePinMode = {
  create: 'create',
  exit: 'exit',
} as const;
export type YouthModePinMode = (typeof YouthModePinMode)[keyof typeof YouthModePinMode];

export const PIN_LENGTH = 4;

/** The digits of a typed or pasted text, at most four. */
export function pinOf(text: string): string {
  return text.replace(/\D/g, '').slice(0, PIN_LENGTH);
}
