/**
 * Every service that keeps state between calls registers here how it forgets
 * it, so one call gives a test a fresh module: the unit-test set-up runs
 * `resetServicesForTests` after each test.
 */
const resets: (() => void)[] = [];

/** Registers how a service forgets its state. */
export function onResetForTests(reset: () => void): void {
  resets.push(reset);
}

/** Forgets the state of every service loaded so far, in the order they registered. */
export function resetServicesForTests(): void {
  for (const reset of resets) reset();
}
