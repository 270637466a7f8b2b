let parserModule: typeof import('./date_time_parser') | undefined;

/** The text reader, kept out of the entry chunk: start-up needs it only once the first await is under way. */
export async function loadDateTimeParser(): Promise<typeof import('./date_time_parser')> {
  parserModule ??= await import('./date_time_parser');
  return parserModule;
}
