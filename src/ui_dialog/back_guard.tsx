import type { ReactNode } from 'react';
import { PopScope } from '../platform/toolkit';

const refuse = () => {};

/**
 * Refuses every request to close the route its content sits in: the back
 * action and taps on the barrier. The program can still pop the route.
 */
export function BackGuard({ children }: { children?: ReactNode }) {
  return (
    <PopScope canPop={false} onPopInvoked={refuse}>
      {children}
    </PopScope>
  );
}
