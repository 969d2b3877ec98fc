/** @jest-environment node */
// A deep stack as on devices: the stack freezes the pages under the top.
import { measureStackDepth } from './stackDepth';

const mockCommits = new Map<string, number>();

jest.mock('../../app/src/report/WizardPlaceholder', () => {
  const actual = jest.requireActual('../../app/src/report/WizardPlaceholder');
  const { Profiler, createElement } = jest.requireActual('react');
  return {
    WizardPlaceholder: (props: { route: { key: string } }) =>
      createElement(
        Profiler,
        { id: props.route.key, onRender: (id: string) => mockCommits.set(id, (mockCommits.get(id) ?? 0) + 1) },
        createElement(actual.WizardPlaceholder, props),
      ),
  };
});

it('counts the pages a store notification redraws', () => measureStackDepth('stackDepth', mockCommits));
