/** Base of every delegate and binding. */
export type IDelegateLifecycle = object;

/**
 * Holds an optional delegate of interface T. Reading `delegate` answers the
 * assigned one, or creates, keeps and answers the built-in default.
 */
export class IDelegateBindingBase<T extends IDelegateLifecycle> {
  private assigned: T | undefined;

  constructor(private readonly createDefault: () => T) {}

  get delegate(): T {
    this.assigned ??= this.createDefault();
    return this.assigned;
  }

  set delegate(value: T) {
    this.assigned = value;
  }

  /** Whether the app assigned a delegate or the default was made already. */
  get resolved(): boolean {
    return this.assigned !== undefined;
  }

  async init(): Promise<void> {
    void this.delegate;
  }
}
