// The browser build's service worker (`/sw.js`, written by scripts/build-web.mjs
// with Workbox) keeps every file of the build, so the app opens and every page
// loads with no connection. The first worker takes the open page over once it is
// active, so a first visit goes on without the connection too. A new build's
// worker waits until every tab of the app is closed and takes over at the next
// start, never under an open page.
import { debugLog } from '../log';

const SCRIPT = '/sw.js';

type IdleWindow = Window & { requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number };

/** Runs `task` once the page has loaded and the main thread is idle. */
function afterLoadWhenIdle(task: () => void): void {
  const idle = () => {
    const win = window as IdleWindow;
    if (win.requestIdleCallback) win.requestIdleCallback(task, { timeout: 5000 });
    else setTimeout(task, 0);
  };
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}

/**
 * Registers the service worker after the first screen, so neither its script
 * nor its precaching competes with the start. Development servers have no
 * worker: nothing is registered there.
 */
export function registerServiceWorker(): void {
  if (__DEV__ || typeof window === 'undefined' || !('serviceWorker' in navigator)) return;
  afterLoadWhenIdle(() => {
    navigator.serviceWorker.register(SCRIPT).catch((error: unknown) => {
      debugLog('Could not register the service worker: ', error);
    });
  });
}
