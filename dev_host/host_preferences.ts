/**
 * The host app's preferences, as the native host keeps them: typed values
 * (boolean, text, number) under string keys. The dev host keeps them in its
 * own page's localStorage under a prefix of its own, apart from the
 * module's browser fallback, which shares the origin.
 */

export type PrefValue = boolean | string | number;

export const HOST_PREFS_PREFIX = 'qv.devhost.pref.';

type Listener = () => void;

function isPrefValue(value: unknown): value is PrefValue {
  return (
    typeof value === 'boolean' || typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
  );
}

export class HostPreferences {
  private readonly listeners = new Set<Listener>();

  constructor(
    private readonly storage: Storage,
    private readonly prefix: string = HOST_PREFS_PREFIX,
  ) {}

  /** Every stored key with its typed value. Entries that do not decode are left out. */
  getAll(): Record<string, PrefValue> {
    const all: Record<string, PrefValue> = {};
    for (const storageKey of this.storageKeys()) {
      const value = this.decode(this.storage.getItem(storageKey));
      if (value !== undefined) all[storageKey.slice(this.prefix.length)] = value;
    }
    return all;
  }

  get(key: string): PrefValue | undefined {
    return this.decode(this.storage.getItem(this.prefix + key));
  }

  setBool(key: string, value: boolean): void {
    this.write(key, value);
  }

  setString(key: string, value: string): void {
    this.write(key, value);
  }

  setNumber(key: string, value: number): void {
    if (!Number.isFinite(value)) throw new RangeError(`not a finite number: ${value}`);
    this.write(key, value);
  }

  remove(key: string): void {
    this.storage.removeItem(this.prefix + key);
    this.changed();
  }

  clear(): void {
    for (const storageKey of this.storageKeys()) this.storage.removeItem(storageKey);
    this.changed();
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private write(key: string, value: PrefValue): void {
    if (key.length === 0) throw new RangeError('empty preference key');
    this.storage.setItem(this.prefix + key, JSON.stringify(value));
    this.changed();
  }

  private decode(raw: string | null): PrefValue | undefined {
    if (raw === null) return undefined;
    try {
      const value: unknown = JSON.parse(raw);
      return isPrefValue(value) ? value : undefined;
    } catch {
      return undefined;
    }
  }

  private storageKeys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key !== null && key.startsWith(this.prefix)) keys.push(key);
    }
    return keys;
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
