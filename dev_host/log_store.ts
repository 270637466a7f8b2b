import type { LinkRecord } from './host_side';
import { Observable } from './observable';
import { maskSecrets } from './token_mask';

/** Enough history to follow a session; the oldest entries go first. */
export const LOG_LIMIT = 2000;

/** The message log, newest first. Tokens are masked as entries come in, so no view ever holds one. */
export class LogStore extends Observable {
  private list: LinkRecord[] = [];
  private readonly seen = new Set<string>();

  get entries(): readonly LinkRecord[] {
    return this.list;
  }

  /** Every channel seen since the page opened, sorted. */
  get channels(): string[] {
    return [...this.seen].sort();
  }

  push(record: LinkRecord): void {
    const masked: LinkRecord = { ...record, payload: maskSecrets(record.payload) };
    if (record.channel) this.seen.add(record.channel);
    this.list = [masked, ...this.list].slice(0, LOG_LIMIT);
    this.changed();
  }

  filtered(channel: string | undefined): readonly LinkRecord[] {
    if (!channel) return this.list;
    return this.list.filter((entry) => entry.channel === channel);
  }

  clear(): void {
    this.list = [];
    this.changed();
  }
}
