// The report pages' frame with a React Profiler around it, for the stack-depth
// benchmarks: `jest.mock(<WizardFrame>, () => jest.requireActual('./countedFrames').countedFrameModule())`.
// Every report page of the stack draws one WizardFrame, so the profilers' ids
// name the pages whose subtree committed.
import { Profiler, createElement, useId } from 'react';

/** Commits per frame (profiler id) since the last `clear()`. */
export const frameCommits = new Map<string, number>();

/** The WizardFrame module with its frame wrapped in a counting profiler. */
export function countedFrameModule(): object {
  const actual = jest.requireActual('../../app/src/report/components/WizardFrame');
  function CountedFrame(props: object) {
    const id = useId();
    return createElement(
      Profiler,
      { id, onRender: (page: string) => frameCommits.set(page, (frameCommits.get(page) ?? 0) + 1) },
      createElement(actual.WizardFrame, props),
    );
  }
  return { ...actual, WizardFrame: CountedFrame };
}
