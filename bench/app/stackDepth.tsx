// With 50 report pages pushed on the stack, one store notification: how many
// pages draw again. Each page's frame sits in a React Profiler that counts its
// commits (countedFrames.ts, mocked in by the *.bench.tsx files).
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';

import type { RouteName } from '../../app/src/model/routes';
import { FormProvider } from '../../app/src/stores/FormProvider';
import { renderApp } from '../../app/src/testing/renderApp';
import { SUPERVISOR_SIGN_IN } from '../../app/src/testing/signedInUser';
import { frameCommits as commits } from './countedFrames';
import { median, nowMs, report } from './results';

const DEPTH = 50;
const NOTIFICATIONS = 20;
// Report pages, taken in turn.
const PAGES: RouteName[] = ['PersonalEvent', 'EnvironmentEvent', 'MyMaterialEventForm', 'AdditionalInformationPage'];
/** The test id of each page's frame. */
const SCREEN_IDS: Partial<Record<RouteName, string>> = {
  PersonalEvent: 'personal-event-screen',
  EnvironmentEvent: 'environment-event-screen',
  MyMaterialEventForm: 'material-event-screen',
  AdditionalInformationPage: 'additional-screen',
};

/** Renders a deep stack and counts, per notification, the pages whose subtree committed. */
export async function measureStackDepth(name: string): Promise<void> {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await AsyncStorage.clear();
  const stack = [
    { name: 'Home' as const },
    ...Array.from({ length: DEPTH }, (_, i) => ({ name: PAGES[i % PAGES.length], params: { draftId: 1 } })),
  ];
  const { registry, unmountAsync } = await renderApp({ signIn: SUPERVISOR_SIGN_IN, stack });
  await screen.findByTestId(SCREEN_IDS[PAGES[(DEPTH - 1) % PAGES.length]!]!, {}, { timeout: 60_000 });
  await act(async () => {});
  const form = registry.get(FormProvider);

  const pages: number[] = [];
  const renders: number[] = [];
  const times: number[] = [];
  for (let i = 0; i < NOTIFICATIONS; i++) {
    commits.clear();
    const start = nowMs();
    act(() => form.updateAnswerForPersonl(`Question ${i}`, 'Yes'));
    times.push(nowMs() - start);
    pages.push(commits.size);
    renders.push([...commits.values()].reduce((a, b) => a + b, 0));
  }
  await unmountAsync();
  report(name, {
    depth: DEPTH,
    notifications: NOTIFICATIONS,
    pagesRedrawn: median(pages),
    pagesRedrawnMax: Math.max(...pages),
    commits: median(renders),
    notificationMs: median(times),
  });
}
