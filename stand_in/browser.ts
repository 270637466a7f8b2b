import { setupWorker, type SetupWorker } from 'msw/browser';
import { StandInDb } from './db';
import { createHandlers } from './handlers';

/** Starts the stand-in in the browser (the dev host) as a service worker; other requests pass through. */
export async function startStandInWorker(
  db: StandInDb = new StandInDb(),
): Promise<{ worker: SetupWorker; db: StandInDb }> {
  const worker = setupWorker(...createHandlers(db));
  await worker.start({
    serviceWorker: { url: '/mockServiceWorker.js' },
    onUnhandledRequest: 'bypass',
    quiet: true,
  });
  return { worker, db };
}
