import type { AppServices } from '../services/AppServices';

/** The services of every app or component drawn in the running test (testing/renderApp adds them). */
export const rendered = new Set<AppServices>();

/** Waits until the lists the test's pages fetched (the home page's ahead of time among them) are in and kept. */
export async function settleRenderedQueries(): Promise<void> {
  const services = [...rendered];
  rendered.clear();
  await Promise.all(services.map((s) => s.queries.settled()));
}
