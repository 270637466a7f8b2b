import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

// The yardstick: the smallest React page the same toolchain builds.
function Page() {
  return (
    <section data-route="/">
      <button type="button">{''}</button>
    </section>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Page />
  </StrictMode>,
);
