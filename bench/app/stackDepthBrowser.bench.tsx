/** @jest-environment node */
// The same deep stack with the browser build's page freeze
// (navigation/FreezeWhenBlurred.web.tsx), which the browser's stack needs
// because it keeps every page mounted and freezes none.
import { measureStackDepth } from './stackDepth';

const mockCommits = new Map<string, number>();

jest.mock('../../app/src/navigation/FreezeWhenBlurred', () =>
  jest.requireActual('../../app/src/navigation/FreezeWhenBlurred.web'),
);
jest.mock('../../app/src/report/components/WizardFrame', () => {
  // Every report page of the stack is drawn in a WizardFrame: a profiler around each counts its commits.
  const actual = jest.requireActual('../../app/src/report/components/WizardFrame');
  const { Profiler, createElement, useId } = jest.requireActual('react');
  function CountedFrame(props: object) {
    const id = useId();
    return createElement(
      Profiler,
      { id, onRender: (page: string) => mockCommits.set(page, (mockCommits.get(page) ?? 0) + 1) },
      createElement(actual.WizardFrame, props),
    );
  }
  return { ...actual, WizardFrame: CountedFrame };
});

it('counts the pages a store notification redraws', () => measureStackDepth('stackDepthBrowserFreeze', mockCommits));
