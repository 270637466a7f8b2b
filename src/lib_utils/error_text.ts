/**
 * A failure as one line for the diagnostic log: an error's own text form
 * (its name and message, an `AppException` with its code), anything else as
 * text. Never throws, whatever was thrown.
 */
export function describeError(error: unknown): string {
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}
