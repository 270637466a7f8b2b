/** One request of a `RequestGeneration`: it stays current until a newer one starts. */
export interface RequestTicket {
  readonly generation: number;
  /** False once a newer request started or the generation was invalidated. */
  readonly isCurrent: boolean;
}

/**
 * Guards a page against stale answers: every load takes a ticket, and only
 * the answer of the latest ticket may change what the page shows. Older
 * answers are dropped by their caller (`if (!ticket.isCurrent) return`).
 */
export class RequestGeneration {
  private value = 0;

  /** Starts a request; every ticket handed out before it is stale from now on. */
  begin(): RequestTicket {
    const generation = ++this.value;
    const isCurrent = () => this.value === generation;
    return {
      generation,
      get isCurrent() {
        return isCurrent();
      },
    };
  }

  /** Makes every ticket handed out so far stale (the page went away, or its subject changed). */
  invalidate(): void {
    this.value++;
  }

  /** The generation of the latest request (0 before the first). */
  get current(): number {
    return this.value;
  }
}
