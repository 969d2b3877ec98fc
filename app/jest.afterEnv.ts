import { act, cleanupAsync, configure } from '@testing-library/react-native';
import { notifyManager } from '@tanstack/react-query';
import fs from 'fs';
import failOnConsole from 'jest-fail-on-console';

// A console.error or console.warn fails the test that printed it (an act() warning among them).
// A test that expects one says so: jest.spyOn(console, 'error').mockImplementation(() => {}).
failOnConsole();

// The debug log (console.log) is silent under Jest, hooks included. A test that checks what was
// logged spies on console.log itself; DEBUG_LOG=1 prints it as the app does.
if (!process.env.DEBUG_LOG) {
  console.log = () => {};
}

// Folders the expo-file-system mock (jest.setup.ts) made for this test file.
const roots: string[] = [];
(globalThis as unknown as { __jestFilesRoots?: string[] }).__jestFilesRoots = roots;
afterAll(() => {
  for (const root of roots) fs.rmSync(root, { recursive: true, force: true });
});

// Pages, tabs and icon sets load their code on first use (ui/lazyComponent.tsx).
// Before each test, everything the test file has brought in is loaded, so screens
// draw at once, as in an app that has fetched its pages. Required here, not
// imported, so the test file's own mocks are in place first.
beforeEach(async () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { preloadAllLazy } = require('./src/ui/lazyComponent') as typeof import('./src/ui/lazyComponent');
  await preloadAllLazy();
});

// findBy… and waitFor give up after five seconds rather than one: on a loaded machine a page
// that loads lazily or a dialog that animates away can take longer than a second.
configure({ asyncUtilTimeout: 5_000 });

// The query layer tells its pages of new results as soon as they are in (in the app, from a
// timer), so they land inside the act() of whatever the test awaits (renderApp, settle()).
notifyManager.setScheduler(queueMicrotask);

// Screens update inside act() only (Testing Library's own setting, kept with its cleanup off).
beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

/** Whether the running test left Jest's fake timers on (then no real turn of the event loop comes). */
const fakeTimers = () => Object.prototype.hasOwnProperty.call(setTimeout, 'clock') || jest.isMockFunction(setTimeout);

// A test ends with the lists its pages fetched in and kept and the requests its screens made
// answered, inside act(), so nothing arrives after it; then its screens are unmounted.
afterEach(async () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { settleRenderedQueries } = require('./src/testing/renderedServices') as typeof import('./src/testing/renderedServices');
  await act(() => settleRenderedQueries());
  if (!fakeTimers()) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { settle } = require('./src/testing/settle') as typeof import('./src/testing/settle');
    await settle();
  }
  await cleanupAsync();
});
