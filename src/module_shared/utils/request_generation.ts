/**
 * Tags the loads of one list so that only answers to the latest one are
 * taken. `next()` starts a new generation (a refresh, a reload) and answers
 * its number; `current()` answers the running one's number without starting
 * a new one (a load of the next page belongs to the list as it is).
 * `isCurrent(n)` tells whether an answer tagged `n` still belongs to the
 * list shown; `invalidate()` makes every answer under way stale (disposal).
 */
export class RequestGeneration {
  private value = 0;

  next(): number {
    this.value += 1;
    return this.value;
  }

  current(): number {
    return this.value;
  }

  isCurrent(generation: number): boolean {
    return generation === this.value;
  }

  invalidate(): void {
    this.value += 1;
  }
}
