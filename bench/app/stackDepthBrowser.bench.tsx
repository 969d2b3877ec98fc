/** @jest-environment node */
// The same deep stack with the browser build's page freeze
// (navigation/FreezeWhenBlurred.web.tsx), which the browser's stack needs
// because it keeps every page mounted and freezes none.
import { measureStackDepth } from './stackDepth';

const mockCommits = new Map<string, number>();

jest.mock('../../app/src/navigation/FreezeWhenBlurred', () =>
  jest.requireActual('../../app/src/navigation/FreezeWhenBlurred.web'),
);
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

it('counts the pages a store notification redraws', () => measureStackDepth('stackDepthBrowserFreeze', mockCommits));
