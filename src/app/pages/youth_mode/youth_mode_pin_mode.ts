/** What the PIN dialog is for: create a PIN (switching youth mode on) or type it to switch youth mode off. */
export const YouthModePinMode = {
  create: 'create',
  exit: 'exit',
} as const;
export type YouthModePinMode = (typeof YouthModePinMode)[keyof typeof YouthModePinMode];

export const PIN_LENGTH = 4;
