/**
 * The state of a page: which of its views it shows. Each member's value is
 * its text form ("StubType.loading" …).
 */
export const StubType = {
  /** Data is being loaded. */
  loading: 'StubType.loading',
  /** Data is there; the page shows its content. */
  success: 'StubType.success',
  /** The load gave nothing to show. */
  empty: 'StubType.empty',
  /** The load failed. */
  error: 'StubType.error',
  /** Paid content. */
  charge: 'StubType.charge',
  /** Login required. */
  login: 'StubType.login',
  /** The content no longer exists. */
  offline: 'StubType.offline',
  /** A state without a view of its own. */
  undefined: 'StubType.undefined',
} as const;

export type StubType = (typeof StubType)[keyof typeof StubType];

/** Every member, in declaration order. */
export const stubTypes: readonly StubType[] = Object.values(StubType);

/** Items per page of a list store. */
export const PAGE_SIZE = 20;
