import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';

afterEach(() => {
  cleanup();
  // Tests of server-side code run without a DOM.
  if (typeof localStorage !== 'undefined') localStorage.clear();
});
