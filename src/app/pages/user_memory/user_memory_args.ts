/** `enableMemory` of the page's arguments; off without arguments or without the key. */
export function enableMemoryArgument(args: unknown): boolean {
  if (typeof args !== 'object' || args === null) return false;
  return (args as Record<string, unknown>).enableMemory === true;
}
