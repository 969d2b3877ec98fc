import { act } from '@testing-library/react-native';

const inFlight = () => (globalThis as unknown as { __requestsInFlight: Set<Promise<unknown>> }).__requestsInFlight;

/**
 * Lets the loads that the shown screens started (drafts, the profile picture, lists from the
 * server) finish inside act(), so their updates land within the test that caused them: waits
 * until no request made through fetch is in flight (jest.setup.ts counts them) and what their
 * answers started has run.
 */
export async function settle(): Promise<void> {
  do {
    await act(async () => {
      await Promise.allSettled([...inFlight()]);
      await new Promise<void>((resolve) => setImmediate(resolve));
    });
  } while (inFlight().size > 0);
}
