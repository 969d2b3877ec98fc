/** @jest-environment node */
// A deep stack as on devices: the stack freezes the pages under the top.
import { measureStackDepth } from './stackDepth';

const mockCommits = new Map<string, number>();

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

it('counts the pages a store notification redraws', () => measureStackDepth('stackDepth', mockCommits));
