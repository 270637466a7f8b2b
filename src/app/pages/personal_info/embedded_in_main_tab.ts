/** "embeddedInMainTab": only true, 1 and "1" put the page inside the host's tab bar; no arguments count as none. */
export function embeddedInMainTabOf(args: unknown): boolean {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) return false;
  const value = (args as Record<string, unknown>).embeddedInMainTab;
  return value === true || value === 1 || value === '1';
}
