import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { resetServicesForTests } from '../src/platform/toolkit/service_reset';

afterEach(() => {
  cleanup();
  localStorage.clear();
  resetServicesForTests();
});
